import type { OverlayController } from '../overlay/overlay-controller';
import { appOverlay } from '../overlay/overlay';
import { Permission, type PermissionStatus } from './permission';
import type { PermissionService } from './permission-service';
import { PermissionSettingsHelp, type SettingsHelpTexts } from './permission-settings-help';

/** The browser facilities the service uses; tests hand in their own. */
export interface BrowserPermissionEnv {
  readonly isSecureContext: boolean;
  readonly permissions?: {
    query(descriptor: { name: string }): Promise<{ readonly state: PermissionState }>;
  };
  readonly mediaDevices?: { getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> };
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly notification?: {
    readonly permission: NotificationPermission;
    requestPermission(
      callback?: (answer: NotificationPermission) => void,
    ): Promise<NotificationPermission> | undefined;
  };
  /** The page's permissions policy; absent where the browser does not expose it. */
  readonly allowsFeature?: (feature: string) => boolean;
}

export interface BrowserPermissionServiceOptions {
  /** Texts of the sheet that says where the browser keeps the site's permissions. */
  settingsHelpTexts: () => SettingsHelpTexts;
  overlay?: OverlayController;
  env?: () => BrowserPermissionEnv;
}

export const SETTINGS_HELP_TAG = 'permission_settings_help';

type PolicyHolder = { allowsFeature(feature: string): boolean };

export function browserPermissionEnv(): BrowserPermissionEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const doc =
    typeof document === 'undefined'
      ? undefined
      : (document as Document & { permissionsPolicy?: PolicyHolder; featurePolicy?: PolicyHolder });
  const policy = doc?.permissionsPolicy ?? doc?.featurePolicy;
  return {
    isSecureContext: typeof window !== 'undefined' && window.isSecureContext === true,
    permissions: nav?.permissions,
    mediaDevices: nav?.mediaDevices,
    geolocation: nav?.geolocation,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
    allowsFeature: policy ? (feature) => policy.allowsFeature(feature) : undefined,
  };
}

type Guarded = typeof Permission.camera | typeof Permission.microphone | typeof Permission.location;

const queryNames: Record<Guarded, string> = {
  [Permission.camera]: 'camera',
  [Permission.microphone]: 'microphone',
  [Permission.location]: 'geolocation',
};

const isGuarded = (p: Permission): p is Guarded => p in queryNames;

