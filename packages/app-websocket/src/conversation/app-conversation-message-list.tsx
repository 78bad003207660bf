/*
 * Draws one conversation's messages as a scrolling list with time labels, retry marks and a button
 * for older messages. The messages passed in first go through useBuiltInSlices, which lets through
 * only the newest part and widens it frame by frame; labels, keys and bubbles are made from that
 * part. After each change of the first or last key, a layout effect compares the new list with the
 * scroll note kept in a ref and decides whether to hold the view in place, go to the end or leave
 * it alone. The scroll handler keeps that note current, so the two must agree on what it holds.
 */
import { AppCachedImage, AppImageItem, showImagePreview } from '@pantrio/app-widgets';
import {
  baselineMaterialTheme,
  colorToCss,
  materialThemeOf,
  useMountedRef,
  type Color,
} from '@pantrio/ui-kit';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppConversationAvatar } from './conversation-avatar';
import { bubbleTextColor } from './conversation-bubble-colors';
import { AppConversationDeliveryState } from './conversation-delivery-state';
import { ConversationIcon, ConversationSpinner } from './conversation-icons';
import type { AppConversationLabelTexts } from './conversation-labels';
import type { AppConversationMessage } from './conversation-message';
import { showConversationSnackBar } from './conversation-snack-bar';
import { parseConversationTime } from './conversation-time';

/** A message's key: the id it was sent with from this device, else the server's. */
export function conversationMessageKey(message: AppConversationMessage): string {
  // Preferring the local id keeps the key the same if the message's id changes later, so React
  // keeps the bubble and the scroll logic does not take it for a new message.
  return message.localId !== '' ? message.localId : message.id;
}

/**
 * Two neighbours exactly 300 seconds apart already get a label.
 */
const LABEL_GAP_SECONDS = 300;
/**
 * How far from the end still counts as being there: at 79 px a new message scrolls into view, at
 * 80 px the list stays where it is.
 */
const NEAR_BOTTOM_PX = 80;
/** Bubbles built with the list itself; the rest of a window follows a slice per frame, newest first. */
export const CONVERSATION_FIRST_SLICE = 1;
/**
 * With a first slice of 1, a window of 30 messages is built as 1, 9, 17, 25 and then 30.
 */
