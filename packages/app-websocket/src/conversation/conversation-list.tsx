import { appI18n, BaseStatelessWidget, LayoutStatus } from '@pantrio/app-base';
import { AppAssetImage, AppCachedImage, AppListView } from '@pantrio/app-widgets';
import type { EdgeInsets } from '@pantrio/ui-kit';
import { baselineMaterialTheme, colorToCss, materialThemeOf, TBadge, type Color } from '@pantrio/ui-kit';
import { memo, useState } from 'react';
import { CONVERSATION_ASSET_PACKAGE } from './conversation-avatar';
import { AppConversationDeliveryState } from './conversation-delivery-state';
import { ConversationIcon, ConversationSpinner } from './conversation-icons';
import { AppConversationLabels, type AppConversationLabelTexts } from './conversation-labels';
import { AppConversationListViewModel, type ConversationListStore } from './conversation-list-view-model';
import { AppConversationStore } from './conversation-store';
import type { AppConversationSummary } from './conversation-summary';
import { parseConversationTime } from './conversation-time';
import './conversation-list.css';

const SHOP_AVATAR = 'assets/avatars/shop.png';

export interface AppConversationListProps {
  readonly onTap: (summary: AppConversationSummary) => void;
  /** Around the rows. */
  readonly padding?: EdgeInsets;
  /** The store to read; the process-wide one when absent. */
  readonly store?: ConversationListStore;
  /** The language of the list's texts; the app's language when absent. */
  readonly locale?: string;
  /** The clock of the times shown; for tests. */
  readonly now?: () => Date;
}

/** An unread count as the row's badge reads it: none at 0 or less, the number up to 99, then "99+". */
export function conversationBadgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count < 100 ? String(Math.trunc(count)) : '99+';
}

/**
 * The time of a conversation's last message: the clock time today, the yesterday text the calendar
 * day before, month/day earlier this year, year/month/day before that; an unreadable time as it is.
 * Days are compared on the written wall clock and the device's calendar, so a day with a
 * daylight-saving change still has exactly one yesterday.
 */
