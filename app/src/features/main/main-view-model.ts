import { BaseViewModel, tr } from '@pantrio/app-base';
import { NetworkClient } from '@pantrio/app-network';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import type { MerchantAppUpdate } from '../../model/merchant-app-update';
import type { MerchantPushDevice } from '../../model/merchant-push-device';
import { MerchantPushDeviceFailure } from '../../model/merchant-push-device-failure';
import type { MerchantPushDeviceList } from '../../model/merchant-push-device-list';
import { shouldShowMerchantUpdate } from '../upgrade/should-show-merchant-update';
import { aliasBindingKey, bindAliasOnce } from './push-alias-once';
import { defaultMainShellCollaborators, type MainShellCollaborators } from './main-shell-collaborators';

export const MAIN_TAB_COUNT = 4;
/** The push service's answer when the alias already has its maximum of devices. */
export const ALIAS_DEVICE_LIMIT = 6027;
const REFRESH_AFTER_BIND = new Set([21025]);
const REFRESH_AFTER_UNBIND = new Set([21023, 21028]);

type SessionReading = Pick<typeof MerchantStorage, 'read'>;

export interface MainViewModelOptions {
  storage?: SessionReading;
  collaborators?: Partial<MainShellCollaborators>;
}

function clampTab(index: number): number {
  if (!Number.isFinite(index) || index < 0) return 0;
  return Math.min(MAIN_TAB_COUNT - 1, Math.trunc(index));
}

/**
 * The home shell's state: the selected tab, the session it works for, the start sequence, the
 * push binding with its device limit and the update prompt. Every change of shop, push binding
 * and the disposal raise `generation`, so late replies of an older shop or token stop.
 */
export class MainViewModel extends BaseViewModel {
  private _tabIndex: number;
  private _session: MerchantSession;
  private _pendingUpdate: MerchantAppUpdate | null = null;
  private _generation = 0;
  private _initializing = false;
  private _rebindPending = false;
  private ended = false;

  pushDevices: MerchantPushDeviceList | null = null;
  pushDeviceLimitVisible = false;
  pushDeviceLimitIgnored = false;
  pushDeviceBusy = false;
  pushDevicesLoaded = false;
  /** The alias calls run one at a time: each binding waits for this before its own. */
  bindChain: Promise<void> = Promise.resolve();

  private readonly storage: SessionReading;
  private readonly deps: MainShellCollaborators;

  constructor(initialTab: number, options: MainViewModelOptions = {}) {
    super();
    NetworkClient.require();
    this.storage = options.storage ?? MerchantStorage;
    this._tabIndex = clampTab(initialTab);
    this._session = this.storage.read() ?? new MerchantSession();
    this.deps = { ...defaultMainShellCollaborators(), ...options.collaborators };
  }

  get tabIndex(): number {
    return this._tabIndex;
  }
  get session(): MerchantSession {
    return this._session;
  }
  get pendingUpdate(): MerchantAppUpdate | null {
    return this._pendingUpdate;
  }
  get generation(): number {
    return this._generation;
  }
  get initializing(): boolean {
    return this._initializing;
  }
  get rebindPending(): boolean {
    return this._rebindPending;
  }
  get disposed(): boolean {
    return this.ended;
  }

  /** Push set-up, update check, then the first binding unless an update prompt holds it back. */
  async initialize(): Promise<void> {
    const started = this._generation;
    this._initializing = true;
    await this.initializePushService();
    if (this.ended) return;
    const update = await this._checkUpdate();
    if (this.ended) return;
    this._initializing = false;
    if (update) {
      this._pendingUpdate = update;
      this.notifyListeners();
    }
    if (this._pendingUpdate === null && (this._generation === started || this._rebindPending)) {
      this._rebindPending = false;
      await this.bindPushAlias();
    }
  }

  /**
   * The push half of the start sequence, for a start that shows another page than this shell:
   * push set-up, then the binding, with no update check before it.
   */
  async startPush(): Promise<void> {
    await this.initializePushService();
    if (!this.ended) await this.bindPushAlias();
  }

