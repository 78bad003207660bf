import { colorToCss, useMountedRef, type Color } from '@pantrio/ui-kit';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ConversationIcon } from './conversation-icons';
import type { AppConversationLabelTexts } from './conversation-labels';
import { showConversationSnackBar } from './conversation-snack-bar';

export const CONVERSATION_EMOJI = [
  '😀',
  '😃',
  '😄',
  '😁',
  '😆',
  '😅',
  '😂',
  '🤣',
  '😊',
  '🙂',
  '🙃',
  '😉',
  '😍',
  '🥰',
  '😘',
  '😋',
  '😛',
  '😜',
  '🤪',
  '🤨',
  '🧐',
  '🤓',
  '😎',
  '🥳',
  '😏',
  '😒',
  '😞',
  '😔',
  '😟',
  '😕',
  '🙁',
  '😣',
  '😖',
  '😫',
  '😩',
  '🥺',
  '😢',
  '😭',
  '😤',
  '😠',
  '😡',
  '👍',
  '👎',
  '👏',
  '🙏',
  '💪',
  '🎉',
  '\u2764\uFE0F',
  '💔',
  '✨',
  '🔥',
  '✅',
  '❌',
] as const;

type ComposerPanel = 'none' | 'emoji' | 'actions';

/** The text with `emoji` in place of the selection (or at the cursor), else at the end; and the new cursor. */
export function insertEmoji(
  text: string,
  selectionStart: number | null,
  selectionEnd: number | null,
  emoji: string,
): { text: string; cursor: number } {
  const valid =
    selectionStart !== null &&
    selectionEnd !== null &&
    selectionStart >= 0 &&
    selectionStart <= selectionEnd &&
    selectionEnd <= text.length;
  const start = valid ? selectionStart : text.length;
  const end = valid ? selectionEnd : text.length;
  return { text: text.slice(0, start) + emoji + text.slice(end), cursor: start + emoji.length };
}

/**
 * The longest message the server takes, counted as it counts: UTF-16 code units of the trimmed
 * text. The composer holds no more, so a failed bubble can always be sent again.
 */
export const CONVERSATION_TEXT_LIMIT = 2000;

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The field's new text within the limit: what goes past it is left out of the end of what was just
 * put in before `cursor` (a paste, a typed letter, an emoji), never of the text already there, and a
 * character is never split in half. Answers where the cursor stands and whether anything was cut.
 */
export function limitConversationText(
  text: string,
  cursor: number | null,
  limit: number = CONVERSATION_TEXT_LIMIT,
): { text: string; cursor: number; cut: boolean } {
  if (text.length <= limit) return { text, cursor: cursor ?? text.length, cut: false };
  const end = cursor !== null && cursor >= 0 && cursor <= text.length ? cursor : text.length;
  let start = end - (text.length - limit);
  // More than was just put in (a text set from outside): keep the beginning.
  if (start < 0) return limitConversationText(text.slice(0, limit + 1), limit + 1, limit);
  if (start > 0 && isHigh(text.charCodeAt(start - 1)) && isLow(text.charCodeAt(start))) start--;
  return { text: text.slice(0, start) + text.slice(end), cursor: start, cut: true };
}

export interface ConversationComposerProps {
  readonly enabled: boolean;
  readonly labels: AppConversationLabelTexts;
  readonly accentColor: Color;
  readonly onSend: (text: string) => Promise<boolean>;
  readonly onPickImage?: (camera: boolean) => Promise<void>;
  readonly actions?: readonly ReactNode[];
}

