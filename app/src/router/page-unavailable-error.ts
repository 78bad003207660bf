import { tr } from '@pantrio/app-base';

/** A route whose page (or a part its builder needs) is not part of this build yet. */
export class PageUnavailableError extends Error {
  constructor(readonly page: string) {
    super(tr('app_page_not_available'));
    this.name = 'PageUnavailableError';
  }
}
