/*
 * Pins the output size, long-image flag and file-size target for a table of picture sizes, then
 * checks rules that must hold for awkward sizes too. The calculator works from width and height
 * alone, so no picture is needed.
 */
import { describe, expect, it } from 'vitest';
import { CompressionCalculator } from './compression-calculator';

describe('CompressionCalculator.calculateTarget', () => {
  const calculator = new CompressionCalculator();

  // For example, 1500 × 8000 first becomes 1440 × 7680, which is over the pixel cap. The factor
  // 0.962 makes that 1385 × 7388, and the odd side drops to 1384. At 2.5e-5 KiB a pixel the target
  // rounds to 256.
  it.each([
    [4000, 3000, 1920, 1440, false, undefined],
    [3000, 4000, 1440, 1920, false, undefined],
    [1080, 1920, 1080, 1920, false, undefined],
    [800, 600, 800, 600, false, undefined],
    [12000, 9000, 1440, 1080, false, undefined],
    [8000, 8000, 1440, 1440, false, undefined],
    [2000, 800, 2000, 800, true, 176],
    [1000, 5000, 1000, 5000, true, 125],
    [1000, 6000, 1000, 6000, true, 250],
    [12000, 4000, 3000, 1000, true, 75],
    [3000, 20000, 750, 5000, true, 250],
    [1500, 8000, 1384, 7388, true, 256],
    [3, 1, 2, 2, true, 20],
    [0, 5, 0, 0, false, undefined],
    [5, -1, 0, 0, false, undefined],
  ])('%i × %i → %i × %i, long %s, target %s KB', (w, h, width, height, isLongImage, targetSizeKb) => {
    const target = calculator.calculateTarget(w, h);
    expect({ ...target }).toEqual({ width, height, isLongImage, targetSizeKb });
  });

  it('never exceeds the output pixel cap and keeps even sides', () => {
    for (const [w, h] of [
      [1500, 8000],
      [4096, 11000],
      [3999, 9999],
      [2501, 100001],
    ] as const) {
      const t = calculator.calculateTarget(w, h);
      expect(t.width * t.height).toBeLessThanOrEqual(10_240_000);
      expect(t.width % 2).toBe(0);
      expect(t.height % 2).toBe(0);
    }
  });

  it('gives an immutable answer', () => {
    const t = calculator.calculateTarget(4000, 3000);
    expect(Object.isFrozen(t)).toBe(true);
  });
});
