/*
 * Runs an app update from link check to installation and keeps the state the upgrade card draws.
 * startUpdate checks the link, then the permission, then starts the installer and listens. From
 * there the installer's events drive the fields, and listeners are notified after each change.
 * Errors from starting, from the stream and from error events all end in setError.
 */
import { AppToast, BaseViewModel, tr } from '@pantrio/app-base';
import { PermissionUtils } from '@pantrio/app-permissions';
import {
  createOtaInstaller,
  OTA_ERROR_STATUSES,
  OtaStatus,
  Permission,
  type OtaEvent,
  type OtaInstaller,
  type OtaSubscription,
} from '@pantrio/platform';
import type { MerchantAppUpdate } from '../../model/merchant-app-update';
import { updateLinkProblem } from './update-link';

/**
 * Stands in when an error brings no text of its own.
 */
const FAILED_KEY = 'merchant_settings_text_8f8818f05b';

export interface VersionUpgradeOptions {
  installer?: () => OtaInstaller;
  /** Asks for the permission to install packages, explaining first. */
  ensureInstallPermission?: () => Promise<boolean>;
  toast?: (text: string) => void;
}

/** The file the package is saved as: built from the integer version alone. */
export function updateFileName(versionNo: number): string {
  // A fraction is cut off, not rounded: 121.9 gives pantrio_121.apk.
  return `pantrio_${Math.trunc(versionNo)}.apk`;
}

/**
 * Null and undefined become an empty text and so the general failure message. "Exception: " is
 * trimmed to "Exception:", gets its space back, matches the prefix and also ends up empty.
 */
function errorText(error: unknown): string {
  const raw = error instanceof Error ? error.message : String(error ?? '');
  // A text that is only the prefix still counts as the prefix.
  const text = `${raw.trim()} `.replace('Exception: ', '').trim();
  return text === '' ? tr(FAILED_KEY) : text;
}

/** The upgrade dialog: downloads the package through the installer and shows its progress. */
export class VersionUpgradeViewModel extends BaseViewModel {
  downloading = false;
  /**
   * A fraction from 0 to 1, not a percentage.
   */
  progress = 0;
  progressText = '';
  /**
   * Null means no error. The card only tests for null and shows its own wording; this text itself
   * reaches the user in the toast.
   */
  errorText: string | null = null;

  /**
   * Null until the first start, which makes cancel do nothing before then.
   */
  private installer: OtaInstaller | null = null;
  private subscription: OtaSubscription | null = null;
  private readonly makeInstaller: () => OtaInstaller;
  private readonly ensurePermission: () => Promise<boolean>;
  private readonly toast: (text: string) => void;

  constructor(
    readonly update: MerchantAppUpdate,
    options: VersionUpgradeOptions = {},
  ) {
    super();
    this.makeInstaller = options.installer ?? createOtaInstaller;
    this.ensurePermission =
      options.ensureInstallPermission ??
      (() => PermissionUtils.ensure(Permission.installPackages, 'installUpdate'));
    this.toast = options.toast ?? ((text) => AppToast.show(text));
  }

  async startUpdate(): Promise<void> {
    if (this.downloading) return;
    const link = this.update.link.trim();
    // Checked before the permission, so a bad link never makes the user answer a permission
    // request.
    const problem = updateLinkProblem(link);
    if (problem !== null) {
      this.setError(tr(problem));
      this.notifyListeners();
      return;
    }
    if (!(await this.ensurePermission())) return;
    // Both are checked again because the dialog may have gone, or a second call may have started
    // the download, while the permission was awaited.
    if (this.isDisposed || this.downloading) return;
    this.downloading = true;
    this.progress = 0;
    this.progressText = '0%';
    this.errorText = null;
    this.notifyListeners();

    // Listening to an earlier run ends before the new one starts, so its late events cannot
    // overwrite the fresh state.
    const previous = this.subscription;
    this.subscription = null;
    await previous?.cancel();
    try {
      const installer = this.makeInstaller();
      this.installer = installer;
      this.subscription = installer.execute(link, updateFileName(this.update.versionNo)).listen(
        (event) => this.onEvent(event),
        (error) => this.onStreamError(error),
      );
    } catch (error) {
      this.onStreamError(error);
    }
  }

  /** Asks the installer to stop; its cancelled event clears the state. */
  async cancel(): Promise<void> {
    await this.installer?.cancel();
  }

  override dispose(): void {
    // A running download is the installer's; only the listening ends.
    void this.subscription?.cancel();
    this.subscription = null;
    super.dispose();
  }

  private onEvent(event: OtaEvent): void {
    if (event.status === OtaStatus.downloading) {
      // A missing or unreadable value counts as 0. "37.6" gives progress 0.376 and the text "38%";
      // "150" fills the bar at 1 but still reads "150%".
      const parsed = Number.parseFloat(event.value ?? '');
      const value = Number.isFinite(parsed) ? parsed : 0;
      this.progress = Math.min(1, Math.max(0, value / 100));
      this.progressText = `${Math.round(value)}%`;
    } else if (event.status === OtaStatus.installing) {
      // The downloading flag stays true while installing, which keeps the update button disabled
      // until installationDone.
      this.progress = 1;
      this.progressText = tr('merchant_settings_text_43c4c9cbe4');
    } else if (event.status === OtaStatus.installationDone) {
      this.progress = 1;
      this.progressText = tr('merchant_settings_text_f423573349');
      this.downloading = false;
    } else if (OTA_ERROR_STATUSES.has(event.status)) {
      this.downloading = false;
      this.progressText = '';
      const value = event.value?.trim() ?? '';
      this.setError(value === '' ? tr(FAILED_KEY) : value);
    } else if (event.status === OtaStatus.cancelled) {
      // Neither an error nor a toast, and progress keeps its last value.
      this.downloading = false;
      this.progressText = '';
    }
    this.notifyListeners();
  }

  private onStreamError(error: unknown): void {
    this.downloading = false;
    this.progressText = '';
    this.setError(errorText(error));
    this.notifyListeners();
  }

  /**
   * Does not notify, so callers must do it afterwards. The text is stored before the toast is
   * tried, so a throwing toast cannot lose it.
   */
  private setError(text: string): void {
    this.errorText = text;
    try {
      this.toast(text);
    } catch {
      // A toast that cannot show leaves the error line on the card.
    }
  }
}
