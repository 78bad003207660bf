/*
 * Drives the chat screen's view model against a fake store that records its calls in order and
 * lets a test replace its answers. Each test acts on the view model or announces a store change,
 * then checks the messages shown, the layout status, the collected toasts or the recorded calls.
 * Several tests hold a store answer back and release it later, to show what an overtaken reload, a
 * disposed view model or a second send does in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayoutStatus } from '@pantrio/app-base';
import { FakeConversationViewStore, fakeConversationMessage } from '../testing/fake-conversation-view-store';
import { AppConversationLabels } from './conversation-labels';
import { AppConversationViewModel } from './conversation-view-model';

let store: FakeConversationViewStore;
let toasts: string[];

/**
 * Toasts land in an array in place of the app's real toast, so a test can check both their text
 * and their absence.
 */
function makeViewModel(locale = 'en') {
  return new AppConversationViewModel(store, 'g1', 1, AppConversationLabels.of(locale), (t) =>
    toasts.push(t),
  );
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so a reload that nobody
 * awaits, such as one started by a store change, has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  store = new FakeConversationViewStore();
  toasts = [];
});

afterEach(() => vi.restoreAllMocks());

describe('AppConversationViewModel window', () => {
  it('shows the newest 30, widens by 30, then asks the server once all are shown', async () => {
    store.messages = Array.from({ length: 75 }, (_, i) => fakeConversationMessage(i));
    const vm = makeViewModel();
    await vm.load();
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
    expect(vm.messages).toHaveLength(30);
    // Ids run from m0 to m74, and the window keeps the last 30, so it starts at index 75 - 30 =
    // 45.
    expect(vm.messages[0]!.id).toBe('m45');
    expect(vm.hasOlder).toBe(true);
    await vm.loadOlder();
    expect(vm.messages).toHaveLength(60);
    await vm.loadOlder();
    // The window is now 90 wide, more than the 75 messages held, so all of them show and hasOlder
    // turns false.
    expect(vm.messages).toHaveLength(75);
    expect(vm.hasOlder).toBe(false);
    expect(store.calls).not.toContain('syncHistory');
    await vm.loadOlder();
    expect(store.calls).toContain('syncHistory');
    // What arrives later fills the wider window.
    store.messages = Array.from({ length: 200 }, (_, i) => fakeConversationMessage(i));
    store.changed();
    await flush();
    // Three widenings took the window from 30 to 120, the last one made after the history sync
    // although nothing new had arrived yet. Of the 200 messages now stored, the newest 120 show.
    expect(vm.messages).toHaveLength(120);
    vm.dispose();
  });

  it('drops a reload that a newer one overtook', async () => {
    const vm = makeViewModel();
    await vm.load();
    let releaseOld!: (v: ReturnType<typeof fakeConversationMessage>[]) => void;
    store.messagesAnswer = () => new Promise((r) => (releaseOld = r));
    store.changed();
    store.messagesAnswer = async () => [fakeConversationMessage(2)];
    store.changed();
    await flush();
    // The first reload answers last. Its generation is no longer the current one, so its result is
    // dropped; without that check m1 would replace m2 on screen.
    releaseOld([fakeConversationMessage(1)]);
    await flush();
    expect(vm.messages.map((m) => m.id)).toEqual(['m2']);
    vm.dispose();
  });
});

describe('AppConversationViewModel load failures', () => {
  it('keeps cached messages and toasts when the history fails', async () => {
    store.messages = [fakeConversationMessage(1)];
    store.historyFailure = new Error('offline');
    const vm = makeViewModel();
    await vm.load();
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
    expect(vm.messages).toHaveLength(1);
    expect(toasts).toEqual(['Unable to load older messages. Please retry.']);
    vm.dispose();
  });

  it('shows the error view with a retry that loads again when nothing is cached', async () => {
    store.historyFailure = new Error('offline');
    const vm = makeViewModel();
    await vm.load();
    expect(vm.layoutStatus).toBe(LayoutStatus.fail);
    expect(vm.message).toBe('Unable to load older messages. Please retry.');
    expect(toasts).toEqual([]);
    store.historyFailure = null;
    store.messages = [fakeConversationMessage(1)];
    // The retry action starts load without returning its promise, hence the flush before checking.
    vm.retry!();
    await flush();
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
    vm.dispose();
  });

  it('changes nothing once disposed while the store answers', async () => {
    let release!: () => void;
    // Holds the load open so that dispose falls between the store call and its answer. The view
    // model checks after each await that it is still active, so it stops before asking for
    // messages.
    store.load = () => new Promise((r) => (release = () => r([])));
    const vm = makeViewModel();
    const loading = vm.load();
    vm.dispose();
    release();
    await loading;
    expect(store.calls).not.toContain('loadMessages');
  });
});

