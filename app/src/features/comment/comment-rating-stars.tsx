import { assetImageUrlOf } from './comment-assets';

const FILLED = 'assets/images/ic_star_comment_selected.png';
const EMPTY = 'assets/images/ic_star_comment_normal.png';

/** How much of star `index` (1 to 5) a rating fills, 0 to 1. */
export function starFill(rating: number, index: number): number {
  const fill = rating - index + 1;
  if (!(fill > 0)) return 0;
  return Math.min(1, fill);
}

export interface CommentRatingStarsProps {
  readonly rating: number;
  readonly size?: number;
  readonly gap?: number;
  /** Accessible name; the stars are decoration without one. */
  readonly label?: string;
}

/** Five stars, each filled star cut from the left to the rating's fraction over an empty one. */
export function CommentRatingStars({ rating, size = 14, gap = 2, label }: CommentRatingStarsProps) {
  const filled = assetImageUrlOf(FILLED);
  const empty = assetImageUrlOf(EMPTY);
  return (
    <span
      className="comment-stars"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ gap }}
    >
      {[1, 2, 3, 4, 5].map((index) => {
        const fill = starFill(rating, index);
        return (
          <span
            key={index}
            className="comment-stars__star"
            data-fill={fill}
            style={{ width: size, height: size }}
          >
            <img src={empty} alt="" width={size} height={size} draggable={false} />
            <span className="comment-stars__filled" style={{ width: `${fill * 100}%` }}>
              <img src={filled} alt="" width={size} height={size} draggable={false} />
            </span>
          </span>
        );
      })}
    </span>
  );
}
