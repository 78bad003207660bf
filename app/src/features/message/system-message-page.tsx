/*
 * Shows one kind of merchant message, notices or system messages, as a paged list, either embedded
 * in another page or as a page with its own title. The page builds a view model for the given type
 * and starts its first load; the base widget then picks the loading, retry or list view. The list
 * draws its rows from the view model and hands pull-down and next-page requests back to it. A
 * tapped row is routed by message type, and the optional entry row above the list leads to the
 * system-messages page with a count taken from the same reply.
 */
import { BaseStatelessWidget, tr } from '@pantrio/app-base';
import { AppAssetImage, AppCachedImage, AppListView } from '@pantrio/app-widgets';
import { TBadge } from '@pantrio/ui-kit';
import type { MerchantSystemMessage } from '../../model/merchant-system-message';
import { SystemMessageContentRoute, SystemMessagesRoute } from '../../router/message-routes';
import { CommentsRoute } from '../../router/review-routes';
import type { PageInputs } from '../../router/page-inputs';
import { MessageLoadingView, MessageRetryView } from './message-status-views';
import { SystemMessageViewModel, type SystemMessageRepository } from './system-message-view-model';
import './message.css';

/** Notices are type 0; "6" marks a notice about a customer review. */
const NOTICES = 0;
/**
 * Besides steering the tap, this value picks the page title and the list label, and it is the only
 * type whose rows show pictures.
 */
const SYSTEM_MESSAGES = 1;
const REVIEW_NOTICE = '6';

export interface SystemMessagePageOptions {
  /** For tests; a network repository when absent. */
  readonly repository?: SystemMessageRepository;
}

/** The entry's count: none at 0 or less, the number up to 9, then "9+". */
export function systemEntryBadgeText(count: number): string | undefined {
  // Written as a negation so that NaN, which fails every comparison, also ends up without a badge.
  if (!(count > 0)) return undefined;
  // 9 gives "9" and 10 gives "9+". A fraction is cut, not rounded, so 9.7 stays "9" and can't turn
  // into a two-digit badge.
  return count < 10 ? String(Math.trunc(count)) : '9+';
}

/** What a tap on a message opens: a review notice its order's reviews, a system message its text. */
export function openSystemMessage(type: number, message: MerchantSystemMessage): void {
  // The type is tested together with bizType, so a system message that carries "6" still opens its
  // text. A notice of another bizType matches neither branch, and a tap on it does nothing.
  if (type === NOTICES && message.bizType === REVIEW_NOTICE) {
    // An empty shop id: the reviews of the signed-in shop.
    void new CommentsRoute({ shopId: '', orderId: message.orderId }).push();
  } else if (type === SYSTEM_MESSAGES) {
    // The whole message travels with the route as its extra, not just an id.
    void new SystemMessageContentRoute({ extra: message }).push();
  }
}

function SystemEntry({ count }: { count: number }) {
  // One value drives both the visible badge and the spoken label, so the two can't disagree: at 0
  // both are left out, at 12 both say "9+".
  const badge = systemEntryBadgeText(count);
  const label = tr('app_system_messages');
  return (
    <button
      type="button"
      className="system-entry"
      aria-label={
        badge === undefined ? label : `${label} ${tr('merchant_main_unread_label', { count: badge })}`
      }
      onClick={() => void new SystemMessagesRoute({}).push()}
    >
      <span className="system-entry__icon">
        <AppAssetImage assetPath="assets/images/msg_sys.png" width={36} height={36} />
        {badge !== undefined && (
          <span className="system-entry__badge" data-testid="system-entry-badge">
            <TBadge text={badge} variant="circle" size="medium" />
          </span>
        )}
      </span>
      <span className="system-entry__label">{label}</span>
      <AppAssetImage assetPath="assets/images/right.png" width={16} height={16} />
    </button>
  );
}

