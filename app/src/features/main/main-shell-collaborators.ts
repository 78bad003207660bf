import type { MainViewModel } from './main-view-model';

/** An update whose prompt is due; what it holds belongs to the update check. */
export interface MainAppUpdate {
  /** A forced update's dialog cannot be closed, so nothing binds while it stands. */
  readonly forced: boolean;
}

/**
 * What the shell hands to its push and update features. The automatic update check answers the
 * update whose prompt is due (or nothing) and never fails outwards; the push binder binds this
 * device's alias for the shell's current session and reports its own failures.
 */
export interface MainShellCollaborators {
  initializePush(): Promise<void>;
  checkForUpdate(shell: MainViewModel): Promise<MainAppUpdate | null>;
  bindPushAlias(shell: MainViewModel): Promise<void>;
}
