/*
 * Checks the chat's view parts: time labels, the message list, the composer with its text helpers,
 * the connection bar and the role pictures. Pure helpers run through tables of inputs and expected
 * results, while components are rendered and looked up by role and visible name, as a user would
 * find them. Where the state during a send or retry matters, the test holds the promise's resolver
 * and settles it by hand. `rerender` passes new props to the component already mounted, so its
 * typed text and open panel carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@pantrio/platform';
import { AppWebSocketState } from '../app-websocket-state';
import { fakeConversationMessage } from '../testing/fake-conversation-view-store';
import {
  AppConversationMessageList,
  conversationTimeLabel,
  showsTimeLabel,
} from './app-conversation-message-list';
import { _ConnectionStatus } from './connection-status';
import {
  CONVERSATION_TEXT_LIMIT,
  _ConversationComposer,
  insertEmoji,
  limitConversationText,
} from './conversation-composer';
import { AppConversationAssets } from './conversation-avatar';
import { AppConversationDeliveryState } from './conversation-delivery-state';
import { AppConversationLabels } from './conversation-labels';

/**
 * The same texts go into the components and into most lookups, so those lookups still match when a
 * wording changes.
 */
const labels = AppConversationLabels.english;

describe('time labels', () => {
  // Makes one message per time, numbered by its position, so a table row needs to list only the
  // send times.
  const at = (...times: string[]) => times.map((sendTime, i) => fakeConversationMessage(i, { sendTime }));
  // A label depends on the gap to the message before: 299 seconds share one, 300 seconds start a
  // new one, and a jump backwards counts by its size. Times that can't be parsed are compared as
  // text, so the repeated 'today' gets no second label.
  it.each([
    ['4:59 apart share one label', at('2024-03-05 08:00:00', '2024-03-05 08:04:59'), [true, false]],
    ['5:00 apart get two', at('2024-03-05 08:00:00', '2024-03-05 08:05:00'), [true, true]],
    ['either direction', at('2024-03-05 08:05:00', '2024-03-05 08:00:00'), [true, true]],
    ['an empty time never', at('', '2024-03-05 08:00:00', ''), [false, true, false]],
    ['unparsable and different', at('yesterday', 'today', 'today'), [true, true, false]],
  ])('%s', (_name, messages, expected) => {
    expect(messages.map((_, i) => showsTimeLabel(messages, i))).toEqual(expected);
  });

  it('formats the written wall clock, or keeps an unreadable time as written', () => {
    expect(conversationTimeLabel('2024-03-05T08:04:09')).toBe('2024-03-05 08:04:09');
    // The offset is dropped, not converted, so the result is the same in whatever time zone the
    // tests run.
    expect(conversationTimeLabel('2024-03-05T08:04:09+08:00')).toBe('2024-03-05 08:04:09');
    expect(conversationTimeLabel('soon')).toBe('soon');
  });
});

describe('AppConversationMessageList', () => {
  // An own message that failed, which the list draws with a retry button named by the `sendFailed`
  // text; both retry tests use it.
  const failed = fakeConversationMessage(1, {
    isMine: true,
    senderRole: 'shop',
    localId: 'l1',
    deliveryState: AppConversationDeliveryState.failed,
  });

  it('shows only the empty text without messages or older ones', () => {
    const { rerender } = render(
      <AppConversationMessageList
        messages={[]}
        currentRole="shop"
        labels={labels}
        hasOlder={false}
        onLoadOlder={async () => {}}
      />,
    );
    expect(screen.getByText('No messages yet')).toBeInTheDocument();
    // With older messages still to load, an empty list doesn't mean an empty conversation, so the
    // button takes the place of the text.
    rerender(
      <AppConversationMessageList
        messages={[]}
        currentRole="shop"
        labels={labels}
        hasOlder
        onLoadOlder={async () => {}}
      />,
    );
    expect(screen.queryByText('No messages yet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Load older messages' })).toBeInTheDocument();
  });

  it('renders message text as text, never as markup', () => {
    const m = fakeConversationMessage(1, { msg: '<img src=x onerror=alert(1)>' });
    const { container } = render(
      <AppConversationMessageList
        messages={[m]}
        currentRole="shop"
        labels={labels}
        hasOlder={false}
        onLoadOlder={async () => {}}
      />,
    );
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // The lookup above proves that the literal string is shown; this one proves that no element
    // was built from it.
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });

  it('disables retry without an action', () => {
    render(
      <AppConversationMessageList
        messages={[failed]}
        currentRole="shop"
        labels={labels}
        hasOlder={false}
        onLoadOlder={async () => {}}
      />,
    );
    // Without `onRetry` the button still marks the failure but can't be pressed.
    expect(screen.getByRole('button', { name: labels.sendFailed })).toBeDisabled();
  });

  it('runs one retry at a time and shows a spinner meanwhile', async () => {
    // Assigned when `onRetry` first runs, because a promise calls its executor at once; calling it
    // before the first click would fail.
    let release!: () => void;
    const onRetry = vi.fn(() => new Promise<void>((r) => (release = r)));
    render(
      <AppConversationMessageList
        messages={[failed]}
        currentRole="shop"
        labels={labels}
        onRetry={onRetry}
        hasOlder={false}
        onLoadOlder={async () => {}}
      />,
    );
    const button = screen.getByRole('button', { name: labels.sendFailed });
    fireEvent.click(button);
    // Arrives while the first retry is still pending, so the single call counted below shows that
    // it was ignored.
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // `act` lets the updates that follow the settled promise reach the page before the next check.
    await act(async () => release());
    // The message passed in is still the failed one, so the button returns ready for another try.
    expect(screen.getByRole('button', { name: labels.sendFailed })).toBeEnabled();
  });

  it('reads the failed load-older text until the next attempt', async () => {
    // The first call rejects and later ones resolve, so the button goes from the normal text to
    // the failed one and back. The second click has to find it under its failed name.
    const onLoadOlder = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    render(
      <AppConversationMessageList
        messages={[]}
        currentRole="shop"
        labels={labels}
        hasOlder
        onLoadOlder={onLoadOlder}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: labels.loadOlder }));
    await userEvent.click(await screen.findByRole('button', { name: labels.loadOlderFailed }));
    expect(await screen.findByRole('button', { name: labels.loadOlder })).toBeInTheDocument();
  });
});

