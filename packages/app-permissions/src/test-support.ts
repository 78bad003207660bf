/*
 * Gives tests a promise they settle by hand and a permission service that works on a map of
 * statuses. A request asks the replaceable answer function and writes its result back to the map,
 * so later status reads see it.
 */
import { Permission, type PermissionService, type PermissionStatus } from '@pantrio/platform';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A scripted permission service that logs every call it gets. */
export class FakePermissionService implements PermissionService {
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly calls: string[] = [];
  /** What the next system request grants; by default everything asked. */
  answer: (permissions: readonly Permission[]) => Promise<Map<Permission, PermissionStatus>> = async (ps) =>
    new Map(ps.map((p) => [p, 'granted']));
  savingNeedsPermission = false;

  constructor(statuses: Partial<Record<keyof typeof Permission, PermissionStatus>> = {}) {
    for (const [name, status] of Object.entries(statuses)) {
      // Turns a name such as 'camera' into its Permission value; names left out read as 'denied'.
      this.statuses.set(Permission[name as keyof typeof Permission], status);
    }
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    this.calls.push(`status ${permission}`);
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    // Logged before the answer is awaited, so a test holding the prompt open already sees the
    // call.
    this.calls.push(`request ${permissions.join(',')}`);
    const result = await this.answer(permissions);
    for (const [p, s] of result) this.statuses.set(p, s);
    return result;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('settings');
    return true;
  }

  async savingPicturesNeedsPermission(): Promise<boolean> {
    // Not logged, so it never appears in calls.
    return this.savingNeedsPermission;
  }
}
