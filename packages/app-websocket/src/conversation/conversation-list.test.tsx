/*
 * Exercises the conversation list from its view model up to the drawn rows, with a scripted store
 * in place of the real one. A test sets how the next synchronisation ends, calls load or refresh,
 * or renders the list, and then checks the layout status, the toasts or the screen. Store changes
 * reach the view model through the notifier the fake extends, so a test can also push a list with
 * no synchronisation at all. The badge and time functions are checked directly against fixed
 * inputs, and single rows are rendered without a store.
 */
import { ChangeNotifier, LayoutStatus } from '@pantrio/app-base';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppConversationList,
  _ConversationListRow,
  conversationBadgeText,
  conversationDisplayTime,
} from './conversation-list';
import { AppConversationLabels } from './conversation-labels';
import { AppConversationListViewModel, type ConversationListStore } from './conversation-list-view-model';
import { AppConversationSummary, type AppConversationSummaryFields } from './conversation-summary';

const labels = AppConversationLabels.english;

/**
 * The number runs through group, title, preview and sort key, so summary(2) is found on screen as
 * "hello 2". The overrides are spread last and therefore win over every default.
 */
function summary(n: number, fields: Partial<AppConversationSummaryFields> = {}): AppConversationSummary {
  return new AppConversationSummary({
    group: `g${n}`,
    groupType: 1,
    title: `#${n}-Wang`,
    preview: `hello ${n}`,
    lastTime: '2024-03-05 09:05:00',
    role: 'shop',
    unreadCount: 0,
    isImagePreview: false,
    orderSort: String(n),
    peerKey: '',
    peerName: 'Wang',
    avatarUrl: '',
    metadata: {},
    ...fields,
  });
}

/** The store's list side, scripted: `answer` decides how each synchronisation ends. */
class FakeListStore extends ChangeNotifier implements ConversationListStore {
  /**
   * Assigning this field directly tells no listener; only change() does. Tests use the silent way
   * to seed a cache or to show what a synchronisation alone brings about.
   */
  conversations: readonly AppConversationSummary[] = [];
  syncs = 0;
  /**
   * By default a synchronisation succeeds and leaves the list as it is, so an empty store ends as
   * noData.
   */
  answer: () => Promise<void> = async () => {};
  ensureConversations() {
    this.syncs++;
    return this.answer();
  }
  change(list: AppConversationSummary[]) {
    // The list must be replaced before the listeners run, because the view model reads the store
    // again inside its callback.
    this.conversations = list;
    this.notifyListeners();
  }
}

