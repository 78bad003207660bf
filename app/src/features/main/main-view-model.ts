import { BaseViewModel } from '@pantrio/app-base';
import { NetworkClient } from '@pantrio/app-network';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { MerchantPushService } from '../../services/merchant-push-service';
import type { MainAppUpdate, MainShellCollaborators } from './main-shell-collaborators';

export const MAIN_TAB_COUNT = 4;

type SessionReading = Pick<typeof MerchantStorage, 'read'>;

export interface MainViewModelOptions {
  storage?: SessionReading;
  collaborators?: Partial<MainShellCollaborators>;
}

/** The push-device state the binding fills; the shell only resets it when the shop changes. */
export interface MainPushDeviceState {
  pushDevices: readonly unknown[] | null;
  pushDeviceLimitVisible: boolean;
  pushDeviceLimitIgnored: boolean;
  pushDeviceBusy: boolean;
  pushDevicesLoaded: boolean;
}

const noUpdateCheck = async (): Promise<MainAppUpdate | null> => null;
const noBinding = async (): Promise<void> => {};

function clampTab(index: number): number {
  if (!Number.isFinite(index) || index < 0) return 0;
  return Math.min(MAIN_TAB_COUNT - 1, Math.trunc(index));
}

/**
 * The home shell's state: the selected tab, the session it works for and the start sequence. Every
 * change of shop, push binding and the disposal raise `generation`, so late replies of an older
 * shop or token find themselves out of date and stop.
 */
export class MainViewModel extends BaseViewModel implements MainPushDeviceState {
  private _tabIndex: number;
  private _session: MerchantSession;
  private _pendingUpdate: MainAppUpdate | null = null;
  private _generation = 0;
  private _initializing = false;
  private _rebindPending = false;
  private ended = false;

  pushDevices: readonly unknown[] | null = null;
  pushDeviceLimitVisible = false;
  pushDeviceLimitIgnored = false;
  pushDeviceBusy = false;
  pushDevicesLoaded = false;
  /** The alias calls run one at a time: each binding waits for this before its own. */
  bindChain: Promise<void> = Promise.resolve();

  private readonly storage: SessionReading;
  private readonly collaborators: MainShellCollaborators;

  constructor(initialTab: number, options: MainViewModelOptions = {}) {
    super();
    NetworkClient.require();
    this.storage = options.storage ?? MerchantStorage;
    this._tabIndex = clampTab(initialTab);
    this._session = this.storage.read() ?? new MerchantSession();
    this.collaborators = {
      initializePush:
        options.collaborators?.initializePush ?? (() => MerchantPushService.instance.initialize()),
      checkForUpdate: options.collaborators?.checkForUpdate ?? noUpdateCheck,
      bindPushAlias: options.collaborators?.bindPushAlias ?? noBinding,
    };
  }

  get tabIndex(): number {
    return this._tabIndex;
  }
  get session(): MerchantSession {
    return this._session;
  }
  get pendingUpdate(): MainAppUpdate | null {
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
    try {
      await this.collaborators.initializePush();
    } catch {
      // The binding that follows reports its own failures.
    }
    if (this.ended) return;
    let update: MainAppUpdate | null = null;
    try {
      update = await this.collaborators.checkForUpdate(this);
    } catch {
      update = null;
    }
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

  /** Binds this device's push alias for the current session; raises the generation first. */
  async bindPushAlias(): Promise<void> {
    if (this.ended) return;
    this._generation++;
    await this.collaborators.bindPushAlias(this);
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

  /** Lets the push feature announce a change of the push-device state. */
  notifyPushDeviceChange(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this._generation++;
    super.dispose();
  }
}
