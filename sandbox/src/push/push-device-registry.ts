import type { SandboxDatabase } from '../db/database';
import type { MerchantStore } from '../db/merchant-store';

/** How many devices one alias may hold. */
export const PUSH_DEVICE_MAX = 3;

export interface PushDeviceRow {
  registration_id: string;
  device_name: string;
  bind_time: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the stand-in's local time. */
export function bindTimeOf(at: Date): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** The alias a shop's devices are bound under: the administrator's correlation id, else the shop id. */
export function aliasOfShop(merchants: MerchantStore, adminId: number, shopId: number): string {
  const correlation = merchants.adminById(adminId)?.correlationId.trim() ?? '';
  return `product_${correlation === '' || correlation === '0' ? String(shopId) : correlation}`;
}

/**
 * The devices the platform has registered per alias, with the alias's limit. The push feed and
 * the device list count alike, so the feed refuses an alias exactly when the list is full.
 */
export class PushDeviceRegistry {
  private readonly q;

  constructor(db: SandboxDatabase) {
    this.q = {
      list: db.prepare<[string], PushDeviceRow>(
        'SELECT registration_id, device_name, bind_time FROM push_devices WHERE alias = ? ORDER BY bind_time, id',
      ),
      count: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM push_devices WHERE alias = ?'),
      has: db.prepare<[string, string], { id: number }>(
        'SELECT id FROM push_devices WHERE alias = ? AND registration_id = ?',
      ),
      insert: db.prepare(
        `INSERT INTO push_devices (alias, registration_id, device_name, bind_time, admin_id)
         VALUES (@alias, @registrationId, @deviceName, @bindTime, @adminId)
         ON CONFLICT (alias, registration_id) DO UPDATE SET device_name = excluded.device_name`,
      ),
      remove: db.prepare<[string, string]>(
        'DELETE FROM push_devices WHERE alias = ? AND registration_id = ?',
      ),
    };
  }

  devices(alias: string): PushDeviceRow[] {
    return this.q.list.all(alias);
  }

  count(alias: string): number {
    return this.q.count.get(alias)?.n ?? 0;
  }

  has(alias: string, registrationId: string): boolean {
    return this.q.has.get(alias, registrationId) !== undefined;
  }

  /** Whether a device not yet registered under the alias would exceed its limit. */
  isFullFor(alias: string, registrationId: string): boolean {
    return !this.has(alias, registrationId) && this.count(alias) >= PUSH_DEVICE_MAX;
  }

  bind(alias: string, registrationId: string, deviceName: string, adminId: number, at: Date): void {
    this.q.insert.run({ alias, registrationId, deviceName, bindTime: bindTimeOf(at), adminId });
  }

  unbind(alias: string, registrationId: string): boolean {
    return this.q.remove.run(alias, registrationId).changes > 0;
  }
}

const registries = new WeakMap<SandboxDatabase, PushDeviceRegistry>();

/** The one registry over a database. */
export function pushDevicesOf(db: SandboxDatabase): PushDeviceRegistry {
  let registry = registries.get(db);
  if (!registry) {
    registry = new PushDeviceRegistry(db);
    registries.set(db, registry);
  }
  return registry;
}