export function conversationDisplayTime(
  lastTime: string,
  labels: Pick<AppConversationLabelTexts, 'yesterday'>,
  now: Date = new Date(),
): string {
  const time = parseConversationTime(lastTime);
  if (!time) return lastTime;
  const sameDay = (day: Date) =>
    time.year === day.getFullYear() && time.month === day.getMonth() + 1 && time.day === day.getDate();
  if (sameDay(now)) return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
  if (sameDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return labels.yesterday;
  if (time.year === now.getFullYear()) return `${time.month}/${time.day}`;
  return `${time.year}/${time.month}/${time.day}`;
}

/** The customer's picture, or the shop avatar asset when there is none (no request then). */
function ConversationShopAvatar({ avatarUrl }: { avatarUrl: string }) {
  const asset = (
    <AppAssetImage
      assetPath={SHOP_AVATAR}
      package={CONVERSATION_ASSET_PACKAGE}
      width={48}
      height={48}
      fit="cover"
      shape="round"
      borderRadius={6}
    />
  );
  if (avatarUrl.trim() === '') return asset;
  return (
    <AppCachedImage
      imageUrl={avatarUrl.trim()}
      width={48}
      height={48}
      fit="cover"
      shape="round"
      borderRadius={6}
      placeholder={asset}
      errorView={asset}
    />
  );
}

function WarningIcon({ color }: { color: Color }) {
  return (
    <svg
      className="conversation-row__warning"
      width="16"
      height="16"
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="conversation-warning"
    >
      <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" fill={colorToCss(color)} />
    </svg>
  );
}

/**
 * An own last message the server has not taken: the message list's failed mark, or its spinner
 * while it is on its way, so the list never reads as if the customer had it.
 */
function ConversationRowDelivery({
  summary,
  labels,
}: {
  summary: AppConversationSummary;
  labels: AppConversationLabelTexts;
}) {
  const failed = summary.lastDeliveryState === AppConversationDeliveryState.failed;
  if (!failed && summary.lastDeliveryState !== AppConversationDeliveryState.sending) return null;
  const label = failed ? labels.sendFailed : labels.sending;
  return (
    <span
      className={
        failed
          ? 'conversation-row__delivery conversation-row__delivery--failed'
          : 'conversation-row__delivery'
      }
      role="img"
      aria-label={label}
      title={label}
      data-testid={failed ? 'conversation-row-failed' : 'conversation-row-sending'}
    >
      {failed ? <ConversationIcon name="error" size={16} /> : <ConversationSpinner />}
    </span>
  );
}

interface ConversationListRowProps {
  readonly summary: AppConversationSummary;
  readonly labels: AppConversationLabelTexts;
  readonly accentColor: Color;
  /** The clock of the shown times, in milliseconds. */
  readonly now: number;
  readonly onTap: (summary: AppConversationSummary) => void;
}

/**
 * One conversation: avatar with its unread badge, title and time, the last message. Summaries are
 * immutable, so a new message redraws only the rows whose summary changed.
 */
const ConversationListRow = memo(function ConversationListRow({
  summary,
  labels,
  accentColor,
  now,
  onTap,
}: ConversationListRowProps) {
  const badge = conversationBadgeText(summary.unreadCount);
  return (
    <button
      type="button"
      className={summary.isWarning ? 'conversation-row conversation-row--warning' : 'conversation-row'}
      data-testid="conversation-row"
      onClick={() => onTap(summary)}
    >
      <span className="conversation-row__avatar">
        <ConversationShopAvatar avatarUrl={summary.avatarUrl} />
        {badge !== undefined && (
          <span className="conversation-row__badge" data-testid="conversation-unread">
            <TBadge text={badge} variant="circle" size="medium" />
          </span>
        )}
      </span>
      <span className="conversation-row__texts">
        <span className="conversation-row__line">
          <span className="conversation-row__title">
            {summary.title !== '' ? summary.title : labels.title}
          </span>
          <span className="conversation-row__time">
            {conversationDisplayTime(summary.lastTime, labels, new Date(now))}
          </span>
        </span>
        <span className="conversation-row__preview-line">
          <ConversationRowDelivery summary={summary} labels={labels} />
          <span className="conversation-row__preview">
            {summary.isImagePreview ? labels.image : summary.preview}
          </span>
        </span>
      </span>
      {summary.isWarning && <WarningIcon color={accentColor} />}
    </button>
  );
});

function storeOrFail(store: ConversationListStore | undefined): ConversationListStore {
  return store ?? AppConversationStore.instance;
}

function accentOf(store: ConversationListStore): Color {
  const config = (store as Partial<Pick<AppConversationStore, 'config'>>).config;
  return config?.accentColor ?? (materialThemeOf() ?? baselineMaterialTheme()).colorScheme.primary;
}

function ConversationRows({
  vm,
  props,
}: {
  vm: AppConversationListViewModel;
  props: AppConversationListProps;
}) {
  const items = vm.items;
  // To the minute, so the rows of unchanged conversations stay as they are drawn.
  const now = Math.floor((props.now ?? (() => new Date()))().getTime() / 60_000) * 60_000;
  const accent = accentOf(vm.store);
  return (
    <AppListView<AppConversationSummary>
      label={vm.labels.title}
      items={items}
      status={LayoutStatus.success}
      listInsets={props.padding}
      emptyView={<div className="conversation-summary-list__empty">{vm.labels.empty}</div>}
      itemBuilder={(summary) => (
        <ConversationListRow
          key={summary.key}
          summary={summary}
          labels={vm.labels}
          accentColor={accent}
          now={now}
          onTap={props.onTap}
        />
      )}
      onRefresh={vm.refresh}
    />
  );
}

/** The conversations of the store, newest first; what a tap opens is the host's. */
export function AppConversationList(props: AppConversationListProps) {
  const [createViewModel] = useState(
    () => () =>
      new AppConversationListViewModel(
        storeOrFail(props.store),
        AppConversationLabels.of(props.locale ?? appI18n.language ?? ''),
      ),
  );
  const view = (vm: AppConversationListViewModel) => <ConversationRows vm={vm} props={props} />;
  return (
    <BaseStatelessWidget
      usesScaffold={false}
      createViewModel={createViewModel}
      onViewModelReady={(vm) => void vm.load()}
      buildView={view}
      buildNoData={view}
    />
  );
}

/** The list's private pieces, for the package's tests. */
export const _ConversationListRow = ConversationListRow;
export const _ConversationShopAvatar = ConversationShopAvatar;
