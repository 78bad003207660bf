import { segmenter } from './segmenter';

/** One piece of a label: a word that must stay whole on its line, or the text around words. */
export interface WordPiece {
  readonly text: string;
  readonly word: boolean;
}

const BREAKS_INSIDE_WORDS = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Myanmar}]/u;

/**
 * The text cut at the word boundaries of the language's word segmenter, where a browser would
 * otherwise break lines inside words: Chinese has no blanks between words and may break between any
 * two characters; Burmese breaks at syllables. Texts in other scripts come back as one piece, as
 * their lines break between words already.
 */
export function wordPieces(text: string): WordPiece[] {
  const s = BREAKS_INSIDE_WORDS.test(text) ? segmenter('word') : null;
  if (!s) return [{ text, word: false }];
  return Array.from(s.segment(text), ({ segment, isWordLike }) => ({
    text: segment,
    word: isWordLike === true,
  }));
}