describe('AppConversationViewModel visibility', () => {
  // The view model starts out hidden, so a first false changes nothing, and repeating a state is
  // ignored. This keeps enter and leave paired, which the open count checks.
  it.each([
    // [steps, expected calls after load, open count]
    ['opened in the background', [false], [], 0],
    ['brought to the foreground', [false, true], ['enter', 'markRead'], 1],
    [
      'a page pushed over it and popped',
      [true, false, true],
      ['enter', 'markRead', 'leave', 'enter', 'markRead'],
      1,
    ],
    ['the same state twice', [true, true], ['enter', 'markRead'], 1],
  ] as const)('%s', async (_name, steps, expected, open) => {
    const vm = makeViewModel();
    await vm.load();
    // Forgets the calls made by load, so that only those caused by the steps are compared.
    store.calls.length = 0;
    for (const v of steps) vm.setVisible(v);
    await flush();
    expect(store.calls.filter((c) => ['enter', 'leave', 'markRead'].includes(c))).toEqual(expected);
    expect(store.entered.get('g1:1') ?? 0).toBe(open);
    vm.dispose();
    expect(store.entered.get('g1:1') ?? 0).toBe(0);
  });

  it('marks read only once loaded, and leaves exactly once', async () => {
    const vm = makeViewModel();
    vm.setVisible(true);
    expect(store.calls).not.toContain('markRead');
    await vm.load();
    expect(store.calls.filter((c) => c === 'markRead')).toHaveLength(1);
    vm.dispose();
    // Dispose has already left the conversation and made the view model inactive, so this late
    // change must not leave a second time.
    vm.setVisible(false);
    expect(store.calls.filter((c) => c === 'leave')).toHaveLength(1);
  });
});

describe('AppConversationViewModel sending', () => {
  it('answers false for blank text without a toast', async () => {
    const vm = makeViewModel();
    expect(await vm.sendText('   ')).toBe(false);
    expect(toasts).toEqual([]);
    expect(store.calls).toEqual([]);
  });

  it('sends one at a time', async () => {
    let release!: (v: boolean) => void;
    store.sendAnswer = () => new Promise((r) => (release = r));
    const vm = makeViewModel();
    const first = vm.sendText('hi');
    // The flag is set before the first await inside send, so it can be read at once, and the
    // second text is refused without reaching the store.
    expect(vm.sending).toBe(true);
    expect(await vm.sendText('again')).toBe(false);
    release(true);
    expect(await first).toBe(true);
    expect(vm.sending).toBe(false);
    expect(store.calls).toEqual(['sendText:hi']);
  });

  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('boom'))],
  ])('toasts when the store %s', async (_name, answer) => {
    store.sendAnswer = answer;
    const vm = makeViewModel();
    // Retrying shares its send path with texts and pictures, so a rejected promise also ends as
    // false with one toast and does not reach the caller.
    expect(await vm.retryMessage(fakeConversationMessage(1, { localId: 'l1' }))).toBe(false);
    expect(toasts).toEqual(['Unable to send. Please retry.']);
  });
});

describe('AppConversationViewModel labels', () => {
  // The fr row expects the same text as zh, which pins the fallback for a locale outside the other
  // three.
  it.each([
    ['en', 'Unable to send. Please retry.'],
    ['my', AppConversationLabels.burmese.sendFailed],
    ['zh', '发送失败，请重试'],
    ['fr', '发送失败，请重试'],
  ])('%s', async (locale, text) => {
    store.sendAnswer = async () => false;
    const vm = makeViewModel(locale);
    await vm.sendText('x');
    expect(toasts).toEqual([text]);
  });
});
