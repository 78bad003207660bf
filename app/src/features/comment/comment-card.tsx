/*
 * Draws one review as a card from a MerchantCommentItem and reports a tap on the reply button
 * through onReply; it keeps no state of its own. Empty review or reply texts, empty picture lists
 * and zero sub-scores leave their part out, while a missing name or avatar is replaced by a
 * default. The review's pictures and the reply's pictures go through the same grid, which opens
 * the preview route itself instead of asking the parent.
 */
import { appI18n, tr } from '@pantrio/app-base';
import { AppCachedImage, AppImageItem } from '@pantrio/app-widgets';
import { useTranslation } from 'react-i18next';
import type { MerchantCommentItem } from '../../model/merchant-comment-models';
import { ImagePreviewRoute, ImagePreviewRouteExtra } from '../../router/shell-routes';
import { assetImageUrlOf } from './comment-assets';
import { CommentRatingStars } from './comment-rating-stars';

const APP_ICON = 'assets/images/ic_launcher.png';
const SCORE_WORDS: Readonly<Record<number, string>> = {
  1: 'app_very_bad',
  2: 'app_dissatisfied',
  3: 'app_average',
  4: 'app_satisfied',
  5: 'app_very_satisfied',
};

/** The word for a sub-score cut to a whole number; nothing for other numbers. */
export function scoreWordKey(score: number): string | undefined {
  // Cutting instead of rounding keeps 4.9 at 4, 'app_satisfied'; 0.5 becomes 0, which has no
  // entry, and gives undefined.
  return SCORE_WORDS[Math.trunc(score)];
}

/**
 * Stands in for the avatar when there is no address, and serves as the placeholder and the error
 * view when there is one. The empty alt keeps it out of screen readers, as the name stands beside
 * it.
 */
function AppIcon() {
  return (
    <img className="comment-card__avatar-img" src={assetImageUrlOf(APP_ICON)} alt="" draggable={false} />
  );
}

function _DetailScores({ item }: { item: MerchantCommentItem }) {
  const lines = [
    ['merchant_taster_plus_symbol', item.flavorScore],
    ['merchant_weight_plus_symbol', item.foodsScore],
    ['merchant_package_plus_symbol', item.packageScore],
  ] as const;
  // A score of 0 drops its line, so scores of 0, 4.9 and 5 leave two lines; with none left the
  // list is not drawn at all.
  const shown = lines.filter(([, score]) => score !== 0);
  if (shown.length === 0) return null;
  return (
    <ul className="comment-card__details">
      {shown.map(([key, score]) => {
        // A number without a word, such as 0.5, still gets its line, with the label alone.
        const word = scoreWordKey(score);
        return (
          <li key={key}>
            {tr(key)}
            {word ? tr(word) : ''}
          </li>
        );
      })}
    </ul>
  );
}

function _ImageGrid({ urls, label }: { urls: readonly string[]; label: string }) {
  if (urls.length === 0) return null;
  const open = (index: number) => {
    // The preview gets the whole list and the tapped index, so the images must stay in the order
    // of the buttons.
    const images = urls.map((url) => AppImageItem.network(url));
    void new ImagePreviewRoute({ extra: new ImagePreviewRouteExtra({ images, initialIndex: index }) }).push();
  };
  // The index in the key keeps two pictures with the same address apart, and the spoken picture
  // number starts at 1, not 0.
  return (
    <div className="comment-card__grid" role="group" aria-label={label}>
      {urls.map((url, i) => (
        <button
          key={`${i}:${url}`}
          type="button"
          className="comment-card__picture"
          aria-label={tr('merchant_comment_picture', { arg1: i + 1 })}
          onClick={() => open(i)}
        >
          <AppCachedImage
            imageUrl={url}
            width="100%"
            height={106}
            fit="cover"
            shape="round"
            borderRadius={4}
          />
        </button>
      ))}
    </div>
  );
}

function _ReplyButton({ replied, onReply }: { replied: boolean; onReply: () => void }) {
  // With aria-disabled instead of the disabled attribute the button stays reachable by keyboard,
  // and without an onClick a tap on it does nothing.
  if (replied) {
    return (
      <button type="button" className="comment-card__reply comment-card__reply--done" aria-disabled="true">
        {tr('merchant_replied')}
      </button>
    );
  }
  return (
    <button type="button" className="comment-card__reply" onClick={onReply}>
      {tr('merchant_reply')}
    </button>
  );
}

export interface CommentCardProps {
  readonly item: MerchantCommentItem;
  readonly onReply: (item: MerchantCommentItem) => void;
}

/** One review: who and when, the ratings, the text and pictures, and the shop's reply. */
export function CommentCard({ item, onReply }: CommentCardProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  // The name also labels the article and its picture group, so an unnamed review still has a
  // spoken label.
  const name = item.username !== '' ? item.username : t('app_anonymous_user');
  // Review and reply texts are put in as React children, so markup in them shows as plain
  // characters. The reply section depends on the reply text, not on item.replied, which here
  // decides the state of the button.
  return (
    <article className="comment-card" aria-label={name}>
      <header className="comment-card__head">
        <span className="comment-card__avatar">
          {item.avatar !== '' ? (
            <AppCachedImage
              imageUrl={item.avatar}
              width={38}
              height={38}
              fit="cover"
              shape="round"
              borderRadius={6}
              placeholder={<AppIcon />}
              errorView={<AppIcon />}
            />
          ) : (
            <AppIcon />
          )}
        </span>
        <div className="comment-card__who">
          <div className="comment-card__line">
            <strong className="comment-card__name">{name}</strong>
            <span className="comment-card__time">{item.createTime}</span>
          </div>
          <div className="comment-card__line">
            <span className="comment-card__satisfaction">
              {t('merchant_satisfaction')}
              <CommentRatingStars rating={item.score} label={`${t('merchant_satisfaction')} ${item.score}`} />
            </span>
            <_ReplyButton replied={item.replied} onReply={() => onReply(item)} />
          </div>
        </div>
      </header>
      <_DetailScores item={item} />
      {item.content !== '' && <p className="comment-card__content">{item.content}</p>}
      <_ImageGrid urls={item.pictureUrls} label={name} />
      {item.replyContent !== '' && (
        <section className="comment-card__answer" aria-label={t('app_merchant_reply')}>
          <h4 className="comment-card__answer-title">{t('app_merchant_reply')}</h4>
          <p className="comment-card__answer-text">{item.replyContent}</p>
          <_ImageGrid urls={item.replyPictureUrls} label={t('app_merchant_reply')} />
        </section>
      )}
    </article>
  );
}
