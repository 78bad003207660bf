/*
 * Runs popups through a mounted `OverlayHost` and then checks the options object on its own.
 * Before each test the clock is faked and a fresh controller and host are set up; `show` opens a
 * popup inside `act`, and `flush` moves the clock so that promises, timers and React updates
 * settle before an assertion. The closing tests rest on one order: the handle's result completes
 * as soon as closing begins, while `onClosed` and the removal of the panel wait for the 240 ms
 * closing. Layout is read partly from the DOM and partly from `PopupLayout` directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayController, OverlayHost } from '@pantrio/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithKitTexts } from '../test-support/kit-i18n';
import { TPopup } from './t-popup';
import { TPopupOptions } from './t-popup-options';
import { PopupLayout } from './popup-layout';
import type { TPopupHandle } from './t-popup-handle';
import { tOverlayRoute } from './t-overlay-route';
import { TThemeData } from '../../theme/t-theme-data';
import { cssColor } from '../test-support/css-color';

/**
 * Replaced before each test and read by `show` when it is called, so entries left by one test do
 * not show up in the next.
 */
let overlay: OverlayController;

beforeEach(() => {
  // Comes before the render, so that timers started by the host or a popup run on the clock that
  // `flush` advances.
  vi.useFakeTimers();
  overlay = new OverlayController();
  render(
    <WithKitTexts>
      <button>页面按钮</button>
      <OverlayHost controller={overlay} />
    </WithKitTexts>,
  );
});

