import type { MerchantAppUpdate } from '../../model/merchant-app-update';
import { updateLinkProblem } from './update-link';

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day as the prompt memory writes it. */
export function localDay(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * Whether the automatic update prompt is due: a newer build with a link it can download; a
 * forced one at every start, an optional one at most once a calendar day for the same version.
 */
export function shouldShowMerchantUpdate(
  buildNumber: number,
  promptDate: string | null,
  promptVersion: number | null,
  now: Date,
  update: MerchantAppUpdate,
): boolean {
  if (update.versionNo <= buildNumber) return false;
  if (update.link.trim() === '') return false;
  // A forced prompt whose link can never download would lock the app.
  if (updateLinkProblem(update.link) !== null) return false;
  if (update.force) return true;
  if (promptVersion === update.versionNo) return promptDate !== localDay(now);
  return true;
}
