/*
 * Drives chooseFiles with a stubbed showPicker, so the cases decide when files, a cancel or a
 * focus change arrive. The stub collects the opened inputs, and the cases dispatch events on them.
 * A replaceable userActivation value selects between opening at once and going through the sheet
 * that asks for a fresh tap. Cleanup dismisses that sheet, removes the stub and restores real
 * timers, so one case cannot affect the next.
 */
import { appOverlay, OverlayHost } from '@pantrio/platform';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../picker/platform-exception';
import { pictureFile } from '../testing/test-support';
import { CHOOSER_INPUT_ATTRIBUTE, chooseFiles, FOCUS_GRACE_MS } from './file-chooser';
import { OPEN_CHOOSER_TAG } from './open-chooser-sheet';

let opened: HTMLInputElement[];
/**
 * Undefined mimics a browser without userActivation, which chooseFiles treats as a tap still in
 * effect; { isActive: false } mimics one that has expired.
 */
let activation: { isActive: boolean } | undefined;

beforeEach(() => {
  opened = [];
  activation = undefined;
  // A getter lets a case change the value after setup, and configurable allows the property to be
  // defined again for the next case.
  Object.defineProperty(navigator, 'userActivation', { configurable: true, get: () => activation });
  // This has to be a plain function, because an arrow function would not receive the opened input
  // as this.
  HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
    opened.push(this);
  };
});

afterEach(async () => {
  await appOverlay.dismiss(OPEN_CHOOSER_TAG);
  delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker;
  vi.useRealTimers();
});

const input = () => document.querySelector<HTMLInputElement>(`input[${CHOOSER_INPUT_ATTRIBUTE}]`);

function choose(files: File[], into: HTMLInputElement) {
  // The own property shadows the built-in files accessor on this one input. It must be set before
  // the event, since the change handler reads the files immediately.
  Object.defineProperty(into, 'files', { configurable: true, value: files });
  into.dispatchEvent(new Event('change'));
}

describe('the file chooser', () => {
  it('opens an input for the request and answers the files chosen, then leaves no input behind', async () => {
    const answer = chooseFiles({
      accept: 'image/*',
      multiple: true,
      capture: 'environment',
      purpose: 'photo',
    });
    // With no expired tap, chooseFiles calls showPicker before it returns, so the input is already
    // recorded here.
    const el = opened[0]!;
    expect([el.type, el.accept, el.multiple, el.getAttribute('capture')]).toEqual([
      'file',
      'image/*',
      true,
      'environment',
    ]);
    const files = [pictureFile('a.jpg'), pictureFile('b.jpg')];
    choose(files, el);
    expect(await answer).toEqual(files);
    expect(input()).toBeNull();
  });

  it('answers nothing when the chooser is cancelled', async () => {
    const answer = chooseFiles({ accept: 'image/*', purpose: 'gallery' });
    opened[0]!.dispatchEvent(new Event('cancel'));
    expect(await answer).toBeNull();
    expect(input()).toBeNull();
  });

  it('counts focus coming back without a file as a cancel, but waits for a late answer', async () => {
    vi.useFakeTimers();
    const first = chooseFiles({ accept: 'image/*', purpose: 'gallery' });
    // The focus listener is attached only on blur, so a focus event alone would never start the
    // grace timer.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS);
    expect(await first).toBeNull();

    const second = chooseFiles({ accept: 'image/*', purpose: 'gallery' });
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // Half of the 1000 ms grace has passed, so the timer is still pending; the change event
    // settles the pick first and clears it.
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS / 2);
    const file = pictureFile('late.jpg');
    // Index 1, because the list still holds the first pick's input at 0.
    choose([file], opened[1]!);
    expect(await second).toEqual([file]);
  });

  it('asks for a fresh tap when the one that started the pick is over', async () => {
    render(<OverlayHost />);
    activation = { isActive: false };
    let answer!: Promise<File[] | null>;
    act(() => {
      answer = chooseFiles({ accept: 'image/*', capture: 'environment', purpose: 'photo' });
    });
    // An expired tap skips the direct attempt entirely, so nothing may open before the button is
    // pressed.
    expect(opened).toEqual([]);
    await userEvent.click(await screen.findByRole('button', { name: '继续' }));
    // The sheet opens the chooser within the click handler itself, so the input is recorded by the
    // time the click has been processed.
    expect(opened).toHaveLength(1);
    const file = pictureFile('IMG.jpg');
    choose([file], opened[0]!);
    expect(await answer).toEqual([file]);
  });

  it('answers nothing when the fresh tap is declined', async () => {
    render(<OverlayHost />);
    activation = { isActive: false };
    let answer!: Promise<File[] | null>;
    act(() => {
      answer = chooseFiles({ accept: 'image/*', purpose: 'gallery' });
    });
    expect(await screen.findByRole('dialog', { name: '选择图片' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await answer).toBeNull();
    expect(opened).toEqual([]);
  });

  it.each([
    [
      'a page that may not open it',
      new DOMException('Not allowed in this frame', 'SecurityError'),
      'restricted',
    ],
    ['another refusal', new DOMException('The input is disabled', 'InvalidStateError'), 'InvalidStateError'],
  ])('fails with a platform code for %s', async (_, thrown, code) => {
    // Neither error is named NotAllowedError, the one name that would lead to the fresh-tap sheet,
    // so the pick rejects. SecurityError is translated to 'restricted', while the other name is
    // kept as the code.
    HTMLInputElement.prototype.showPicker = () => {
      throw thrown;
    };
    const failure = chooseFiles({ accept: 'image/*', purpose: 'gallery' });
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code, message: thrown.message, cause: thrown });
    expect(input()).toBeNull();
  });
});
