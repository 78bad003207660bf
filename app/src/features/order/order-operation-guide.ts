import { AppUrls } from '../../config/app-urls';
import { webHostOf } from '../auth/merchant-agreement-pages';

/** The operation guide's route on the platform's web-page host; the type is left empty. */
export const OPERATION_GUIDE_PATH = '/#/pages/operate/index?type=';

export function operationGuideUrl(
  configured: string | undefined = import.meta.env.VITE_WEB_BASE as string | undefined,
  apiBase: string = AppUrls.baseUrl,
): string {
  return `${webHostOf(configured, apiBase)}${OPERATION_GUIDE_PATH}`;
}
