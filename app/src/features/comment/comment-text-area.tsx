/*
 * A controlled text field: the parent holds the text, and each edit is passed up already cut to
 * the limit. The ref reaches the textarea itself, so a parent can focus it.
 */
import { forwardRef } from 'react';

export interface CommentTextAreaProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly maxLength: number;
  readonly rows?: number;
}

/** A multi-line field on a light grey background with its character counter. */
export const CommentTextArea = forwardRef<HTMLTextAreaElement, CommentTextAreaProps>(function CommentTextArea(
  { value, onChange, hint, maxLength, rows = 6 },
  ref,
) {
  // Array.from splits by code point, so an emoji made of one surrogate pair counts as one and
  // isn't cut in half.
  return (
    <div className="comment-form__field">
      <textarea
        ref={ref}
        className="comment-form__textarea"
        aria-label={hint}
        placeholder={hint}
        rows={rows}
        maxLength={maxLength}
        value={value}
        onChange={(event) => onChange(Array.from(event.target.value).slice(0, maxLength).join(''))}
      />
      <span className="comment-form__counter" aria-hidden="true">
        {Array.from(value).length}/{maxLength}
      </span>
    </div>
  );
});
