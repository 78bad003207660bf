import type { PermissionStatus } from '@pantrio/platform';

/** Granted counts; partial photo access counts only where the caller can work with it. */
export function isPermissionAccepted(status: PermissionStatus, acceptLimited = false): boolean {
  return status === 'granted' || (acceptLimited && status === 'limited');
}
