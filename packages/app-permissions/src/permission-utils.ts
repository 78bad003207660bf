import { tr } from '@pantrio/app-base';
import {
  BrowserPermissionService,
  Permission,
  StateError,
  type PermissionService,
  type PermissionStatus,
} from '@pantrio/platform';
import { isPermissionAccepted } from './permission-accepted';
import { PermissionChain } from './permission-chain';
import { PermissionDialog } from './permission-dialog';
import {
  configurePermissions,
  permissionConfig,
  resetPermissionConfig,
  type PermissionUtilsConfig,
} from './permission-config';
import type { PermissionExplanation } from './permission-explanation';
import type { PermissionPurpose } from './permission-purpose';

export type { PermissionUtilsConfig };

export type PermissionResult = ReadonlyMap<Permission, PermissionStatus>;

export interface RequestOptions {
  /** Partial photo access is good enough for this caller. */
  acceptLimited?: boolean;
}

let chain = new PermissionChain();
let active = new Map<string, Promise<PermissionResult>>();

function platform(): PermissionService {
  permissionConfig.service ??= new BrowserPermissionService({
    settingsHelpTexts: () => ({
      title: tr('permission_settings_help_title'),
      content: tr('permission_settings_help_content'),
      confirm: tr('permission_settings_help_confirm'),
    }),
  });
  return permissionConfig.service;
}

async function authorizeIfNeeded(): Promise<boolean> {
  try {
    return permissionConfig.canRequest() === true;
  } catch {
    return false;
  }
}

function explanationFor(purpose: PermissionPurpose): PermissionExplanation {
  const builder = permissionConfig.explanation;
  if (builder === null) throw new StateError('Configure PermissionUtils before requesting permissions.');
  const explanation = builder(purpose);
  if (explanation.title.trim() === '' || explanation.content.trim() === '') {
    throw new StateError('Permission purpose title and content must not be empty.');
  }
  return explanation;
}

async function runRequestMany(
  permissions: readonly Permission[],
  purpose: PermissionPurpose,
  acceptLimited: boolean,
): Promise<PermissionResult> {
  if (!(await authorizeIfNeeded())) return new Map(permissions.map((p) => [p, 'denied' as const]));
  const svc = platform();
  const result = new Map<Permission, PermissionStatus>();
  for (const p of permissions) result.set(p, await svc.status(p));

  const pending = permissions.filter((p) => !isPermissionAccepted(result.get(p)!, acceptLimited));
  if (pending.length === 0) return result;
  // Blocked by policy: no prompt can change it, so nothing is shown and the caller decides.
  if (pending.some((p) => result.get(p) === 'restricted')) return result;
  const opensSettings = pending.some((p) => result.get(p) === 'permanentlyDenied');

  const answered = await PermissionDialog.run(explanationFor(purpose), opensSettings, async () => {
    // Asked again: consent may be gone while the explanation was up.
    if (!(await authorizeIfNeeded())) return new Map<Permission, PermissionStatus>();
    if (!opensSettings) return svc.request(pending);
    await svc.openAppSettings();
    return new Map<Permission, PermissionStatus>();
  });
  if (answered) for (const [p, s] of answered) result.set(p, s);
  return result;
}

/**
 * The one way the app asks for permissions: never before the privacy agreement, always with an
 * explanation, one flow at a time, and an identical request in flight shares that flow's result.
 */
export const PermissionUtils = {
  /** Called once at start-up. */
  configure: configurePermissions,

  /** An explanation builder is installed; the media pickers check this before they ask. */
  get isConfigured(): boolean {
    return permissionConfig.explanation !== null;
  },

  /** True exactly when permissions may be asked for now. */
  authorizeIfNeeded,

  /** The current status; not queued and shows nothing. */
  async status(permission: Permission): Promise<PermissionStatus> {
    if (!(await authorizeIfNeeded())) return 'denied';
    return platform().status(permission);
  },

  async request(
    permission: Permission,
    purpose: PermissionPurpose,
    options?: RequestOptions,
  ): Promise<PermissionStatus> {
    const result = await PermissionUtils.requestMany([permission], purpose, options);
    return result.get(permission) ?? 'denied';
  },

  requestMany(
    permissions: readonly Permission[],
    purpose: PermissionPurpose,
    { acceptLimited = false }: RequestOptions = {},
  ): Promise<PermissionResult> {
    const sorted = [...new Set(permissions)].sort((a, b) => a - b);
    const key = `${sorted.join(',')}:${purpose}:${acceptLimited}:true`;
    const running = active.get(key);
    if (running) return running;

    const flows = active;
    const result = chain.run(() => runRequestMany(sorted, purpose, acceptLimited));
    flows.set(key, result);
    const forget = () => {
      if (flows.get(key) === result) flows.delete(key);
    };
    result.then(forget, forget);
    return result;
  },

  async ensure(
    permission: Permission,
    purpose: PermissionPurpose,
    options?: RequestOptions,
  ): Promise<boolean> {
    return isPermissionAccepted(
      await PermissionUtils.request(permission, purpose, options),
      options?.acceptLimited,
    );
  },

  /** Whether pictures may be saved to the gallery. */
  async ensurePhotoLibrary(): Promise<boolean> {
    if (!(await authorizeIfNeeded())) return false;
    if (!(await platform().savingPicturesNeedsPermission())) return true;
    return PermissionUtils.ensure(Permission.storage, 'saveImage', { acceptLimited: true });
  },

  /**
   * Runs `action` in the chain with the purpose's explanation: as a banner while it runs, or with
   * `opensSettings` after the user confirmed. Answers nothing when the action did not run.
   */
  explainAndRun<T>(
    purpose: PermissionPurpose,
    action: () => Promise<T>,
    { opensSettings = false }: { opensSettings?: boolean } = {},
  ): Promise<T | undefined> {
    return chain.run(async () => {
      if (!(await authorizeIfNeeded())) return undefined;
      return PermissionDialog.run(explanationFor(purpose), opensSettings, action);
    });
  },

  /** Explains, and on confirmation takes the user to where the app's permissions are changed. */
  async openSettings({ purpose }: { purpose: PermissionPurpose }): Promise<boolean> {
    const opened = await PermissionUtils.explainAndRun(purpose, () => platform().openAppSettings(), {
      opensSettings: true,
    });
    return opened ?? false;
  },

  /** Forgets the configuration and any flows; for tests. */
  reset(): void {
    resetPermissionConfig();
    chain = new PermissionChain();
    active = new Map();
  },
} as const;
