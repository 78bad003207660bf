/*
 * Shows a shop's reviews as a paged list under a header of scores, and connects the cards, the
 * keyword chips and the filter panel to one CommentViewModel. That view model supplies the
 * filters, the items and the paging state; the functions here read it and call its methods. The
 * filter panel and the reply page are awaited, and this page may be gone when they answer, so
 * isDisposed is checked before the view model is told to load again.
 */
import { BaseStatelessWidget, appI18n, tr } from '@pantrio/app-base';
import { AppListView } from '@pantrio/app-widgets';
import type { TNavBarItem } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { MerchantCommentItem, MerchantCommentScores } from '../../model/merchant-comment-models';
import { ReplyCommentRoute } from '../../router/review-routes';
import type { PageInputs } from '../../router/page-inputs';
import { assetImageUrlOf } from './comment-assets';
import { CommentCard } from './comment-card';
import { showCommentFilterDialog } from './comment-filter-dialog';
import { CommentKeywordFilters } from './comment-keyword-filters';
import { CommentRatingStars } from './comment-rating-stars';
import { CommentViewModel } from './comment-view-model';
import './comment.css';

/**
 * Keeps the decimal on whole numbers, so 4 shows as 4.0 and lines up with scores such as 4.5.
 */
const oneDecimal = (value: number) => value.toFixed(1);

function _ScoreHeader({ scores }: { scores: MerchantCommentScores }) {
  const columns = [
    ['merchant_food_taster', scores.flavorScore],
    ['merchant_food_weight', scores.foodsScore],
    ['merchant_package_quality', scores.packageScore],
  ] as const;
  return (
    <section className="comment-scores" aria-label={tr('merchant_summary_score')}>
      <div className="comment-scores__overall">
        <span className="comment-scores__value">{oneDecimal(scores.score)}</span>
        <span className="comment-scores__label">{tr('merchant_summary_score')}</span>
        <CommentRatingStars rating={scores.score} size={12} />
      </div>
      <dl className="comment-scores__columns">
        {columns.map(([key, value]) => (
          <div key={key} className="comment-scores__column">
            <dt>{tr(key)}</dt>
            <dd>{oneDecimal(value)}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

function _FilterAction({ active }: { active: boolean }) {
  const icon = active ? 'assets/images/ic_filter_selected.png' : 'assets/images/ic_filter.png';
  return (
    <span className={active ? 'comment-filter-action comment-filter-action--on' : 'comment-filter-action'}>
      {tr('merchant_filter')}
      <img src={assetImageUrlOf(icon)} alt="" width={16} height={16} draggable={false} />
    </span>
  );
}

async function openFilters(vm: CommentViewModel): Promise<void> {
  const choice = await showCommentFilterDialog(vm.filters);
  // undefined is a cancel and changes nothing, whereas a choice whose fields are all undefined is
  // a confirmed clearing and has to be applied.
  if (choice === undefined || vm.isDisposed) return;
  void vm.applyFilters(choice.picture, choice.reply, choice.starLevel);
}

async function openReply(vm: CommentViewModel, item: MerchantCommentItem): Promise<void> {
  // A refusal ends here, before a route is pushed, so the user stays on the list.
  if (!vm.canReply(item)) return;
  const sent = await new ReplyCommentRoute({
    shopId: vm.shopId,
    evaluateId: item.evaluateId,
  }).push<boolean>();
  // Only an explicit true reloads the list; coming back from the reply page in another way leaves
  // it as it is.
  if (sent === true && !vm.isDisposed) void vm.refresh();
}

function filterItems(vm: CommentViewModel): readonly TNavBarItem[] | undefined {
  // An order-specific page gets no filter button, in step with the keyword chips that its header
  // leaves out.
  if (vm.orderSpecific) return undefined;
  return [
    {
      iconSize: 16,
      label: tr('merchant_filter'),
      customWidget: <_FilterAction active={vm.filtering} />,
      action: () => void openFilters(vm),
    },
  ];
}

function CommentContent({ vm }: { vm: CommentViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const header = (
    <>
      <_ScoreHeader scores={vm.scores} />
      {!vm.orderSpecific && (
        <CommentKeywordFilters
          labels={vm.labels}
          selected={vm.selectedKeywords}
          onToggle={(keyword) => void vm.toggleKeyword(keyword)}
        />
      )}
    </>
  );
  // The index in the card's key keeps the keys distinct even if the same review turns up twice,
  // for example on two pages.
  return (
    <AppListView<MerchantCommentItem>
      label={t('merchant_comment_text_b1dee6e372')}
      items={vm.items}
      status={vm.layoutStatus}
      header={header}
      emptyText="app_no_data"
      itemBuilder={(item, i) => (
        <CommentCard key={`${item.evaluateId}:${i}`} item={item} onReply={(it) => void openReply(vm, it)} />
      )}
      onRefresh={() => vm.refresh()}
      onLoadMore={async () => {
        // A false from loadMore is turned into an exception, so the list can tell a failed page
        // from a loaded one; the returned hasMore then says whether another page follows.
        if (!(await vm.loadMore())) throw new Error('The next page of reviews failed.');
        return vm.hasMore;
      }}
      hasMore={vm.hasMore}
    />
  );
}

/** The shop's reviews, with scores, keyword chips and the filter panel. */
export function CommentPage({ shopId, orderId, reply, starLevel }: PageInputs['CommentPage']) {
  // The plain title carries no count, while the one made from the view model adds the total, as in
  // 评价管理(2). The view model is created from the page's inputs, and the first load starts once it
  // is ready.
  return (
    <BaseStatelessWidget<CommentViewModel>
      createViewModel={() => new CommentViewModel({ shopId, orderId, reply, starLevel })}
      onViewModelReady={(vm) => void vm.load()}
      title={tr('merchant_comment_text_b1dee6e372')}
      titleForViewModel={(vm) => tr('merchant_comment_manager', { arg1: vm.total })}
      rightBarItemsForViewModel={filterItems}
      backgroundColor={0xfff5f5f5}
      buildView={(vm) => <CommentContent vm={vm} />}
    />
  );
}