export const CONVERSATION_BUILD_SLICE = 8;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "YYYY-MM-DD HH:mm:ss" of the written wall-clock time; an unreadable time as written. */
export function conversationTimeLabel(sendTime: string): string {
  const t = parseConversationTime(sendTime);
  if (!t) return sendTime;
  return `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
}

// A message's send time read once: the list asks again for every message at every slice it builds.
const parsedTimes = new WeakMap<AppConversationMessage, ReturnType<typeof parseConversationTime>>();

function sendTimeOf(message: AppConversationMessage): ReturnType<typeof parseConversationTime> {
  // has() tells an unreadable time, stored as null, from one not read yet. The cache goes by
  // object identity, so a message whose sendTime is changed in place would keep its old reading.
  if (parsedTimes.has(message)) return parsedTimes.get(message) ?? null;
  const parsed = parseConversationTime(message.sendTime);
  parsedTimes.set(message, parsed);
  return parsed;
}

/** Whether the message at `index` of the window gets a time label above it. */
export function showsTimeLabel(messages: readonly AppConversationMessage[], index: number): boolean {
  const current = messages[index]!.sendTime;
  // A message without a send time gets no label, even as the first.
  if (current === '') return false;
  // The list passes only the part built so far, so a message labelled for being first can lose its
  // label once older ones come in front of it.
  if (index === 0) return true;
  const previous = messages[index - 1]!.sendTime;
  const a = sendTimeOf(messages[index]!);
  const b = sendTimeOf(messages[index - 1]!);
  // The absolute difference also labels a message dated well before its neighbour. After 10:00:00,
  // one at 10:04:59 gets no label and one at 10:05:00 does.
  if (a && b) return Math.abs(a.epochMicros - b.epochMicros) >= LABEL_GAP_SECONDS * 1_000_000;
  // When either time cannot be read, a label appears whenever the written texts differ.
  return current !== previous;
}

export interface AppConversationMessageListProps {
  readonly messages: readonly AppConversationMessage[];
  readonly currentRole: string;
  readonly accentColor?: Color | null;
  readonly labels: AppConversationLabelTexts;
  /**
   * Left out, the retry button is still drawn on failed messages but disabled. A rejection is what
   * brings up the snack bar; the resolved value is ignored.
   */
  readonly onRetry?: (message: AppConversationMessage) => Promise<unknown>;
  readonly hasOlder: boolean;
  /**
   * Must reject on failure: that is what turns the button's text into the failure label.
   */
  readonly onLoadOlder: () => Promise<void>;
}

/**
 * What was on screen before the latest change: the keys at both ends, the scroll offset and the
 * largest offset possible.
 */
interface ScrollNote {
  readonly firstKey: string | undefined;
  readonly lastKey: string | undefined;
  readonly offset: number;
  readonly maxExtent: number;
  /**
   * False until the offset has been read from the element; until then offset and maxExtent are
   * only zeros and must not be used to hold a position.
   */
  readonly positioned: boolean;
}

function maxExtentOf(el: HTMLElement): number {
  // The largest scrollTop the element can have; zero when the content fits without scrolling.
  return Math.max(0, el.scrollHeight - el.clientHeight);
}

/**
 * The messages of one conversation, oldest first, kept at the newest message unless the merchant
 * has scrolled up; older messages put in front keep the ones on screen where they are.
 */
export function AppConversationMessageList(props: AppConversationMessageListProps) {
  const { currentRole, labels, onRetry, hasOlder, onLoadOlder } = props;
  // Everything drawn below uses this built part, while the empty state looks at the full
  // props.messages.
  const messages = useBuiltInSlices(props.messages);
  const theme = materialThemeOf() ?? baselineMaterialTheme();
  const accent = props.accentColor ?? theme.colorScheme.primary;
  const mounted = useMountedRef();
  const scroller = useRef<HTMLDivElement | null>(null);
  // A ref, since it changes with each scroll event and must not cause a render.
  const note = useRef<ScrollNote | null>(null);
  const [retrying, setRetrying] = useState<ReadonlySet<string>>(() => new Set());
  // The ref is checked and changed at once, so a second click before the next render is ignored;
  // the state holds a copy for drawing.
  const retryingNow = useRef(new Set<string>());
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [olderFailed, setOlderFailed] = useState(false);
  const loadingOlderNow = useRef(false);

  // True when the scrolling element is rendered. As an effect dependency it attaches the resize
  // observer once an empty conversation gets its first message.
  const showsList = messages.length > 0 || hasOlder;
  const firstKey = messages.length > 0 ? conversationMessageKey(messages[0]!) : undefined;
  const lastKey = messages.length > 0 ? conversationMessageKey(messages[messages.length - 1]!) : undefined;

  // Keeps the last known position, so a change of messages can be compared with what was on screen.
  const remember = useCallback(() => {
    const el = scroller.current;
    const previous = note.current;
    if (!el) return;
    // Carries the old keys over: only the layout effect may replace them, otherwise a scroll event
    // could hide a change of messages from its comparison.
    note.current = {
      firstKey: previous?.firstKey,
      lastKey: previous?.lastKey,
      offset: el.scrollTop,
      maxExtent: maxExtentOf(el),
      positioned: true,
    };
  }, []);

  // A layout effect runs before the browser paints, so the corrected position is the first one
  // seen.
  useLayoutEffect(() => {
    const el = scroller.current;
    const before = note.current;
    // The new keys are noted before the early returns, with the old offset and extent kept until
    // remember() measures them again.
    note.current = {
      firstKey,
      lastKey,
      offset: before?.offset ?? 0,
      maxExtent: before?.maxExtent ?? 0,
      positioned: before?.positioned ?? false,
    };
    if (!el) return;
    // With both ends unchanged, such as when a message only changes its delivery state, the scroll
    // position is left alone.
    if (before && before.firstKey === firstKey && before.lastKey === lastKey) return;
    const newMax = maxExtentOf(el);
    // A new first key with the same last key means messages were put in front, by loading older
    // ones or by the next slice.
    const prepended = before !== null && before.firstKey !== firstKey && before.lastKey === lastKey;
    if (prepended && before.positioned) {
      // Moves by the height added above. At offset 100 of 400, older messages adding 240 px make
      // the extent 640 and the offset 340, still 300 px from the end.
      const target = before.offset + (newMax - before.maxExtent);
      el.scrollTop = Math.min(Math.max(target, 0), newMax);
    } else if (!before || !before.positioned || before.maxExtent - before.offset < NEAR_BOTTOM_PX) {
      // Goes to the end on the first layout, or when the merchant was near it before the change.
      // Anyone scrolled further up stays put.
      el.scrollTop = newMax;
    }
    // The scroll event comes later, so the note is brought up to date here for the next
    // comparison.
    remember();
  }, [firstKey, lastKey, remember]);

  // The keyboard or a composer panel changes the list's height: stay at the end.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let height = el.clientHeight;
    const observer = new ResizeObserver(() => {
      // The observer also reports once on being attached and on changes of width; neither alters
      // the height, so neither scrolls.
      if (el.clientHeight === height) return;
      height = el.clientHeight;
      requestAnimationFrame(() => {
        el.scrollTop = maxExtentOf(el);
        remember();
      });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [remember, showsList]);

  // Memoised so that each item gets the same function between renders; a new one each time would
  // defeat the memo on ConversationItem.
  const retry = useCallback(
    async (message: AppConversationMessage) => {
      const key = conversationMessageKey(message);
      if (retryingNow.current.has(key)) return;
      retryingNow.current.add(key);
      // Copied into a new Set because React skips an update whose state is the same object.
      setRetrying(new Set(retryingNow.current));
      try {
        await onRetry?.(message);
      } catch {
        if (mounted.current) showConversationSnackBar(labels.sendFailed);
      }
      // Reached after success and failure alike, since the catch above does not rethrow; the
      // message can then be tried again.
      retryingNow.current.delete(key);
      if (mounted.current) setRetrying(new Set(retryingNow.current));
    },
    [onRetry, labels.sendFailed, mounted],
  );

  const loadOlder = async () => {
    // Read from the ref, since the loadingOlder state of this closure can be out of date when a
    // second click arrives.
    if (loadingOlderNow.current) return;
    loadingOlderNow.current = true;
    setLoadingOlder(true);
    setOlderFailed(false);
    try {
      await onLoadOlder();
    } catch {
      if (mounted.current) setOlderFailed(true);
    }
    loadingOlderNow.current = false;
    if (mounted.current) setLoadingOlder(false);
  };

  if (props.messages.length === 0 && !hasOlder) {
    return (
      <div className="conversation-list conversation-list--empty" data-testid="conversation-message-list">
        <span className="conversation-list__empty">{labels.empty}</span>
      </div>
    );
  }

  return (
    <div
      className="conversation-list"
      data-testid="conversation-message-list"
      ref={scroller}
      onScroll={remember}
    >
      {hasOlder && (
        <div className="conversation-list__older">
          {loadingOlder ? (
            <ConversationSpinner />
          ) : (
            <button
              type="button"
              className="conversation-text-button"
              data-testid="conversation-load-older"
              onClick={() => void loadOlder()}
            >
              {olderFailed ? labels.loadOlderFailed : labels.loadOlder}
            </button>
          )}
        </div>
      )}
      {messages.map((message, index) => {
        // The label is worked out here and handed down as a string or null, which memo compares by
        // value, so a new slice rebuilds only the items whose label changed.
        const key = conversationMessageKey(message);
        return (
          <ConversationItem
            key={key}
            message={message}
            messageKey={key}
            timeLabel={showsTimeLabel(messages, index) ? conversationTimeLabel(message.sendTime) : null}
            currentRole={currentRole}
            accent={accent}
            labels={labels}
            retrying={retrying.has(key)}
            onRetry={onRetry ? retry : undefined}
          />
        );
      })}
    </div>
  );
}

/**
 * The newest messages of `window` built so far: the newest few at once, then a slice more each
 * frame, each rendered as a transition React splits into short tasks, until the whole window is
 * built. Neither opening a long conversation nor widening its window blocks the page for all its
 * bubbles at once; the older ones come in front, where the list keeps what is on screen in place.
 */
function useBuiltInSlices(window: readonly AppConversationMessage[]): readonly AppConversationMessage[] {
  const [built, setBuilt] = useState(CONVERSATION_FIRST_SLICE);
  // Limits the count to the window when that shrinks, down to 0 for an empty one.
  const count = Math.min(window.length, Math.max(built, CONVERSATION_FIRST_SLICE));
  useEffect(() => {
    if (count >= window.length) return;
    // One slice per frame: the new count runs this effect again, which asks for the next frame
    // until the window is complete.
    const frame = requestAnimationFrame(() =>
      startTransition(() => setBuilt(Math.min(window.length, count + CONVERSATION_BUILD_SLICE))),
    );
    // Drops a pending step when the window's length changes, since its callback still holds the
    // old length.
    return () => cancelAnimationFrame(frame);
  }, [count, window.length]);
  return count === window.length ? window : window.slice(window.length - count);
}

/**
 * onRetry takes the message here, so all items can share one function; the closure without
 * arguments is made inside the item.
 */
interface ItemProps extends Omit<BubbleProps, 'onRetry'> {
  readonly timeLabel: string | null;
  readonly onRetry: ((message: AppConversationMessage) => Promise<void>) | undefined;
}

/** One message with its time label; built again only when something it shows changed. */
const ConversationItem = memo(function ConversationItem({ timeLabel, onRetry, ...bubble }: ItemProps) {
  const { message, messageKey } = bubble;
  return (
    <div className="conversation-item" data-testid={`conversation-message-${messageKey}`}>
      {timeLabel !== null && <div className="conversation-item__time">{timeLabel}</div>}
      <ConversationBubble {...bubble} onRetry={onRetry ? () => void onRetry(message) : undefined} />
    </div>
  );
});

interface BubbleProps {
  readonly message: AppConversationMessage;
  readonly messageKey: string;
  readonly currentRole: string;
  readonly accent: Color;
  readonly labels: AppConversationLabelTexts;
  readonly retrying: boolean;
  readonly onRetry: (() => void) | undefined;
}

function ConversationBubble({
  message,
  messageKey,
  currentRole,
  accent,
  labels,
  retrying,
  onRetry,
}: BubbleProps) {
  const mine = message.isMine;
  const background = mine ? colorToCss(accent) : '#ffffff';
  const color = mine ? bubbleTextColor(accent) : '#1f1f1f';
  const avatar = (
    <span className="conversation-bubble__avatar">
      <AppConversationAvatar role={mine ? currentRole : message.senderRole} size={46} radius={6} />
    </span>
  );
  // For type 2 the msg field is the image's address, used for both the thumbnail and the
  // full-screen preview; other types show msg as text.
  const content =
    message.msgType === 2 ? (
      <AppCachedImage
        imageUrl={message.msg}
        width={180}
        height={180}
        fit="contain"
        shape="round"
        borderRadius={8}
        tapEnabled
        semanticLabel={labels.image}
        onTap={() => void showImagePreview([AppImageItem.network(message.msg)], 0)}
      />
    ) : (
      <div className="conversation-bubble__text" style={{ backgroundColor: background, color }}>
        {message.msg}
      </div>
    );
  let mark = null;
  if (mine) {
    // Checked before the failed state, so a message being retried shows the spinner instead of the
    // button even while its state still says failed.
    if (message.deliveryState === AppConversationDeliveryState.sending || retrying) {
      mark = <ConversationSpinner />;
    } else if (message.deliveryState === AppConversationDeliveryState.failed) {
      mark = (
        <button
          type="button"
          className="conversation-retry"
          data-testid={`conversation-retry-${messageKey}`}
          title={labels.sendFailed}
          aria-label={labels.sendFailed}
          disabled={!onRetry}
          onClick={onRetry}
        >
          <ConversationIcon name="error" size={20} />
        </button>
      );
    }
  }
  return (
    <div className={`conversation-bubble ${mine ? 'conversation-bubble--mine' : ''}`}>
      {!mine && avatar}
      {mine && <span className="conversation-bubble__mark">{mark}</span>}
      <div className="conversation-bubble__body">{content}</div>
      {mine && avatar}
    </div>
  );
}
