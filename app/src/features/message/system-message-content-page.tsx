import { BaseStatelessWidget, BaseViewModel } from '@pantrio/app-base';
import { AppCachedImage } from '@pantrio/app-widgets';
import type { PageInputs } from '../../router/page-inputs';
import './message.css';

/**
 * A system message's body as plain text: HTML line breaks become new lines, every other tag goes,
 * and the subtitle stands in when nothing is left. Never rendered as HTML.
 */
export function systemMessageText(content: string, titleFu: string): string {
  const text = content
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .trim();
  return text === '' ? titleFu : text;
}

/** One system message: its picture and its text, which can be selected and copied. */
export function SystemMessageContentPage({ message }: PageInputs['SystemMessageContentPage']) {
  return (
    <BaseStatelessWidget
      createViewModel={() => new BaseViewModel()}
      title={message.title}
      backgroundColor={0xffffffff}
      buildView={() => (
        <article className="system-content">
          {message.pictureUrl !== '' && (
            <AppCachedImage
              imageUrl={message.pictureUrl}
              width="100%"
              height="auto"
              fit="contain"
              shape="round"
              borderRadius={8}
            />
          )}
          <p className="system-content__text">{systemMessageText(message.content, message.titleFu)}</p>
        </article>
      )}
    />
  );
}