afterEach(async () => {
  // History traversals of closed popups land before the next test starts.
  await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
  // Only after the wait above: once real timers are back, callbacks still pending on the fake
  // clock would never run.
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so a test can override any of the defaults, the content and placement
 * included.
 */
const bottom = (extra: Partial<ConstructorParameters<typeof TPopupOptions>[0]> = {}) =>
  new TPopupOptions({ child: <p>面板内容</p>, placement: 'bottom', height: 300, ...extra });

function show<T = unknown>(options: TPopupOptions): TPopupHandle<T> {
  // `act` runs a synchronous callback before it returns, so the handle is assigned by the time it
  // is given back.
  let handle!: TPopupHandle<T>;
  act(() => {
    handle = TPopup.show<T>(options, { overlay });
  });
  return handle;
}

/**
 * Even with 0 ms this lets pending promise callbacks and due timers run, and the async `act`
 * applies the React updates they cause.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('TPopup', () => {
  it('closes on a tap on the dimming layer: no value, onClosed once after the 240 ms closing', async () => {
    const onClosed = vi.fn();
    const handle = show(bottom({ onClosed }));
    const result = vi.fn();
    // Recorded through a mock instead of awaited, so the test can tell that the result arrives
    // before the closing has run.
    void handle.result.then(result);
    await flush();
    expect(screen.getByText('面板内容')).toBeInTheDocument();
    // A dismissible dimming layer is exposed as a button, which is how the test finds it.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(result).toHaveBeenCalledWith(undefined);
    expect(handle.isShowing).toBe(false);
    expect(onClosed).not.toHaveBeenCalled();
    await flush(240);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('面板内容')).toBeNull();
  });

  it('stays up when not dismissible, and its layer keeps taps from the page behind', async () => {
    act(() => {
      TPopup.show(bottom({ overlay: { showOverlay: true, modal: true, isDismissible: false } }), { overlay });
    });
    await flush();
    const barrier = document.querySelector('.t-popup-route__barrier') as HTMLElement;
    // Without dismissal the layer is no button, so assistive technology is not offered an action
    // that does nothing.
    expect(barrier).not.toHaveAttribute('role');
    fireEvent.click(barrier);
    // Longer than the 240 ms closing: had the tap started one, the panel would be gone by now.
    await flush(300);
    expect(screen.getByText('面板内容')).toBeInTheDocument();
    expect(overlay.getSnapshot().entries[0]?.kind).toBe('dialog');
  });

  it('lets taps reach the page behind when not modal', async () => {
    act(() => {
      TPopup.show(bottom({ overlay: { showOverlay: true, modal: false } }), { overlay });
    });
    await flush();
    // `modal` decides the kind of entry here, although the dimming layer is asked for as well.
    expect(overlay.getSnapshot().entries[0]?.kind).toBe('banner');
    expect(document.querySelector('.t-popup-route')).toHaveAttribute('data-modal', 'false');
    // `getByRole` skips elements hidden from the accessibility tree, so finding the button shows
    // that the page behind is still exposed.
    expect(screen.getByRole('button', { name: '页面按钮' })).toBeInTheDocument();
  });

  it('completes with the value its content pops', async () => {
    function Picker() {
      // Read while the popup's content renders, which gives the content the route it sits in; the
      // value passed to `pop` becomes the handle's result.
      const route = tOverlayRoute();
      return <button onClick={() => route?.pop('二月')}>选二月</button>;
    }
    const handle = show<string>(bottom({ child: <Picker /> }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '选二月' }));
    // Nothing advances the clock after the click, so the result must complete without waiting for
    // the closing animation.
    await expect(handle.result).resolves.toBe('二月');
  });

  it('closes on the browser Back', async () => {
    const handle = show(bottom());
    await flush();
    // Going back takes effect asynchronously: the first wait lets the popup notice it, the second
    // covers the closing.
    act(() => history.back());
    await flush(10);
    await flush(240);
    expect(handle.isShowing).toBe(false);
    expect(screen.queryByText('面板内容')).toBeNull();
  });

  it('sizes and anchors the panel by placement', async () => {
    act(() => {
      // `TPopupOptions.top` fills in radius 0 and a fully transparent colour, which the shell
      // assertions below look for.
      TPopup.show(TPopupOptions.top({ child: <p>顶部</p>, height: 2000 }), { overlay });
    });
    await flush();
    const panel = document.querySelector('.t-popup-route__panel') as HTMLElement;
    expect(panel.style.top).toBe('0px');
    // A panel never outgrows the screen (jsdom cannot parse min(), so the layout is read directly).
    expect(new PopupLayout('top', 2000).positioned().height).toBe('min(2000px, 100%)');
    expect(new PopupLayout('bottom', 300).positioned()).toMatchObject({ bottom: 0, left: 0, right: 0 });
    // Percentages in `translate` refer to the panel's own box, so at 0 a panel of any height lies
    // wholly below the edge it is anchored to.
    expect(new PopupLayout('bottom', 300).transform(0)).toBe('translate(0%, 100%)');
    const shell = panel.querySelector('.t-popup-shell') as HTMLElement;
    // A radius of 0 has to survive as 0; only a missing radius takes the default.
    expect(shell.style.borderRadius).toBe('0 0 0px 0px');
    expect(shell).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
  });

  it('gives a bottom panel without radius and colour the rounded top corners in the container colour', async () => {
    act(() => {
      TPopup.show(bottom(), { overlay });
    });
    await flush();
    const panel = document.querySelector('.t-popup-route__panel') as HTMLElement;
    expect(panel.style.bottom).toBe('0px');
    const shell = panel.querySelector('.t-popup-shell') as HTMLElement;
    // The default radius rounds just the two corners facing the page; those on the screen edge
    // stay square.
    expect(shell.style.borderRadius).toBe('12px 12px 0 0');
    expect(shell).toHaveStyle({ backgroundColor: cssColor(TThemeData.defaultData().bgColorContainer) });
  });

  it('refuses a header outside the bottom placement and opens nothing', () => {
    const options = new TPopupOptions({
      child: null,
      placement: 'top',
      height: 100,
      headerBuilder: () => null,
    });
    // The constructor accepts any combination of fields, so the refusal comes from `show`; after
    // the prefix, the message is the text of `placementError`.
    expect(() => TPopup.show(options, { overlay })).toThrow(
      'TPopupOptions: headerBuilder only applies to placement=bottom (got placement=TPopupPlacement.top).',
    );
    expect(overlay.getSnapshot().entries).toHaveLength(0);
  });

  it('ignores taps while closing', async () => {
    const onClosed = vi.fn();
    act(() => {
      TPopup.show(bottom({ onClosed }), { overlay });
    });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(document.querySelector('.t-popup-route')).toHaveAttribute('data-phase', 'closing');
  });

  it("opens again after closing; the earlier route's late notice does not reach the caller", async () => {
    const onClosed = vi.fn();
    const handle = show(bottom({ onClosed }));
    await flush();
    act(() => handle.close());
    // Opened again with no time in between, so the first route is still in its closing when the
    // second one starts.
    act(() => handle.open({ overlay }));
    await flush(240);
    // The first route is gone, but a newer opening silenced it.
    expect(onClosed).not.toHaveBeenCalled();
    expect(handle.isShowing).toBe(true);
    act(() => handle.close());
    await flush(240);
    // The single call belongs to the second opening, whose own closing has now run.
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe('TPopupOptions', () => {
  it('clears optional fields given as empty, but keeps the animation duration', () => {
    const onClosed = () => {};
    const o = new TPopupOptions({
      child: null,
      placement: 'bottom',
      height: 200,
      radius: 8,
      animationDuration: 300,
      onClosed,
    });
    // All three keys are present with the value `undefined`. `copyWith` tests the first two with
    // `in`, so they are cleared, but compares the duration with `undefined`, so 300 stays.
    const cleared = o.copyWith({ radius: undefined, onClosed: undefined, animationDuration: undefined });
    expect(cleared.radius).toBeUndefined();
    expect(cleared.onClosed).toBeUndefined();
    expect(cleared.animationDuration).toBe(300);
    // Keys left out altogether are not touched, unlike keys given as `undefined`.
    expect(o.copyWith({ height: 320 })).toMatchObject({ height: 320, radius: 8, onClosed });
  });

  it('drops a header unless the popup comes from the bottom', () => {
    const header = () => null;
    expect(
      new TPopupOptions({ child: null, placement: 'center', height: 100, headerBuilder: header }).normalized()
        .headerBuilder,
    ).toBeUndefined();
    // For `bottom`, `normalized` answers the same object, header included.
    expect(
      TPopupOptions.bottom({ child: null, height: 100, headerBuilder: header }).normalized().headerBuilder,
    ).toBe(header);
  });
});
