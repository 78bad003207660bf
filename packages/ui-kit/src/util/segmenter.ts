const made = new Map<Intl.SegmenterOptions['granularity'], Intl.Segmenter | null>();

/**
 * One segmenter per granularity, made at the first text to split: creating one loads the engine's
 * break rules, too slow to do while the first screen's modules load. None where the engine has none.
 */
export function segmenter(granularity: 'grapheme' | 'word'): Intl.Segmenter | null {
  let s = made.get(granularity);
  if (s === undefined) {
    s =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity })
        : null;
    made.set(granularity, s);
  }
  return s;
}
