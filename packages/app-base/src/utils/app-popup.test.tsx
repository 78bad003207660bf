/*
 * Drives `AppPopup` through an overlay controller and its rendered host, and reads the placement
 * from the height of the see-through area. Each test gets a new controller, fake timers and an
 * 812-high window. The host is rendered first, the popup is opened inside `act`, and the promise
 * it returns is checked once the fake clock has been moved on past the close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController, OverlayHost } from '@pantrio/platform';
import { tOverlayRoute } from '@pantrio/ui-kit';
import { appI18n } from '../i18n/app-i18n';
import { AppPopup } from './app-popup';

let overlay: OverlayController;
const context = () => ({ overlay });
const above = () => screen.getByTestId('app-popup-above');

/**
 * Carries just the fields `keyboardHeight` reads. Changing `height` has no effect on the popup
 * until a `resize` is dispatched, because the keyboard hook measures again only on an event.
 */
class FakeViewport extends EventTarget {
  height = 812;
  offsetTop = 0;
  scale = 1;
}

function renderHost() {
  render(
    <I18nextProvider i18n={appI18n}>
      <OverlayHost controller={overlay}>
        <p>订单列表</p>
      </OverlayHost>
    </I18nextProvider>,
  );
}

/**
 * Closes through the overlay route instead of the `close` argument of the builder; both end in the
 * same `pop`, so the value reaches the promise from `show` either way.
 */
function PickUnit() {
  const route = tOverlayRoute();
  return (
    <button type="button" onClick={() => route?.pop('箱')}>
      箱
    </button>
  );
}

/**
 * Moves the fake clock on and lets promise callbacks run, inside `act` so that React has applied
 * the resulting renders before the test continues.
 */
async function settle(ms = 300) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  overlay = new OverlayController();
  // The expected heights below are worked out from this screen height. `configurable` lets the
  // next `beforeEach` define the property again.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
});
afterEach(() => {
  vi.useRealTimers();
  // Only the keyboard test defines this property on `window`; deleting it when it is absent does
  // nothing.
  Reflect.deleteProperty(window, 'visualViewport');
});

describe('AppPopup.show', () => {
  it('keeps `top` see-through above the panel and closes with the value its content picks', async () => {
    renderHost();
    // The start value is there because the real assignment happens inside a callback, which the
    // compiler does not count as assigning.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = AppPopup.show<string>({
        context: context(),
        builder: () => <PickUnit />,
        height: 300,
        top: 88,
        showOverlay: true,
      });
    });
    expect(above()).toHaveStyle({ height: '88px' });
    fireEvent.click(screen.getByRole('button', { name: '箱' }));
    await settle();
    await expect(result).resolves.toBe('箱');
    expect(overlay.getSnapshot().entries).toHaveLength(0);
  });

  // After the case name come `showOverlay`, `isDismissible` and whether the tap closes. The area
  // has a click handler only when the first two are both true.
  it.each([
    ['overlay shown and dismissible: closes without a value', true, true, true],
    ['not dismissible: stays', true, false, false],
    ['no overlay: stays, and the tap goes through to the page', false, true, false],
  ])('a tap on the see-through area, %s', async (_, showOverlay, isDismissible, closes) => {
    renderHost();
    const closed = vi.fn();
    act(() => {
      void AppPopup.show({
        context: context(),
        builder: () => <p>筛选</p>,
        height: 200,
        top: 100,
        showOverlay,
        isDismissible,
      }).then(closed);
    });
    // Only without an overlay is the popup marked to let taps through to the page behind it.
    expect(above().parentElement!.classList.contains('app-top-popup--page-usable')).toBe(!showOverlay);
    // The event goes straight to the element, whatever the styles say about pointer events. The
    // row without an overlay thus shows that no handler closes the popup, while the class checked
    // above stands for the tap going through.
    fireEvent.click(above());
    await settle();
    expect(closed).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) expect(closed).toHaveBeenCalledWith(undefined);
    expect(screen.queryByText('筛选') === null).toBe(closes);
  });

  it('moves the panel up as the keyboard opens, and back when it closes', () => {
    const viewport = new FakeViewport();
    // Has to be in place before the popup renders, since the keyboard hook looks the viewport up
    // when it subscribes.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    renderHost();
    act(() => {
      void AppPopup.show({
        context: context(),
        builder: () => <input aria-label="数量" />,
        height: 300,
        top: 300,
        showOverlay: true,
      });
    });
    expect(above()).toHaveStyle({ height: '300px' });

    act(() => {
      // The keyboard now takes 812 − 476 = 336. The panel would end at 600, which is 124 too low,
      // so the area shrinks from 300 to 176.
      viewport.height = 476;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(above()).toHaveStyle({ height: '176px' });

    act(() => {
      viewport.height = 812;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(above()).toHaveStyle({ height: '300px' });
  });

  it('fails the caller with a type error when the popup closes with a value it does not accept', async () => {
    renderHost();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = AppPopup.show<number>({
        context: context(),
        builder: () => <PickUnit />,
        height: 200,
        top: 0,
        showOverlay: true,
        accepts: (v): v is number => typeof v === 'number',
      });
    });
    // The expectation is attached before the tap, so the promise already has a handler when it
    // rejects during `settle`.
    const failed = expect(result).rejects.toBeInstanceOf(TypeError);
    fireEvent.click(screen.getByRole('button', { name: '箱' }));
    await settle();
    await failed;
  });
});

describe('AppPopup.showBelow', () => {
  // The button is added to the document because an unconnected anchor counts as not laid out. The
  // mocked rectangle starts 44 above `bottom`, so its lower edge is `bottom` itself.
  function anchorAt(bottom: number): HTMLElement {
    const el = document.createElement('button');
    document.body.append(el);
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, bottom - 44, 375, 44));
    return el;
  }

  // Below 762 only 50 are left for a panel of 200, so it starts at 812 − 200 = 612. Without an
  // anchor it starts at 812 × 0.4 = 324.8.
  it.each([
    ['right below the control', 150, 150],
    ['a control 50 above the bottom: at screen height − 200', 762, 612],
    ['without a laid-out control: 40 % down', undefined, 324.8],
  ])('opens %s', (_, bottom, top) => {
    renderHost();
    const anchor = bottom === undefined ? null : anchorAt(bottom);
    act(() => {
      void AppPopup.showBelow(anchor, { context: context(), builder: () => <p>日期</p> });
    });
    expect(above()).toHaveStyle({ height: `${top}px` });
    expect(screen.getByText('日期').parentElement).toHaveStyle({ height: '200px' });
  });

  it('dims the page in the 40 % black barrier and closes on a tap there', async () => {
    renderHost();
    const closed = vi.fn();
    act(() => {
      void AppPopup.showBelow(anchorAt(150), { context: context(), builder: () => <p>日期</p> }).then(closed);
    });
    // The barrier is found by its accessible name; the alpha byte 0x66 is 102 of 255, hence 0.4.
    expect(screen.getByRole('button', { name: '关闭' })).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.4)',
    });
    fireEvent.click(above());
    await settle();
    expect(closed).toHaveBeenCalledWith(undefined);
  });
});
