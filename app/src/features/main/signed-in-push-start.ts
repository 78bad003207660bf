import { AppLogger } from '@pantrio/app-base';
import { afterFirstScreen } from '../../core/first-screen';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import type { MainShellCollaborators } from './main-shell-collaborators';
import { MainViewModel } from './main-view-model';

/** The pages a start passes through on its way to the home shell, which starts pushes itself. */
const ON_THE_WAY_TO_THE_SHELL: readonly string[] = ['/', '/splash'];

let openShells = 0;
let started = false;

/** The home shell is up (answers its close): it starts pushes itself, after its update prompt. */
export function homeShellOpened(): () => void {
  openShells++;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    openShells--;
  };
}

export interface SignedInPushStartOptions {
  storage?: Pick<typeof MerchantStorage, 'read'>;
  collaborators?: Partial<MainShellCollaborators>;
  /** The path shown now; the browser's own unless a test passes another. */
  path?: () => string;
}

/**
 * Starts the push service and binds this device's alias for a signed-in start whichever page it
 * shows first (a deep link, a reload of a pushed page), so that orders ring there too. Like the
 * shell's start it waits for the first screen, at most its limit. Where the home shell is up, or
 * the start is still on its way there, the shell binds instead; when both run the alias is bound
 * once. Called more than once, it starts once. A binding that fails is logged once and leaves
 * the page as it is; the shell tries again when it opens.
 */
export function startSignedInPush(options: SignedInPushStartOptions = {}): void {
  if (started) return;
  started = true;
  const storage = options.storage ?? MerchantStorage;
  const path = options.path ?? (() => window.location.pathname);
  afterFirstScreen(() => {
    if (storage.read()?.isSignedIn !== true) return;
    if (openShells > 0 || ON_THE_WAY_TO_THE_SHELL.includes(path())) return;
    let failure: string | null = null;
    const vm = new MainViewModel(0, {
      storage,
      collaborators: { ...options.collaborators, toast: (text) => (failure ??= text) },
    });
    void vm
      .startPush()
      .catch((error: unknown) => (failure ??= String(error)))
      .finally(() => {
        if (failure === null && vm.pushDeviceLimitVisible) failure = 'the alias has its most devices';
        vm.dispose();
        if (failure !== null) AppLogger.warning({ push: 'binding the push alias at start failed', failure });
      });
  });
}

/** Forgets the start and the open shells; for tests. */
export function resetSignedInPushStart(): void {
  started = false;
  openShells = 0;
}