/** The input row of the chat with its emoji and picture panels. */
function ConversationComposer({
  enabled,
  labels,
  accentColor,
  onSend,
  onPickImage,
}: ConversationComposerProps) {
  const [text, setText] = useState('');
  const [panel, setPanel] = useState<ComposerPanel>('none');
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // The value as the field holds it now, for a send that ends after more typing.
  const current = useRef('');
  const pendingCursor = useRef<number | null>(null);
  // Counts the cuts, so the cursor is set again when a cut leaves the text as it was.
  const [cuts, setCuts] = useState(0);
  const mounted = useMountedRef();
  const canAct = enabled && !busy;
  const hasText = text.trim() !== '';

  const change = (value: string) => {
    current.current = value;
    setText(value);
  };

  /** Takes what the field (or an emoji) made of the text, cut to what the server takes. */
  const enter = (value: string, cursor: number | null) => {
    const limited = limitConversationText(value, cursor);
    if (limited.cut) {
      pendingCursor.current = limited.cursor;
      setCuts((n) => n + 1);
      showConversationSnackBar(labels.textTooLong);
    }
    change(limited.text);
  };

  const toggle = (chosen: ComposerPanel) => {
    field.current?.blur();
    setPanel((p) => (p === chosen ? 'none' : chosen));
  };

  const addEmoji = (emoji: string) => {
    const el = field.current;
    const next = insertEmoji(current.current, el?.selectionStart ?? null, el?.selectionEnd ?? null, emoji);
    pendingCursor.current = next.cursor;
    enter(next.text, next.cursor);
  };

  // The cursor stands right after an inserted emoji (or where a cut ended) once the field holds
  // the new text.
  useLayoutEffect(() => {
    const cursor = pendingCursor.current;
    pendingCursor.current = null;
    if (cursor !== null) field.current?.setSelectionRange(cursor, cursor);
  }, [text, cuts]);

  const send = async () => {
    const taken = current.current;
    const trimmed = taken.trim();
    if (!enabled || busyNow.current || trimmed === '') return;
    busyNow.current = true;
    setBusy(true);
    try {
      const sent = await onSend(trimmed);
      if (sent && mounted.current && current.current === taken) {
        change('');
        setPanel('none');
      }
    } catch {
      if (mounted.current) showConversationSnackBar(labels.sendFailed);
    }
    busyNow.current = false;
    if (mounted.current) setBusy(false);
  };

  const run = async (camera: boolean) => {
    if (busyNow.current || !onPickImage) return;
    busyNow.current = true;
    setBusy(true);
    setPanel('none');
    try {
      await onPickImage(camera);
    } catch {
      if (mounted.current) showConversationSnackBar(labels.sendFailed);
    }
    busyNow.current = false;
    if (mounted.current) setBusy(false);
  };

  return (
    <div className="conversation-composer">
      <div className="conversation-composer__row">
        <button
          type="button"
          className="conversation-icon-button"
          title={labels.emoji}
          aria-label={labels.emoji}
          aria-pressed={panel === 'emoji'}
          onClick={() => toggle('emoji')}
        >
          <ConversationIcon name="smile" size={26} />
        </button>
        <textarea
          ref={field}
          className="conversation-composer__field"
          placeholder={labels.inputHint}
          aria-label={labels.inputHint}
          rows={1}
          value={text}
          onChange={(e) => enter(e.target.value, e.target.selectionEnd)}
          onFocus={() => setPanel('none')}
        />
        {hasText ? (
          <button
            type="button"
            className="conversation-icon-button"
            data-testid="conversation-send"
            title={labels.send}
            aria-label={labels.send}
            style={{ color: canAct ? colorToCss(accentColor) : undefined }}
            disabled={!canAct}
            onClick={() => void send()}
          >
            <ConversationIcon name="send" size={26} />
          </button>
        ) : (
          <button
            type="button"
            className="conversation-icon-button"
            data-testid="conversation-more"
            title={labels.more}
            aria-label={labels.more}
            aria-pressed={panel === 'actions'}
            onClick={() => toggle('actions')}
          >
            <ConversationIcon name="add" size={26} />
          </button>
        )}
      </div>
      {panel === 'emoji' && (
        <div
          className="conversation-composer__panel conversation-composer__emoji"
          role="group"
          aria-label={labels.emoji}
        >
          {CONVERSATION_EMOJI.map((emoji) => (
            <button
              key={emoji}
              type="button"
              className="conversation-emoji"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => addEmoji(emoji)}
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
      {panel === 'actions' && (
        <div
          className="conversation-composer__panel conversation-composer__actions"
          role="group"
          aria-label={labels.more}
        >
          {onPickImage && (
            <>
              <button
                type="button"
                className="conversation-action"
                data-testid="conversation-gallery"
                disabled={!canAct}
                onClick={() => void run(false)}
              >
                <span className="conversation-action__icon">
                  <ConversationIcon name="photo" size={28} />
                </span>
                {labels.photos}
              </button>
              <button
                type="button"
                className="conversation-action"
                data-testid="conversation-camera"
                disabled={!canAct}
                onClick={() => void run(true)}
              >
                <span className="conversation-action__icon">
                  <ConversationIcon name="camera" size={28} />
                </span>
                {labels.camera}
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/** The chat package keeps this one private to the chat view. */
export const _ConversationComposer = ConversationComposer;
