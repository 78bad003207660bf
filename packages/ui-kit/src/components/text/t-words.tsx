import { Fragment, useMemo } from 'react';
import { wordPieces } from '../../util/words';
import './t-words.css';

const MYANMAR = /\p{Script=Myanmar}/u;

/**
 * A label whose lines break only between its words, in every language: each word of Chinese or
 * Burmese stays whole on its line, so the box's least width is its longest word. Its text stays
 * one text to readers and tests (the words are no separate elements in Chinese).
 */
export function TWords({ children }: { readonly children: string }) {
  const pieces = useMemo(() => wordPieces(children), [children]);
  // One word needs no markup, unless it is Burmese, which breaks inside its word on its own.
  if (pieces.length === 1 && !(pieces[0]!.word && MYANMAR.test(children))) return <>{children}</>;
  return (
    <span className="t-words">
      {pieces.map((piece, i) =>
        !piece.word ? (
          <Fragment key={i}>{piece.text}</Fragment>
        ) : MYANMAR.test(piece.text) ? (
          // Burmese breaks at syllables even where its words are kept: the word is one line.
          <span key={i} className="t-words__word">
            {piece.text}
          </span>
        ) : (
          // Chinese keeps all its characters together (keep-all); a word break opportunity
          // between words lets the line break there.
          <Fragment key={i}>
            {piece.text}
            <wbr />
          </Fragment>
        ),
      )}
    </span>
  );
}
