/*
 * Lets the user pick review filters in a panel and hands the choice back as a promise.
 * showCommentFilterDialog places the panel and wraps the component, which edits a working copy
 * made from the current filters. Taps change that copy alone; confirming passes it to close as a
 * CommentFilterChoice, and cancelling calls close with nothing, so the caller's filters stay as
 * they were. Inside the panel a group without a choice is NONE, while outside it is undefined.
 */
import { AppPopup, appI18n, type AppPopupClose } from '@pantrio/app-base';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantCommentFilters } from '../../model/merchant-comment-models';

/** Nothing chosen in a group. */
const NONE = -1;
/** The panel hangs from the navigation bar. */
const BAR_HEIGHT = 44;
const PANEL_HEIGHT = 330;

/**
 * undefined means no filter for that field, which is not the same as 0: reply 0 asks for reviews
 * without a reply, and picture 0 for those without pictures.
 */
export interface CommentFilterChoice {
  readonly picture: number | undefined;
  readonly reply: number | undefined;
  readonly starLevel: number | undefined;
}

const GROUPS = [
  {
    field: 'starLevel',
    title: 'merchant_score_screening',
    chips: [
      [1, 'merchant_bad'],
      [2, 'merchant_middle_comment'],
      [3, 'app_top_rated'],
    ],
  },
  {
    field: 'reply',
    title: 'merchant_reply_status',
    chips: [
      [1, 'merchant_replied'],
      [0, 'merchant_not_reply'],
    ],
  },
  {
    field: 'picture',
    title: 'merchant_shine_comment',
    chips: [
      [1, 'merchant_have_pic'],
      [0, 'merchant_no_pic'],
    ],
  },
] as const satisfies ReadonlyArray<{
  /**
   * Tying field to the keys of the choice makes a misspelt group fail to compile, while as const
   * keeps the literal names that index the working copy.
   */
  field: keyof CommentFilterChoice;
  title: string;
  chips: ReadonlyArray<readonly [number, string]>;
}>;

/**
 * Holding one number per group, not a set, is what makes a newly chosen chip release the one
 * before it.
 */
type Working = Record<keyof CommentFilterChoice, number>;

export interface CommentFilterDialogProps {
  readonly filters: Pick<MerchantCommentFilters, 'picture' | 'reply' | 'starLevel'>;
  readonly close: AppPopupClose<CommentFilterChoice>;
}

/** Rating, reply state and pictures, one chip at most per group; a tap on the chosen chip clears it. */
export function CommentFilterDialog({ filters, close }: CommentFilterDialogProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  // The ?? matters here, as || would turn a chosen 0 into NONE. The initializer runs on the first
  // render only, so a later change of filters does not reach a panel that is already open.
  const [working, setWorking] = useState<Working>(() => ({
    picture: filters.picture ?? NONE,
    reply: filters.reply ?? NONE,
    starLevel: filters.starLevel ?? NONE,
  }));
  const absentForNone = (value: number) => (value === NONE ? undefined : value);
  return (
    <div className="comment-filter">
      <div className="comment-filter__groups">
        {GROUPS.map((group) => (
          <section key={group.field} className="comment-filter__group" aria-label={t(group.title)}>
            <h3 className="comment-filter__title">{t(group.title)}</h3>
            <div className="comment-filter__chips">
              {group.chips.map(([value, key]) => {
                const on = working[group.field] === value;
                return (
                  <button
                    key={value}
                    type="button"
                    className={on ? 'comment-chip comment-chip--on' : 'comment-chip'}
                    aria-pressed={on}
                    onClick={() => setWorking((w) => ({ ...w, [group.field]: on ? NONE : value }))}
                  >
                    {t(key)}
                  </button>
                );
              })}
            </div>
          </section>
        ))}
      </div>
      <div className="comment-filter__actions">
        <button type="button" className="comment-filter__cancel" onClick={() => close()}>
          {t('app_cancel')}
        </button>
        <button
          type="button"
          className="comment-filter__confirm"
          onClick={() =>
            close({
              picture: absentForNone(working.picture),
              reply: absentForNone(working.reply),
              starLevel: absentForNone(working.starLevel),
            })
          }
        >
          {t('app_confirm')}
        </button>
      </div>
    </div>
  );
}

/**
 * The in operator asks whether the keys exist, not whether they hold something, so a confirmed
 * choice with every group cleared still passes.
 */
function isChoice(value: unknown): value is CommentFilterChoice {
  return typeof value === 'object' && value !== null && 'picture' in value && 'reply' in value;
}

/** Opens the panel below the bar; answers the confirmed choice, nothing when cancelled or tapped outside. */
export function showCommentFilterDialog(
  filters: CommentFilterDialogProps['filters'],
): Promise<CommentFilterChoice | undefined> {
  return AppPopup.show<CommentFilterChoice>({
    top: BAR_HEIGHT + safeTopInset(),
    height: PANEL_HEIGHT,
    showOverlay: true,
    label: appI18n.t('merchant_comment_text_00bab1eb9f'),
    accepts: isChoice,
    builder: (close) => <CommentFilterDialog filters={filters} close={close} />,
  });
}

/**
 * Script cannot read env() directly, so a hidden element takes the inset as its height, is
 * measured and is removed again. With an inset of 47 the panel starts at 44 + 47 = 91; without a
 * document the inset counts as 0.
 */
function safeTopInset(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
  document.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}
