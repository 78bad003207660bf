/*
 * Draws the keyword labels as toggle chips and passes a tapped keyword to onToggle; which chips
 * are on comes from the selected list, so the parent holds that state.
 */
import { appI18n } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import type { MerchantCommentLabel } from '../../model/merchant-comment-models';

export interface CommentKeywordFiltersProps {
  readonly labels: readonly MerchantCommentLabel[];
  readonly selected: readonly string[];
  readonly onToggle: (keyword: string) => void;
}

/** The keyword chips in the server's order; any number may be on. */
export function CommentKeywordFilters({ labels, selected, onToggle }: CommentKeywordFiltersProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  // Without labels not even the empty, labelled group is drawn.
  if (labels.length === 0) return null;
  return (
    <div className="comment-keywords" role="group" aria-label={t('merchant_comment_keywords')}>
      {labels.map((label, i) => {
        // Chips are matched by text, so two labels with the same keyword light up together; the
        // index in the key keeps them apart for React.
        const on = selected.includes(label.keyword);
        return (
          <button
            key={`${i}:${label.keyword}`}
            type="button"
            className={on ? 'comment-chip comment-chip--on' : 'comment-chip'}
            aria-pressed={on}
            onClick={() => onToggle(label.keyword)}
          >
            {label.keyword}
          </button>
        );
      })}
    </div>
  );
}
