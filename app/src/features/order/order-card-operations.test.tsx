/*
 * Exercises what an order card does on a press: prompting, choosing a delay, sending to the desk,
 * dialling, speaking and copying. FakeDesk takes the place of the desk and records each request,
 * while prompts, sheets and toasts appear in real layers rendered by renderInLayers. Tests with a
 * dialog start the operation without awaiting it, answer the dialog it opened, then await the
 * operation and look at what came of it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { FakeUrlLauncher } from '@pantrio/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MerchantOrderAction, MerchantOrderDto } from '../../model/order-dto';
import { OrderActionGuard } from './order-action-guard';
import { _call, _copyOrderNo, _delayOrder, _performAction, _speak } from './order-card-operations';
import { clearLayers, orderOf, renderInLayers, shownToast } from './order-card-test-support';
import { _chooseDelay } from './order-delay-sheet';
import type { OrderDeskActions } from './order-desk-actions';
import { _prompt } from './order-prompt-dialog';
import { deferred, settle } from './order-settings-test-support';

// The overlay and toast stores are shared by the tests, so a dialog or toast left open would be
// found by the next one.
afterEach(clearLayers);

/**
 * These stand for the card's IsShown check: `gone` is a card that left before the answer came.
 */
const shown = () => true;
const gone = () => false;

/** A desk that records what it was asked and answers what the test says. */
class FakeDesk implements OrderDeskActions {
  readonly actions: Array<[string, MerchantOrderAction, string | null]> = [];
  readonly delays: Array<[string, number]> = [];
  answer: string | null = null;
  /**
   * While set, both methods wait on it after recording, so a test can look at requests still in
   * flight.
   */
  hold: Promise<void> | null = null;

  async performAction(order: MerchantOrderDto, action: MerchantOrderAction, text: string | null) {
    this.actions.push([order.orderId, action, text]);
    if (this.hold) await this.hold;
    return this.answer;
  }

  async delayExpectedMeal(order: MerchantOrderDto, minutes: number) {
    this.delays.push([order.orderId, minutes]);
    if (this.hold) await this.hold;
    return this.answer;
  }
}

/** The layers, so dialogs and toasts can show. */
const layers = () => renderInLayers(<main />);

const dialogField = async () => {
  const dialog = await screen.findByRole('dialog');
  return dialog.querySelector('textarea, input') as HTMLInputElement;
};

describe('the prompt', () => {
  it('keeps the dialog on a blank confirm and answers the text trimmed', async () => {
    layers();
    const answer = _prompt({ title: '拒单原因', hint: '请输入拒单原因' });
    const field = await dialogField();
    expect(field).toHaveFocus();
    expect(field.tagName).toBe('TEXTAREA');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Gives the dialog time to close before checking that it did not; three spaces trim to
    // nothing, which is no answer.
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '  售罄了 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await answer).toBe('售罄了');
  });

  // The typed 123 must be dropped: _performAction takes null, and only null, as the sign to send
  // nothing.
  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('answers nothing when closed by %s', async (_, close) => {
    layers();
    const answer = _prompt({ title: '订单核销', hint: '请输入核销码', numeric: true });
    const field = await dialogField();
    expect(field).toHaveAttribute('inputmode', 'numeric');
    fireEvent.change(field, { target: { value: '123' } });
    close();
    expect(await answer).toBeNull();
  });
});

describe('the delay sheet', () => {
  it('calls back once with the chosen minutes', async () => {
    layers();
    const onDelay = vi.fn();
    const done = _chooseDelay(onDelay);
    const rows = await screen.findAllByRole('button', { name: /^延迟\d+分钟$/ });
    expect(rows.map((r) => r.textContent)).toEqual(['延迟5分钟', '延迟10分钟', '延迟15分钟', '延迟20分钟']);
    fireEvent.click(rows[2]!);
    await done;
    // One nested array means one call, and its sole argument is 15, from the third row pressed
    // above.
    expect(onDelay.mock.calls).toEqual([[15]]);
  });

  it('calls nothing when closed another way', async () => {
    layers();
    const onDelay = vi.fn();
    const done = _chooseDelay(onDelay);
    await screen.findAllByRole('button', { name: /^延迟\d+分钟$/ });
    fireEvent.keyDown(document, { key: 'Escape' });
    await done;
    expect(onDelay).not.toHaveBeenCalled();
  });
});