function SystemMessageRow({
  type,
  message,
  onOpen,
}: {
  type: number;
  message: MerchantSystemMessage;
  onOpen: (message: MerchantSystemMessage) => void;
}) {
  // Notices ignore a picture address even when they have one. The flag also switches the layout:
  // without a picture the subtitle gets its long style and stands between two divider lines.
  const withPicture = type === SYSTEM_MESSAGES && message.pictureUrl !== '';
  return (
    <button
      type="button"
      className={`system-message${withPicture ? ' system-message--picture' : ''}`}
      onClick={() => onOpen(message)}
    >
      {withPicture && (
        <AppCachedImage
          imageUrl={message.pictureUrl}
          width={60}
          height={60}
          fit="cover"
          shape="round"
          borderRadius={6}
        />
      )}
      <span className="system-message__texts">
        <span className="system-message__head">
          <span className="system-message__title">{message.title}</span>
          <span className="system-message__time">{message.createTime}</span>
        </span>
        {!withPicture && <span className="system-message__line" />}
        <span
          className={withPicture ? 'system-message__sub' : 'system-message__sub system-message__sub--long'}
        >
          {message.titleFu}
        </span>
        {!withPicture && <span className="system-message__line" />}
      </span>
    </button>
  );
}

/**
 * Reads everything from the view model on each render and keeps no state of its own. Rows are
 * keyed by index, so after a refresh a row is reused for whichever message now stands at that
 * place; state added to a row would stay with the place, not the message.
 */
function SystemMessageList({ vm, entryRow }: { vm: SystemMessageViewModel; entryRow: boolean }) {
  return (
    <AppListView<MerchantSystemMessage>
      label={tr(vm.type === SYSTEM_MESSAGES ? 'app_system_messages' : 'app_message_notifications')}
      items={vm.items}
      status={vm.layoutStatus}
      header={entryRow ? <SystemEntry count={vm.newNums} /> : undefined}
      emptyView={<div className="system-message-list__empty">{tr('app_no_messages')}</div>}
      listInsets={{ top: 0, right: 0, bottom: 12, left: 0 }}
      itemBuilder={(message, i) => (
        <SystemMessageRow
          key={i}
          type={vm.type}
          message={message}
          onOpen={(m) => openSystemMessage(vm.type, m)}
        />
      )}
      onRefresh={vm.refresh}
      onLoadMore={async () => {
        // loadMore reports failure by resolving to false, after it has shown the toast itself. The
        // throw turns that into a rejected promise, so a failed page is not passed to the list as
        // a finished one.
        if (!(await vm.loadMore())) throw new Error('The next page of messages failed.');
        // Read after the await, because the reply just applied decides it: 20 messages keep it
        // true, 19 make it false.
        return vm.hasMore;
      }}
      hasMore={vm.hasMore}
    />
  );
}

/** Notices (type 0) or system messages (type 1), a page at a time, with the system-messages entry on top. */
export function SystemMessagePage({
  messageType,
  embedded,
  entryRow,
  repository,
}: PageInputs['SystemMessagePage'] & SystemMessagePageOptions) {
  // Used for both the filled and the empty state. With no messages the merchant therefore still
  // gets the system-messages entry and the pull-down, with the empty text inside the list.
  const list = (vm: SystemMessageViewModel) => <SystemMessageList vm={vm} entryRow={entryRow} />;
  // When embedded, the scaffold, title and background are all left to the surrounding page. The
  // promises of load can be dropped with void because it catches its own failures and turns them
  // into the error state, whose retry button calls load again.
  return (
    <BaseStatelessWidget<SystemMessageViewModel>
      createViewModel={() => new SystemMessageViewModel({ type: messageType, repository })}
      onViewModelReady={(vm) => void vm.load()}
      usesScaffold={!embedded}
      title={
        embedded
          ? undefined
          : tr(messageType === SYSTEM_MESSAGES ? 'app_system_messages' : 'app_message_notifications')
      }
      backgroundColor={embedded ? undefined : 0xfff5f5f5}
      buildLoading={() => <MessageLoadingView />}
      buildError={(vm, message) => <MessageRetryView message={message} onRetry={() => void vm.load()} />}
      buildView={list}
      buildNoData={list}
    />
  );
}

export const _SystemEntry = SystemEntry;
export const _SystemMessageRow = SystemMessageRow;