/**
 * A promise settled by hand, to look at the state while a synchronisation is still running. The
 * executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('AppConversationListViewModel', () => {
  let store: FakeListStore;
  let toasts: string[];
  // The callback looks up the toasts variable when it is called, so a test may replace the array
  // halfway and still collect later toasts.
  const make = () => new AppConversationListViewModel(store, labels, (t) => toasts.push(t));
  beforeEach(() => {
    store = new FakeListStore();
    toasts = [];
  });

  it('shows loading only while the store is empty, then the status the store gives', async () => {
    const sync = deferred();
    store.answer = () => sync.promise;
    const vm = make();
    expect(vm.layoutStatus).toBe(LayoutStatus.none);
    const loading = vm.load();
    // load() sets the status before its first await, so it can be read without waiting for the
    // promise.
    expect(vm.layoutStatus).toBe(LayoutStatus.loading);
    // No listener hears this assignment: success comes from the view model reading the store again
    // after the synchronisation resolves.
    store.conversations = [summary(1)];
    sync.resolve();
    await loading;
    expect(vm.layoutStatus).toBe(LayoutStatus.success);

    const cached = make();
    // This synchronisation never ends, so the status below is what load() itself left. With one
    // summary held it skips the loading status and stays at none.
    store.answer = () => new Promise(() => {});
    void cached.load();
    expect(cached.layoutStatus).toBe(LayoutStatus.none);
  });

  it('follows every store change once loaded, and nothing after dispose', async () => {
    const vm = make();
    await vm.load();
    expect(vm.layoutStatus).toBe(LayoutStatus.noData);
    store.change([summary(2), summary(1)]);
    expect([vm.layoutStatus, vm.items.map((s) => s.group)]).toEqual([LayoutStatus.success, ['g2', 'g1']]);
    // An empty list now means noData, not a spinner, because the earlier synchronisation has
    // already answered.
    store.change([]);
    expect(vm.layoutStatus).toBe(LayoutStatus.noData);
    vm.dispose();
    store.change([summary(3)]);
    // The store holds a summary again, which would have given success had the view model still
    // been listening.
    expect(vm.layoutStatus).toBe(LayoutStatus.noData);
  });

  it('keeps a shown list and toasts when the sync fails; with none it shows the error and retries', async () => {
    store.conversations = [summary(1)];
    store.answer = async () => Promise.reject(new Error('offline'));
    const shown = make();
    await shown.load();
    // With a list held, the failure goes to a toast and the status becomes success, so the rows
    // stay visible.
    expect([shown.layoutStatus, toasts]).toEqual([LayoutStatus.success, [labels.loadConversationsFailed]]);

    store.conversations = [];
    toasts = [];
    const empty = make();
    await empty.load();
    expect([empty.layoutStatus, empty.message, toasts]).toEqual([
      LayoutStatus.fail,
      labels.loadConversationsFailed,
      [],
    ]);
    // The retry runs load() again, and this answer publishes a list while the synchronisation is
    // under way.
    store.answer = async () => store.change([summary(4)]);
    empty.retry!();
    // The retry hands back no promise to await, so the status is polled.
    await vi.waitFor(() => expect(empty.layoutStatus).toBe(LayoutStatus.success));
    // One synchronisation each for the first load, the failed load and the retry.
    expect(store.syncs).toBe(3);
  });

  it('a failed pull-down over an empty list turns it into the error view', async () => {
    const vm = make();
    await vm.load();
    store.answer = async () => Promise.reject(new Error('offline'));
    // refresh() never sets the loading status. With nothing in the store its failure replaces
    // noData by the error state, even though an earlier synchronisation had succeeded.
    expect(await vm.refresh()).toBe(false);
    expect(vm.layoutStatus).toBe(LayoutStatus.fail);
  });

  it('drops a sync that ends after dispose', async () => {
    const sync = deferred();
    store.answer = () => sync.promise;
    const vm = make();
    const loading = vm.load();
    vm.dispose();
    sync.reject(new Error('late'));
    await loading;
    // The status stays where load() left it: after dispose the failure path returns before it can
    // toast or set an error.
    expect([vm.layoutStatus, toasts]).toEqual([LayoutStatus.loading, []]);
  });
});

describe('conversation rows', () => {
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1500, '99+'],
  ])('an unread count of %d reads %s', (count, text) => {
    expect(conversationBadgeText(count)).toBe(text);
  });

  // Months count from 0 in the Date constructor, so this is 10 June 2025, 14:30. The rows below
  // use the same clock.
  const now = new Date(2025, 5, 10, 14, 30);
  // The calendar day decides, not the hours passed: 23:59:59 on the 9th is under 15 hours ago and
  // still reads as yesterday. A later date in the same year takes the month/day form.
  it.each([
    ['today', '2025-06-10 09:05:00', '09:05'],
    ['yesterday', '2025-06-09 23:59:59', 'Yesterday'],
    ['this year', '2025-02-03 10:00:00', '2/3'],
    ['an earlier year', '2023-02-03 10:00:00', '2023/2/3'],
    ['a later day this year', '2025-12-31 10:00:00', '12/31'],
    ['unparsable', 'just now', 'just now'],
  ])('a last message of %s shows %s', (_name, lastTime, shown) => {
    expect(conversationDisplayTime(lastTime, labels, now)).toBe(shown);
  });

  it('names yesterday on the first of a month and of a year', () => {
    // Day 0 of March rolls back to 28 February, and day 0 of January to 31 December 2024.
    // Yesterday is tested before the year, otherwise the second case would read 2024/12/31.
    expect(conversationDisplayTime('2025-02-28 08:00:00', labels, new Date(2025, 2, 1, 0, 10))).toBe(
      'Yesterday',
    );
    expect(conversationDisplayTime('2024-12-31 08:00:00', labels, new Date(2025, 0, 1, 0, 10))).toBe(
      'Yesterday',
    );
  });

  it('names yesterday the calendar day before across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // 30 March 2025 had 23 hours there: 24 hours before 00:30 on the 31st is still the 29th.
      const afterShortDay = new Date(2025, 2, 31, 0, 30);
      // Proves the time zone took effect: without the clock change the difference would be 24
      // hours.
      expect(afterShortDay.getTime() - new Date(2025, 2, 30, 0, 30).getTime()).toBe(23 * 3600_000);
      expect(conversationDisplayTime('2025-03-30 12:00:00', labels, afterShortDay)).toBe('Yesterday');
      expect(conversationDisplayTime('2025-03-29 23:45:00', labels, afterShortDay)).toBe('3/29');
      // 26 October 2025 had 25 hours.
      const afterLongDay = new Date(2025, 9, 27, 23, 30);
      // This message is 48 hours and 20 minutes old, yet its date is the calendar day before.
      expect(conversationDisplayTime('2025-10-26 00:10:00', labels, afterLongDay)).toBe('Yesterday');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  const row = (s: AppConversationSummary, onTap = vi.fn()) =>
    render(
      <_ConversationListRow
        summary={s}
        labels={labels}
        accentColor={0xffff7a15}
        now={now.getTime()}
        onTap={onTap}
      />,
    );

  it('falls back to the chat title, shows the picture label, the badge and the warning mark', () => {
    const { unmount } = row(
      summary(1, { title: '', isImagePreview: true, preview: '', unreadCount: 120, groupType: 2 }),
    );
    const button = screen.getByRole('button');
    expect(within(button).getByText('Conversation')).toBeInTheDocument();
    expect(within(button).getByText('Image')).toBeInTheDocument();
    expect(screen.getByTestId('conversation-unread')).toHaveTextContent('99+');
    expect(screen.getByTestId('conversation-warning')).toBeInTheDocument();
    // Without this the first row would remain in the document, and the checks for a missing badge
    // and mark would find its elements.
    unmount();
    row(summary(2, { unreadCount: 0 }));
    expect(screen.getByText('hello 2')).toBeInTheDocument();
    expect(screen.queryByTestId('conversation-unread')).toBeNull();
    expect(screen.queryByTestId('conversation-warning')).toBeNull();
  });

  it('shows the shop asset for a blank avatar without asking the network, and the picture otherwise', () => {
    const { container, unmount } = row(summary(1, { avatarUrl: '  ' }));
    const images = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // A blank address is trimmed to nothing and returns the asset alone, so there is a single
    // image.
    expect(images).toHaveLength(1);
    expect(images[0]).toMatch(/app_websocket\/assets\/avatars\/shop\.png$/);
    unmount();
    const other = row(summary(2, { avatarUrl: 'https://cdn.example.com/a.png' }));
    const sources = [...other.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Only membership is checked, since the shop asset is also passed along as placeholder and
    // error view.
    expect(sources).toContain('https://cdn.example.com/a.png');
  });

  it.each([
    ['failed', 'conversation-row-failed', labels.sendFailed],
    ['sending', 'conversation-row-sending', labels.sending],
  ] as const)('an own last message %s shows the mark of the message list', (state, mark, text) => {
    row(summary(1, { preview: 'on its way', lastDeliveryState: state, lastLocalId: 'local-1' }));
    expect(screen.getByTestId(mark)).toHaveAccessibleName(text);
    expect(screen.getByRole('button')).toHaveTextContent('on its way');
  });

  it('a last message the server has shows no mark', () => {
    row(summary(1));
    expect(screen.queryByTestId('conversation-row-failed')).toBeNull();
    expect(screen.queryByTestId('conversation-row-sending')).toBeNull();
  });

  it('a tap anywhere on the row hands its summary to the host', async () => {
    const onTap = vi.fn();
    const s = summary(7);
    row(s, onTap);
    // The click lands on the preview text and bubbles up to the button that wraps the row.
    await userEvent.click(screen.getByText('hello 7'));
    expect(onTap).toHaveBeenCalledWith(s);
  });
});

describe('AppConversationList', () => {
  afterEach(() => vi.useRealTimers());

  it('draws the store in its order and redraws when it changes; an empty store shows the empty text', async () => {
    const store = new FakeListStore();
    render(<AppConversationList store={store} locale="en" onTap={() => {}} />);
    expect(await screen.findByText('No messages yet')).toBeInTheDocument();
    act(() => store.change([summary(1), summary(2, { unreadCount: 3 })]));
    // The rows follow the order of the store's array; the list does no sorting of its own.
    expect(screen.getAllByTestId('conversation-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining('hello 1'),
      expect.stringContaining('hello 2'),
    ]);
    act(() => store.change([summary(2, { unreadCount: 4, preview: 'new' }), summary(1)]));
    const rows = screen.getAllByTestId('conversation-row');
    expect(rows[0]).toHaveTextContent('new');
    expect(within(rows[0]!).getByTestId('conversation-unread')).toHaveTextContent('4');
  });

  it('shows the failure with a retry, never the empty text, when the first load fails', async () => {
    const store = new FakeListStore();
    store.answer = async () => Promise.reject(new Error('platform down'));
    render(<AppConversationList store={store} locale="en" onTap={() => {}} />);
    expect(await screen.findByText(labels.loadConversationsFailed)).toBeInTheDocument();
    // The socket keeps trying: each try changes the store without a list in it.
    act(() => store.change([]));
    act(() => store.change([]));
    expect(screen.getByText(labels.loadConversationsFailed)).toBeInTheDocument();
    expect(screen.queryByText(labels.empty)).toBeNull();

    store.answer = async () => store.change([summary(1)]);
    // Either language is accepted for the button, as the locale given above selects only the
    // list's own labels.
    await userEvent.click(screen.getByRole('button', { name: /^(重试|Retry)$/ }));
    expect(await screen.findByText('hello 1')).toBeInTheDocument();
    // The first load and the retry; the two store changes in between started no synchronisation.
    expect(store.syncs).toBe(2);
  });
});