  private async initializePushService(): Promise<void> {
    try {
      await this.deps.pushService.initialize();
    } catch {
      // The binding that follows reports its own failures.
    }
  }

  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= MAIN_TAB_COUNT || index === this._tabIndex) return;
    this._tabIndex = index;
    this.notifyListeners();
  }

  /** Adopts the stored session when a tab switched the shop; a new token alone changes nothing. */
  reloadSession = (): void => {
    if (this.ended) return;
    const stored = this.storage.read();
    if (stored === null || stored.shopId === this._session.shopId) return;
    this._session = stored;
    this._generation++;
    this.pushDevices = null;
    this.pushDeviceLimitVisible = false;
    this.pushDeviceLimitIgnored = false;
    this.pushDevicesLoaded = false;
    this.pushDeviceBusy = false;
    this.notifyListeners();
    if (this._initializing || this._pendingUpdate !== null) {
      this._rebindPending = true;
      return;
    }
    void this.bindPushAlias();
  };

  /** The update dialog has closed: the binding it held back may run now. */
  consumeAppUpdate(): void {
    if (this._pendingUpdate === null) return;
    this._pendingUpdate = null;
    this._rebindPending = false;
    this.notifyListeners();
    void this.bindPushAlias();
  }

  /** Whether a step begun under `generation` for `session` may still write its result. */
  isCurrent(generation: number, session: MerchantSession): boolean {
    return (
      !this.ended &&
      this._generation === generation &&
      this._session.shopId === session.shopId &&
      this._session.accessToken === session.accessToken
    );
  }

  // --- push alias and device limit ---

  /** Binds this device to the alias of the session's shop (or its group of related shops). */
  async bindPushAlias(): Promise<void> {
    const session = this._session;
    if (this.ended || session.accessToken === '' || session.shopId === '') return;
    const generation = ++this._generation;
    const correlation = session.correlationId.trim();
    const suffix = correlation === '' || correlation === '0' ? session.shopId.trim() : correlation;
    const alias = `product_${suffix}`;
    // The app's own start may have bound this sign-in's alias already, or be binding it now.
    await bindAliasOnce(this.deps.pushService, aliasBindingKey(alias, session), () =>
      this._bindCurrentDevice(alias, session, generation),
    );
  }

  get canRetryPushBinding(): boolean {
    const list = this.pushDevices;
    return (
      this.pushDeviceLimitVisible &&
      !this.pushDeviceBusy &&
      this.pushDevicesLoaded &&
      list !== null &&
      list.canBind &&
      !list.reachLimit &&
      list.count < list.maxCount
    );
  }

  /** The limit dialog's rebind: binds again now that the list has room. */
  async retryPushBinding(): Promise<void> {
    if (!this.canRetryPushBinding) return;
    const generation = this._generation;
    const session = this._session;
    const alias = this.pushDevices?.pushAlias ?? '';
    this.pushDeviceBusy = true;
    this.notifyListeners();
    try {
      await this._bindCurrentDevice(alias, session, generation, { allowConfirmedRegistration: true });
      if (this.isCurrent(generation, session) && !this.pushDeviceLimitVisible)
        this.deps.toast(tr('merchant_push_bind_success_fallback'));
    } finally {
      this.endBusy(generation, session);
    }
  }

  async refreshPushDevices(): Promise<void> {
    if (this.pushDeviceBusy) return;
    const generation = this._generation;
    const session = this._session;
    this.pushDeviceBusy = true;
    this.notifyListeners();
    try {
      await this._refreshPushDevicesFor(session, generation);
    } finally {
      this.endBusy(generation, session);
    }
  }

  /** Keeps the limit dialog closed until the shop changes. */
  ignorePushDeviceLimit(): void {
    this.pushDeviceLimitIgnored = true;
    this.pushDeviceLimitVisible = false;
    this.notifyListeners();
  }

  async unbindPushDevice(device: MerchantPushDevice): Promise<void> {
    if (this.pushDeviceBusy || !this.pushDeviceLimitVisible) return;
    const generation = this._generation;
    const session = this._session;
    this.pushDeviceBusy = true;
    this.notifyListeners();
    try {
      const text = await this.deps.pushDevices.unbind(
        device.deviceName,
        device.registrationId,
        session.shopId,
      );
      if (this.isCurrent(generation, session)) {
        this.deps.toast(text);
        await this._refreshPushDevicesFor(session, generation);
      }
    } catch (error) {
      if (this.isCurrent(generation, session)) {
        const fallback = tr('merchant_push_device_unbind_network_failed');
        if (error instanceof MerchantPushDeviceFailure) {
          this.deps.toast(error.messageOr(fallback));
          if (error.code !== null && REFRESH_AFTER_UNBIND.has(error.code))
            await this._refreshPushDevicesFor(session, generation);
        } else {
          this.deps.toast(fallback);
        }
      }
    } finally {
      this.endBusy(generation, session);
    }
  }

  private endBusy(generation: number, session: MerchantSession): void {
    if (!this.isCurrent(generation, session)) return;
    this.pushDeviceBusy = false;
    this.notifyListeners();
  }

  private async _bindCurrentDevice(
    alias: string,
    session: MerchantSession,
    generation: number,
    { allowConfirmedRegistration = false }: { allowConfirmedRegistration?: boolean } = {},
  ): Promise<boolean> {
    const current = () => this.isCurrent(generation, session);
    const previous = this.bindChain;
    let release!: () => void;
    this.bindChain = new Promise<void>((resolve) => (release = resolve));
    await previous;
    if (!current()) {
      release();
      return false;
    }
    let answer: number;
    try {
      answer = await this.deps.pushService.setAlias(alias);
    } catch {
      release();
      if (current()) this.deps.toast(tr('merchant_push_device_register_failed'));
      return false;
    }
    release();
    if (!current()) return false;

    let registrationId: string;
    if (answer === ALIAS_DEVICE_LIMIT) {
      await this._refreshPushDevicesFor(session, generation);
      if (!allowConfirmedRegistration) return false;
      if (!current() || !this.pushDevicesLoaded || !this.pushDeviceLimitVisible) return false;
      const id = await this.registrationId();
      if (!current() || id === '') return false;
      // The alias is full but already holds this phone: only the platform's record is missing.
      if (!this.pushDevices?.devices.some((d) => d.registrationId === id)) return false;
      registrationId = id;
    } else if (answer === 0) {
      const id = await this.registrationId();
      if (!current()) return false;
      if (id === '') {
        this.deps.toast(tr('merchant_push_device_register_failed'));
        return false;
      }
      registrationId = id;
    } else {
      this.deps.toast(tr('merchant_push_device_register_failed'));
      return false;
    }

    const deviceName = await this._readDeviceName();
    if (!current()) return false;
    try {
      await this.deps.pushDevices.bind(deviceName, registrationId, session.shopAdminId, session.shopId);
      if (!current()) return false;
      this.pushDeviceLimitVisible = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      if (!current()) return false;
      const fallback = tr('merchant_push_device_bind_network_failed');
      if (error instanceof MerchantPushDeviceFailure) {
        this.deps.toast(error.messageOr(fallback));
        if (error.code !== null && REFRESH_AFTER_BIND.has(error.code))
          await this._refreshPushDevicesFor(session, generation);
      } else {
        this.deps.toast(fallback);
      }
    }
    return false;
  }

  private async registrationId(): Promise<string> {
    try {
      return (await this.deps.pushService.getRegistrationId()).trim();
    } catch {
      return '';
    }
  }

  /** "Brand-Model" as the device reports them; "Android" when it reports neither. */
  private async _readDeviceName(): Promise<string> {
    try {
      const info = await this.deps.readDeviceInfo();
      const name = [info.brand.trim(), info.model.trim()].filter((p) => p !== '').join('-');
      return name === '' ? 'Android' : name;
    } catch {
      return 'Android';
    }
  }

  private async _refreshPushDevicesFor(session: MerchantSession, generation: number): Promise<void> {
    const current = () => this.isCurrent(generation, session);
    try {
      const id = await this.deps.pushService.getRegistrationId();
      if (id.trim() === '') throw new Error('Push registration ID unavailable');
      if (!current()) return;
      const list = await this.deps.pushDevices.list(id.trim(), 'refresh', session.shopId);
      if (!current()) return;
      this.pushDevices = list;
      this.pushDevicesLoaded = true;
      this.pushDeviceLimitVisible = !this.pushDeviceLimitIgnored;
      this.notifyListeners();
    } catch (error) {
      if (!current()) return;
      this.pushDevicesLoaded = false;
      this.notifyListeners();
      const fallback = tr('merchant_push_devices_refresh_failed');
      this.deps.toast(error instanceof MerchantPushDeviceFailure ? error.messageOr(fallback) : fallback);
    }
  }

  // --- update check ---

  /** The automatic check: the update whose prompt is due, or nothing; never fails outwards. */
  private async _checkUpdate(): Promise<MerchantAppUpdate | null> {
    try {
      const update = await this.deps.settings.checkUpdate();
      const now = this.deps.now();
      const memory = this.deps.promptMemory;
      const due = shouldShowMerchantUpdate(
        this.deps.buildNumber(),
        memory.lastAppUpdatePromptDate,
        memory.lastAppUpdatePromptVersion,
        now,
        update,
      );
      if (!due) return null;
      if (!update.force) await memory.markAppUpdateShown(update.versionNo, now);
      return update;
    } catch {
      return null;
    }
  }

  override dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this._generation++;
    super.dispose();
  }
}