// A browser never prompts again for a site the user blocked; only the site settings undo it.
function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function fromNotification(answer: NotificationPermission): PermissionStatus {
  if (answer === 'granted') return 'granted';
  if (answer === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const isRefusal = (error: unknown) =>
  error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError');

/**
 * Permissions of a web page. Camera, microphone and location go through the Permissions API and
 * the requests that raise the browser's prompt; notifications through `Notification`.
 * Photos, saving pictures and installing have no browser permission: the user picks files in the
 * browser's own chooser, a saved picture is a download and an update is a reload, so nothing needs
 * granting and they read as granted.
 */
export class BrowserPermissionService implements PermissionService {
  /** Grants seen in this run, for browsers whose Permissions API cannot be asked about a kind. */
  private readonly seenGranted = new Set<Permission>();
  private readonly overlay: OverlayController;
  private readonly env: () => BrowserPermissionEnv;

  constructor(private readonly options: BrowserPermissionServiceOptions) {
    this.overlay = options.overlay ?? appOverlay;
    this.env = options.env ?? browserPermissionEnv;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    const env = this.env();
    if (permission === Permission.notification) {
      return env.notification && env.isSecureContext
        ? fromNotification(env.notification.permission)
        : 'restricted';
    }
    if (!isGuarded(permission)) return 'granted';
    if (this.isBlocked(permission, env)) return 'restricted';
    return this.query(permission, env, this.seenGranted.has(permission) ? 'granted' : 'denied');
  }

  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const env = this.env();
    const result = new Map<Permission, PermissionStatus>();
    const media: Array<typeof Permission.camera | typeof Permission.microphone> = [];
    for (const p of new Set(permissions)) {
      if (p === Permission.notification || !isGuarded(p)) continue;
      if (this.isBlocked(p, env)) result.set(p, 'restricted');
      else if (p === Permission.camera || p === Permission.microphone) media.push(p);
    }
    // A browser cannot join these prompts into one; they follow each other.
    if (media.length > 0) await this.requestMedia(media, env, result);
    if (permissions.includes(Permission.location) && !result.has(Permission.location)) {
      result.set(Permission.location, await this.requestLocation(env));
    }
    if (permissions.includes(Permission.notification)) {
      result.set(Permission.notification, await this.requestNotification(env));
    }
    for (const p of permissions) if (!result.has(p)) result.set(p, 'granted');
    return result;
  }

  /** A page cannot open the browser's settings: a sheet says where the site's permissions are changed. */
  async openAppSettings(): Promise<boolean> {
    const texts = this.options.settingsHelpTexts();
    await this.overlay.showDialog<boolean>({
      tag: SETTINGS_HELP_TAG,
      alignment: 'bottom',
      maskDismiss: true,
      back: 'dismiss',
      label: texts.title,
      render: (close) => <PermissionSettingsHelp texts={texts} onClose={() => close(true)} />,
    });
    return true;
  }

  async savingPicturesNeedsPermission(): Promise<boolean> {
    return false;
  }

  private isBlocked(permission: Guarded, env: BrowserPermissionEnv): boolean {
    if (!env.isSecureContext) return true;
    const available = permission === Permission.location ? !!env.geolocation : !!env.mediaDevices;
    if (!available) return true;
    try {
      return env.allowsFeature?.(queryNames[permission]) === false;
    } catch {
      return false;
    }
  }

  /** The Permissions API's answer, or `fallback` where the browser cannot be asked about this kind. */
  private async query(permission: Guarded, env: BrowserPermissionEnv, fallback: PermissionStatus) {
    if (!env.permissions) return fallback;
    try {
      const answer = await env.permissions.query({ name: queryNames[permission] });
      return fromState(answer.state);
    } catch {
      return fallback;
    }
  }

  private async requestMedia(
    kinds: Array<typeof Permission.camera | typeof Permission.microphone>,
    env: BrowserPermissionEnv,
    result: Map<Permission, PermissionStatus>,
  ): Promise<void> {
    try {
      const stream = await env.mediaDevices!.getUserMedia({
        video: kinds.includes(Permission.camera),
        audio: kinds.includes(Permission.microphone),
      });
      for (const track of stream.getTracks()) track.stop();
      for (const k of kinds) {
        this.seenGranted.add(k);
        result.set(k, 'granted');
      }
    } catch (error) {
      // A missing or busy device fails the joint request; ask for each one alone.
      if (kinds.length > 1 && !isRefusal(error)) {
        for (const k of kinds) await this.requestMedia([k], env, result);
        return;
      }
      for (const k of kinds) result.set(k, await this.query(k, env, 'denied'));
    }
  }

  private async requestLocation(env: BrowserPermissionEnv): Promise<PermissionStatus> {
    const refused = await new Promise<boolean>((resolve) => {
      env.geolocation!.getCurrentPosition(
        () => resolve(false),
        // Only PERMISSION_DENIED (1) is a refusal; no fix or a time-out comes after the grant.
        (error) => resolve(error.code === 1),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 10_000 },
      );
    });
    if (!refused) {
      this.seenGranted.add(Permission.location);
      return 'granted';
    }
    return this.query(Permission.location, env, 'denied');
  }

  private async requestNotification(env: BrowserPermissionEnv): Promise<PermissionStatus> {
    const n = env.notification;
    if (!n || !env.isSecureContext) return 'restricted';
    if (n.permission !== 'default') return fromNotification(n.permission);
    // Older Safari answers through the callback only.
    const answer = await new Promise<NotificationPermission>((resolve, reject) => {
      const pending = n.requestPermission(resolve);
      if (pending) pending.then(resolve, reject);
    });
    return fromNotification(answer);
  }
}
