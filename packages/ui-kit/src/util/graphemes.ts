import { segmenter } from './segmenter';

const graphemeSegmenter = () => segmenter('grapheme');

// Plain ASCII splits into its characters but for the line break "\r\n", one character to a reader:
// most texts counted (a badge's number, a password, a phone) need no segmenter at all.
function plain(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return !text.includes('\r\n');
}

/** The characters a person sees (grapheme clusters), so an emoji or a combined letter counts once. */
export function graphemes(text: string): string[] {
  if (plain(text)) return Array.from(text);
  const s = graphemeSegmenter();
  return s ? Array.from(s.segment(text), (g) => g.segment) : Array.from(text);
}

/** Whether the text is exactly one character a person sees. */
export function isSingleGrapheme(text: string): boolean {
  if (text === '') return false;
  if (plain(text)) return text.length === 1;
  const s = graphemeSegmenter();
  if (!s) return [...text].length === 1;
  let n = 0;
  for (const _ of s.segment(text)) if (++n > 1) return false;
  return n === 1;
}