describe('emoji insertion', () => {
  // The emoji is two UTF-16 code units long, so a cursor at 2 moves to 4. The range 2 to 9 runs
  // past the three letters of 'abc' and is dropped as a whole: the emoji goes to the end, with the
  // cursor at 3 + 2 = 5.
  it.each([
    ['at the cursor', 'abc', 2, 2, 'ab😀c', 4],
    ['over a selection', 'abcd', 1, 3, 'a😀d', 3],
    ['at the end without a valid selection', 'abc', null, null, 'abc😀', 5],
    ['at the end for a range past the text', 'abc', 2, 9, 'abc😀', 5],
  ])('%s', (_name, text, start, end, expected, cursor) => {
    expect(insertEmoji(text, start, end, '😀')).toEqual({ text: expected, cursor });
  });

  it('puts the emoji at the field cursor and leaves the cursor after it', async () => {
    render(
      <_ConversationComposer enabled labels={labels} accentColor={0xffff7a15} onSend={async () => true} />,
    );
    const field = screen.getByRole('textbox', { name: labels.inputHint }) as HTMLTextAreaElement;
    await userEvent.type(field, 'abc');
    // Typing left the cursor at the end; this moves it between 'b' and 'c', so appending would
    // give a different result.
    field.setSelectionRange(2, 2);
    // Opening the panel blurs the field, yet the insertion must still use the selection set
    // before.
    await userEvent.click(screen.getByRole('button', { name: labels.emoji }));
    await userEvent.click(screen.getByRole('button', { name: '😀' }));
    expect(field.value).toBe('ab😀c');
    expect(field.selectionStart).toBe(4);
  });
});

describe('_ConversationComposer', () => {
  it('swaps more for send as text is typed, and send waits for the connection', async () => {
    const onSend = vi.fn(async () => true);
    const { rerender } = render(
      <_ConversationComposer enabled={false} labels={labels} accentColor={0xffff7a15} onSend={onSend} />,
    );
    expect(screen.getByRole('button', { name: labels.more })).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: labels.inputHint });
    await userEvent.type(field, ' hi ');
    // The swap depends on the text alone, so it happens offline too; only the send button waits
    // for `enabled`.
    expect(screen.queryByRole('button', { name: labels.more })).toBeNull();
    expect(screen.getByRole('button', { name: labels.send })).toBeDisabled();
    rerender(<_ConversationComposer enabled labels={labels} accentColor={0xffff7a15} onSend={onSend} />);
    await userEvent.click(screen.getByRole('button', { name: labels.send }));
    // The typed ' hi ' goes out trimmed. The field is then emptied, because the send answered true
    // and the text hadn't changed meanwhile.
    expect(onSend).toHaveBeenCalledWith('hi');
    expect(field).toHaveValue('');
  });

  it('keeps what was typed while a send ran', async () => {
    let release!: (v: boolean) => void;
    const onSend = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    render(<_ConversationComposer enabled labels={labels} accentColor={0xffff7a15} onSend={onSend} />);
    const field = screen.getByRole('textbox', { name: labels.inputHint });
    await userEvent.type(field, 'hi');
    await userEvent.click(screen.getByRole('button', { name: labels.send }));
    await userEvent.type(field, ' more');
    // The send took 'hi' but the field now holds 'hi more', so even a successful send must not
    // clear it.
    await act(async () => release(true));
    expect(field).toHaveValue('hi more');
  });

  // False reports an unsent message without throwing, so nothing but the kept text tells the user
  // to try again.
  it('keeps the text when the send answers false', async () => {
    render(
      <_ConversationComposer enabled labels={labels} accentColor={0xffff7a15} onSend={async () => false} />,
    );
    const field = screen.getByRole('textbox', { name: labels.inputHint });
    await userEvent.type(field, 'hi');
    await userEvent.click(screen.getByRole('button', { name: labels.send }));
    expect(field).toHaveValue('hi');
  });

  it('offers the picture tiles only with a picture action, disabled while offline', async () => {
    const onPickImage = vi.fn(async () => {});
    const { rerender } = render(
      <_ConversationComposer
        enabled={false}
        labels={labels}
        accentColor={0xffff7a15}
        onSend={async () => true}
        onPickImage={onPickImage}
      />,
    );
    // The panel opens offline as well; only the tiles in it are disabled.
    await userEvent.click(screen.getByRole('button', { name: labels.more }));
    expect(screen.getByRole('button', { name: labels.photos })).toBeDisabled();
    rerender(
      <_ConversationComposer
        enabled
        labels={labels}
        accentColor={0xffff7a15}
        onSend={async () => true}
        onPickImage={onPickImage}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: labels.camera }));
    // True stands for the camera tile and false for the photos tile.
    expect(onPickImage).toHaveBeenCalledWith(true);
    // Choosing a tile closes the panel, so the other tile is gone too.
    expect(screen.queryByRole('button', { name: labels.photos })).toBeNull();
  });
});

