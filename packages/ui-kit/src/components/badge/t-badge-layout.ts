const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** Whether the text is exactly one user-perceived character (one grapheme cluster). */
export function isSingleBadgeCharacter(text: string): boolean {
  if (text === '') return false;
  if (!segmenter) return [...text].length === 1;
  let n = 0;
  for (const _ of segmenter.segment(text)) if (++n > 1) return false;
  return n === 1;
}
