/*
 * Checks that the chat view stays usable when reading or sending goes wrong: a failed history, a
 * failed re-read and a refused message. Each test sets answers on a fake store, renders the view
 * over it and then drives it through store.changed(), store.refuse() or the user's own typing.
 * Toasts are caught in a list instead of being drawn, so the tests can compare their exact texts
 * and order.
 */
import { AppToast } from '@pantrio/app-base';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConversationViewStore, fakeConversationMessage } from '../testing/fake-conversation-view-store';
import { AppConversationView } from './app-conversation-view';
import { AppConversationLabels } from './conversation-labels';

const labels = AppConversationLabels.english;
let store: FakeConversationViewStore;
let toasts: string[];

beforeEach(() => {
  store = new FakeConversationViewStore();
  toasts = [];
  // Replaces the real toast for each test; restoreAllMocks puts it back afterwards.
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(() => vi.restoreAllMocks());

const view = () => render(<AppConversationView group="g1" groupType={1} store={store} locale="en" />);
const composer = () => screen.getByRole('textbox', { name: labels.inputHint });

describe('AppConversationView keeps the merchant able to write', () => {
  it('keeps the composer beside a history that failed, and shows the list once a message is sent', async () => {
    store.historyFailure = new Error('HTTP 404');
    // Sending also puts a message in the store and notifies, which is what takes the view from the
    // failure to the list.
    store.sendAnswer = async () => {
      store.messages = [fakeConversationMessage(1, { msg: 'on its way', isMine: true })];
      store.changed();
      return true;
    };
    view();
    expect(await screen.findByText(labels.loadOlderFailed)).toBeInTheDocument();
    // Accepts either language because the error view's button does not take its text from the chat
    // labels.
    expect(screen.getByRole('button', { name: /^(重试|Retry)$/ })).toBeInTheDocument();
    await userEvent.type(composer(), 'hello');
    await userEvent.click(screen.getByRole('button', { name: labels.send }));
    expect(await screen.findByText('on its way')).toBeInTheDocument();
    expect(screen.queryByText(labels.loadOlderFailed)).toBeNull();
    expect(composer()).toHaveValue('');
  });

  it('keeps the messages and the composer when a frame the store hears cannot be read back', async () => {
    store.messages = [fakeConversationMessage(1, { msg: 'hello' })];
    view();
    expect(await screen.findByText('hello')).toBeInTheDocument();
    // An error event only notifies; reading the conversation again fails this time.
    store.messagesAnswer = () => Promise.reject(new Error('cache closed'));
    // The async act waits for the rejected read to settle, so the checks below see the state after
    // the failure.
    await act(async () => store.changed());
    expect(screen.getByText('hello')).toBeInTheDocument();
    expect(composer()).toBeEnabled();
    expect(toasts).toEqual([labels.loadOlderFailed]);
  });

  it("tells the server's reason for a refused message of this conversation only", async () => {
    view();
    // Waits for the composer first, so the view is mounted before the store refuses anything.
    await screen.findByRole('textbox', { name: labels.inputHint });
    act(() => {
      store.refuse('local-1', '含有违规内容');
      store.refuse('local-2', '');
      store.refuse('local-3', 'other chat', 'g2');
    });
    // The empty reason falls back to the general text, and the refusal for g2 leaves no toast
    // because the view shows g1.
    expect(toasts).toEqual(['含有违规内容', labels.sendFailed]);
  });
});
