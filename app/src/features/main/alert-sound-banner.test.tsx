import { render, screen } from '@testing-library/react';
import { OverlayHost } from '@pantrio/platform';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AlertSoundBlock } from '../../services/alert-sound-block';
import { useAlertSoundBanner } from './alert-sound-banner';

/** The overlay's and the banner's own style sheets, as the built app has them. */
function addStyles(): () => void {
  const style = document.createElement('style');
  style.textContent = [
    'packages/platform/src/overlay/overlay-host.css',
    'app/src/features/main/alert-sound-banner.css',
  ]
    .map((file) => readFileSync(join(process.cwd(), file), 'utf8'))
    .join('\n');
  document.head.append(style);
  return () => style.remove();
}

/**
 * Whether a tap at a point of `element`'s box outside its children lands on it: it does unless the
 * element lets pointer events through.
 */
const catchesTaps = (element: Element) => getComputedStyle(element).pointerEvents !== 'none';

function ShellWithBanner({ block }: { block: AlertSoundBlock }) {
  useAlertSoundBanner(block);
  return (
    <nav role="tablist">
      <button type="button" role="tab">
        消息
      </button>
    </nav>
  );
}

let removeStyles = () => {};
afterEach(() => removeStyles());

describe('the blocked-sound banner', () => {
  it('takes the taps on its own box only: beside and below it they reach the tab bar', async () => {
    removeStyles = addStyles();
    const block = new AlertSoundBlock({ knownLocked: () => true, unlock: async () => true });
    render(
      <OverlayHost>
        <ShellWithBanner block={block} />
      </OverlayHost>,
    );
    const banner = await screen.findByRole('button', { name: /新订单提示音已被浏览器阻止/ });
    expect(catchesTaps(banner)).toBe(true);
    // Every box around the banner up to its layer spans more than the banner (its margins, the
    // width of the screen): none of them may catch a tap meant for the page below.
    const layer = banner.closest('.pl-overlay-layer')!;
    const around: Element[] = [];
    for (let box = banner.parentElement; box && layer.contains(box); box = box.parentElement)
      around.push(box);
    expect(around.length).toBeGreaterThan(1);
    expect(around.filter(catchesTaps)).toEqual([]);
  });
});