describe('performing an action', () => {
  // A new order offers no write-off button, but _performAction does not check the state; that is
  // left to the rules that pick the buttons.
  const order = orderOf({ order_id: '42', status: 1001 });

  it('sends nothing when the reject prompt is cancelled', async () => {
    layers();
    const desk = new FakeDesk();
    // A fresh guard for each test: an unfinished run in the app's shared one would block the same
    // order and action later.
    const done = _performAction(shown, desk, order, 'reject', new OrderActionGuard());
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await done;
    expect(desk.actions).toEqual([]);
    expect(shownToast()).toBeNull();
  });

  it('sends the write-off code trimmed', async () => {
    layers();
    const desk = new FakeDesk();
    const done = _performAction(shown, desk, order, 'writeOff', new OrderActionGuard());
    expect(await screen.findByRole('heading', { name: '订单核销' })).toBeInTheDocument();
    fireEvent.change(await dialogField(), { target: { value: ' 123456 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await done;
    expect(desk.actions).toEqual([['42', 'writeOff', '123456']]);
  });

  // The desk is asked in all three rows. A toast needs both a message and a card still shown: the
  // second row lacks the message, the third the card.
  it.each<[MerchantOrderAction, string | null, boolean, string | null]>([
    ['print', '已发送打印', true, '已发送打印'],
    ['receive', null, true, null],
    ['print', '打印机离线，请检查打印机', false, null],
  ])('%s answering %j on a card shown: %s', async (action, answer, isShown, toast) => {
    layers();
    const desk = new FakeDesk();
    desk.answer = answer;
    await act(() => _performAction(isShown ? shown : gone, desk, order, action, new OrderActionGuard()));
    expect(desk.actions).toEqual([['42', action, null]]);
    expect(shownToast()).toBe(toast);
  });

  // Six calls are made and four reach the desk: the second receive and the second delay on order
  // 42 find their key running. Delay has its own key, so it runs beside receive and print. No
  // layers are needed, as these actions open no prompt and the null answer shows no toast.
  it('sends one request for a double tap, and keeps other orders and actions free', async () => {
    const desk = new FakeDesk();
    const release = deferred<void>();
    desk.hold = release.promise;
    const guard = new OrderActionGuard();
    const other = orderOf({ order_id: '43', status: 1003 });
    const first = _performAction(shown, desk, order, 'receive', guard);
    const second = _performAction(shown, desk, order, 'receive', guard);
    const otherOrder = _performAction(shown, desk, other, 'receive', guard);
    const print = _performAction(shown, desk, order, 'print', guard);
    const delay = _delayOrder(shown, desk, order, 10, guard);
    const delayAgain = _delayOrder(shown, desk, order, 10, guard);
    await settle();
    expect(desk.actions).toEqual([
      ['42', 'receive', null],
      ['43', 'receive', null],
      ['42', 'print', null],
    ]);
    expect(desk.delays).toEqual([['42', 10]]);
    release.resolve();
    await Promise.all([first, second, otherOrder, print, delay, delayAgain]);
    // Once answered, the same action may be sent again.
    desk.hold = null;
    // Three actions went out above, so a freed key makes this the fourth.
    await _performAction(shown, desk, order, 'receive', guard);
    expect(desk.actions).toHaveLength(4);
  });

  it('shows the delay’s answer only while the card is shown', async () => {
    layers();
    const desk = new FakeDesk();
    desk.answer = '请选择预计出餐时间';
    // 25 is not a choice in the delay sheet, yet _delayOrder passes the minutes on unchecked and
    // shows whatever the desk answers.
    await act(() => _delayOrder(gone, desk, order, 25, new OrderActionGuard()));
    expect(shownToast()).toBeNull();
    await act(() => _delayOrder(shown, desk, order, 25, new OrderActionGuard()));
    expect(shownToast()).toBe('请选择预计出餐时间');
  });
});

describe('calling, reading aloud and copying', () => {
  // _call only trims; the launcher does the encoding, so spaces become %20 and # becomes %23 while
  // the leading + stays.
  it('dials the trimmed number, encoded, through the launcher', async () => {
    const launcher = new FakeUrlLauncher();
    await _call(shown, ' +95 9 123#4 ', launcher);
    expect(launcher.launched).toEqual(['tel:+95%209%20123%234']);
  });

  it('neither dials nor toasts a blank phone', async () => {
    layers();
    const launcher = new FakeUrlLauncher();
    // With launches failing, an attempt would bring up the failure toast, so its absence shows
    // that _call returned early.
    launcher.failLaunches();
    await act(() => _call(shown, '   ', launcher));
    expect(launcher.launched).toEqual([]);
    expect(shownToast()).toBeNull();
  });

  it('says so when the launcher refuses', async () => {
    layers();
    const launcher = new FakeUrlLauncher();
    launcher.failLaunches();
    await act(() => _call(shown, '13912345678', launcher));
    expect(shownToast()).toBe('无法拨打电话');
  });

  it('says so when reading aloud fails, and nothing when it works', async () => {
    layers();
    const speak = vi.fn(async (text: string) => {
      if (text === 'bad') throw new Error('no host');
    });
    await act(() => _speak(shown, 'good', speak));
    expect(shownToast()).toBeNull();
    await act(() => _speak(shown, 'bad', speak));
    expect(shownToast()).toBe('语音播报失败');
  });

  it('confirms a copy only when it happened', async () => {
    layers();
    const copied: string[] = [];
    await act(() => _copyOrderNo(shown, 'N1', async () => void copied.push('N1')));
    expect(copied).toEqual(['N1']);
    expect(shownToast()).toBe('复制成功');
    // Removes the toast of the first copy, which would otherwise hide whether the second one shows
    // any.
    await clearLayers();
    await act(() =>
      _copyOrderNo(shown, 'N2', async () => {
        throw new Error('refused');
      }),
    );
    await waitFor(() => expect(shownToast()).toBeNull());
  });
});