describe('the length the server takes', () => {
  const emoji = '\u{1F600}';
  // The limit is 4 here. 'aXYZbc' is two over with the cursor at 4, so 'YZ' goes and the cursor
  // lands at 2. In the emoji row one unit is over, but cutting at 4 would split the pair, so the
  // cut moves back to 3. With the cursor at 0 nothing was put in before it, and the first four
  // letters stay.
  it.each([
    ['a text within the limit', 'abcd', 4, { text: 'abcd', cursor: 4, cut: false }],
    ['a paste at the end', 'abcXYZ', 6, { text: 'abcX', cursor: 4, cut: true }],
    ['a paste in the middle', 'aXYZbc', 4, { text: 'aXbc', cursor: 2, cut: true }],
    ['an emoji that no longer fits whole', `abc${emoji}`, 5, { text: 'abc', cursor: 3, cut: true }],
    ['a text set from outside', 'abcdefg', 0, { text: 'abcd', cursor: 4, cut: true }],
  ])('%s', (_name, text, cursor, expected) => {
    expect(limitConversationText(text, cursor, 4)).toEqual(expected);
  });

  it('holds 2,000 characters, says so when a paste is cut, and sends what it holds', async () => {
    const onSend = vi.fn(async () => true);
    render(
      <OverlayHost>
        <_ConversationComposer enabled labels={labels} accentColor={0xffff7a15} onSend={onSend} />
      </OverlayHost>,
    );
    const field = screen.getByRole('textbox', { name: labels.inputHint });
    await userEvent.click(field);
    // This character is one UTF-16 code unit, so the repeat count equals the length: 2,500 are
    // pasted and the last 500 are cut.
    await userEvent.paste('好'.repeat(CONVERSATION_TEXT_LIMIT + 500));
    expect((field as HTMLTextAreaElement).value).toHaveLength(CONVERSATION_TEXT_LIMIT);
    expect(await screen.findByText(labels.textTooLong)).toBeInTheDocument();
    // One letter more makes 2,001, and the letter itself is cut, leaving the field exactly as it
    // was.
    await userEvent.type(field, 'x');
    expect((field as HTMLTextAreaElement).value).toBe('好'.repeat(CONVERSATION_TEXT_LIMIT));
    await userEvent.click(screen.getByRole('button', { name: labels.send }));
    expect(onSend).toHaveBeenCalledWith('好'.repeat(CONVERSATION_TEXT_LIMIT));
  });
});

describe('_ConnectionStatus', () => {
  // The two states with an attempt already under way disable the button; the other three offer a
  // retry.
  it.each([
    [AppWebSocketState.connecting, labels.connecting, false],
    [AppWebSocketState.reconnecting, labels.reconnecting, false],
    [AppWebSocketState.failed, labels.connectFailed, true],
    [AppWebSocketState.disconnected, labels.offline, true],
    [AppWebSocketState.idle, labels.offline, true],
  ])('%s', (state, text, enabled) => {
    render(<_ConnectionStatus state={state} labels={labels} onReconnect={async () => {}} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    const button = screen.getByRole('button', { name: labels.retry });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });
});

describe('AppConversationAssets', () => {
  // Several role names lead to one picture name, 'Merchant' matches despite its capital, and a
  // role that isn't known gets the `unknown` picture.
  it.each([
    ['customer', 'assets/avatars/user.png'],
    ['Merchant', 'assets/avatars/shop.png'],
    ['rider', 'assets/avatars/driver.png'],
    ['platform', 'assets/avatars/platform.png'],
    ['ghost', 'assets/avatars/unknown.png'],
  ])('%s', (role, asset) => expect(AppConversationAssets.forRole(role)).toBe(asset));
});
