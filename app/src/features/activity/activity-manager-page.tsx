import { appI18n, AppToast, BaseStatelessWidget, LayoutStatus, tr } from '@pantrio/app-base';
import { AppConfirmDialog, AppListView, AppTabBar, TabController } from '@pantrio/app-widgets';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MerchantActivityListStatus } from '../../model/activity-list-status';
import type { MerchantActivity } from '../../model/activity-models';
import { ActivityCreateRoute, ActivityDetailsRoute, ActivityEditRoute } from '../../router/activity-routes';
import type { RouteRecord } from '../../router/route-record';
import type { MerchantActivityListState } from './activity-list-state';
import { ActivityManagerViewModel } from './activity-manager-view-model';
import './activity-manager-page.css';

const STATUSES = MerchantActivityListStatus.values;
const { notStarted, active, paused, endingSoon } = MerchantActivityListStatus;

export interface ActivityManagerPageProps {
  readonly shopId: string;
  /** The tab shown first. */
  readonly initialTab: MerchantActivityListStatus;
}

type ActivityAction = 'launch' | 'edit' | 'pause' | 'delete' | 'details' | 'void';
type _ActivityActionStyle = 'soft' | 'primary' | 'outlined';

const ACTION_TEXT: Record<ActivityAction, string> = {
  launch: 'merchant_launch',
  edit: 'merchant_edit',
  pause: 'merchant_activity_text_130448bce6',
  delete: 'app_delete',
  details: 'merchant_detail',
  void: 'merchant_activity_void',
};

const ACTION_STYLE: Record<ActivityAction, _ActivityActionStyle> = {
  launch: 'soft',
  edit: 'primary',
  pause: 'soft',
  delete: 'outlined',
  details: 'outlined',
  void: 'outlined',
};

/** The buttons of a card, in order, by the tab it stands in and who created the activity. */
export function _activityActions(
  status: MerchantActivityListStatus,
  merchantInitiated: boolean,
): ActivityAction[] {
  const own = (shown: boolean) => merchantInitiated && shown;
  const actions: ActivityAction[] = [];
  if (own(status === paused)) actions.push('launch');
  if (own(status === notStarted || status === paused)) actions.push('edit');
  if (own(status === active || status === endingSoon)) actions.push('pause');
  if (own(status === notStarted)) actions.push('delete');
  actions.push('details');
  if (own(status === paused)) actions.push('void');
  return actions;
}

/** One tab's list status: rows stay shown during a refresh and after a failed one. */
function _layoutStatusFor(state: MerchantActivityListState): LayoutStatus {
  const hasRows = state.items.length > 0;
  if (state.loading && !hasRows) return LayoutStatus.loading;
  if (state.errorMessage !== undefined && !hasRows) return LayoutStatus.fail;
  return hasRows ? LayoutStatus.success : LayoutStatus.noData;
}

/** The shop's promotional activities in six status tabs, with launch, pause, delete and void. */
export function ActivityManagerPage({ shopId, initialTab }: ActivityManagerPageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The page's own, so the selected tab survives the loading view of a full reload.
  const [tabs] = useState(() => new TabController(STATUSES.length, STATUSES.indexOf(initialTab)));
  return (
    <BaseStatelessWidget<ActivityManagerViewModel>
      title={t('merchant_activity_manager')}
      createViewModel={() => new ActivityManagerViewModel(shopId)}
      onViewModelReady={(vm) => void vm.loadAll()}
      rightBarItemsForViewModel={(vm) => [
        {
          iconSize: 0,
          label: t('merchant_create'),
          customWidget: <span className="activity-manager__create">{t('merchant_create')}</span>,
          action: () => void openCreate(vm),
        },
      ]}
      buildView={(vm) => <ActivityManagerView vm={vm} tabs={tabs} />}
    />
  );
}

async function openCreate(vm: ActivityManagerViewModel): Promise<void> {
  const result = await new ActivityCreateRoute({ shopId: '' }).push<unknown>();
  if (result === true && !vm.isDisposed) await vm.loadAll();
}

/** How often a tap's scroll is resumed when it comes to rest short of the tapped page. */
const _AIM_RETRIES = 3;

/** A swipe selects its tab without the tab animation, so it does not count as a tap. */
function jumpTo(tabs: TabController, index: number): void {
  tabs.index = index;
}

function ActivityManagerView({ vm, tabs }: { vm: ActivityManagerViewModel; tabs: TabController }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const pages = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(tabs.index);
  // The page a tap is scrolling to, until the pages rest there or the merchant takes over.
  const aim = useRef<{ index: number; retries: number } | null>(null);

  // A tap on another label animates the controller and refreshes that tab; a swipe sets the
  // index without animation and loads nothing.
  useEffect(() => {
    let last = tabs.index;
    return tabs.subscribe(() => {
      setSelected(tabs.index);
      if (tabs.index === last) return;
      last = tabs.index;
      if (!tabs.indexIsChanging) return;
      const strip = pages.current;
      if (strip && strip.clientWidth > 0) {
        aim.current = { index: tabs.index, retries: 0 };
        strip.scrollTo({ left: tabs.index * strip.clientWidth, behavior: 'smooth' });
      }
      void vm.load(STATUSES[tabs.index] as MerchantActivityListStatus, true);
    });
  }, [tabs, vm]);

  useLayoutEffect(() => {
    const strip = pages.current;
    if (strip && strip.clientWidth > 0) strip.scrollLeft = tabs.index * strip.clientWidth;
  }, [tabs]);

  // A swipe is known when its scroll comes to rest. While a tap's scroll runs, a scroll end
  // elsewhere is a late one of an earlier scroll, not a swipe: it must not select the page it
  // passed. Only a touch, pointer or wheel on the pages hands the choice back to the merchant.
  const onScrollEnd = () => {
    const strip = pages.current;
    if (!strip || strip.clientWidth <= 0) return;
    const width = strip.clientWidth;
    const target = aim.current;
    if (target !== null) {
      if (Math.abs(strip.scrollLeft - target.index * width) < 1) {
        aim.current = null;
        return;
      }
      if (target.retries < _AIM_RETRIES) {
        // Short of the tapped page: a late end of an earlier scroll, or an interrupted one.
        target.retries++;
        strip.scrollTo({ left: target.index * width, behavior: 'smooth' });
        return;
      }
      // The tapped page cannot be reached: the tab follows the page shown.
      aim.current = null;
    }
    const index = Math.round(strip.scrollLeft / width);
    if (index !== tabs.index) jumpTo(tabs, index);
  };
  const onMerchantScroll = () => {
    aim.current = null;
  };

  // Edit and details answer true when they changed the activity: the tab shown then reloads.
  const open = async (route: RouteRecord) => {
    const result = await route.push<unknown>();
    if (result === true && !vm.isDisposed) {
      await vm.load(STATUSES[tabs.index] as MerchantActivityListStatus, true);
    }
  };

  return (
    <div className="activity-manager">
      <AppTabBar labels={STATUSES.map((s) => t(s.labelKey))} controller={tabs} />
      <div
        className="activity-manager__pages"
        ref={pages}
        onScrollEnd={onScrollEnd}
        onTouchStart={onMerchantScroll}
        onPointerDown={onMerchantScroll}
        onWheel={onMerchantScroll}
      >
        {STATUSES.map((status, i) => (
          <section
            key={status.value}
            className="activity-manager__page"
            aria-label={t(status.labelKey)}
            aria-hidden={i !== selected}
            inert={i !== selected}
          >
            <_ActivityStatusList vm={vm} status={status} onOpen={(route) => void open(route)} />
          </section>
        ))}
      </div>
    </div>
  );
}

function _ActivityStatusList({
  vm,
  status,
  onOpen,
}: {
  vm: ActivityManagerViewModel;
  status: MerchantActivityListStatus;
  onOpen: (route: RouteRecord) => void;
}) {
  const t = tr;
  const state = vm.stateFor(status);

  const show = (message: string | undefined) => {
    if (!vm.isDisposed) AppToast.show(message);
  };
  const run = async (action: ActivityAction, activity: MerchantActivity) => {
    switch (action) {
      case 'launch':
        return show(await vm.enable(status, activity));
      case 'pause':
        return show(await vm.pause(status, activity));
      case 'delete': {
        const confirmed = await AppConfirmDialog.show(
          t('merchant_activity_text_22978edf3a'),
          t('app_cancel'),
          t('app_confirm'),
          t('merchant_common_tip'),
        );
        if (confirmed === true) show(await vm.delete(status, activity.id));
        return;
      }
      case 'void': {
        const confirmed = await AppConfirmDialog.show(
          t('merchant_activity_void_confirm', { name: activity.name }),
          t('app_cancel'),
          t('merchant_activity_confirm_void'),
        );
        if (confirmed === true) show(await vm.voidActivity(status, activity));
        return;
      }
      case 'edit':
        return onOpen(new ActivityEditRoute({ shopId: '', activityId: activity.id, isEdit: true }));
      case 'details':
        return onOpen(new ActivityDetailsRoute({ shopId: '', activityId: activity.id, title: '' }));
    }
  };

  return (
    <AppListView<MerchantActivity>
      items={state.items}
      status={_layoutStatusFor(state)}
      message={state.errorMessage}
      emptyText="app_no_data"
      onRefresh={() => vm.load(status, true)}
      onRetry={() => void vm.load(status, true)}
      onLoadMore={() => vm.loadMore(status)}
      hasMore={state.hasMore}
      itemBuilder={(activity) => (
        <_ActivityListCard
          key={activity.id}
          activity={activity}
          actions={_activityActions(status, activity.isMerchantInitiated)}
          disabled={vm.isChanging(activity.id)}
          onAction={(action) => void run(action, activity)}
        />
      )}
    />
  );
}

function _ActivityListCard({
  activity,
  actions,
  disabled,
  onAction,
}: {
  activity: MerchantActivity;
  actions: readonly ActivityAction[];
  disabled: boolean;
  onAction: (action: ActivityAction) => void;
}) {
  const t = tr;
  return (
    <article className="activity-card" aria-label={activity.name}>
      <_ActivityRow label={t('app_activity_name')} value={activity.name} />
      <_ActivityRow
        label={t('merchant_activity_period')}
        value={
          <>
            {activity.beginAt}
            <br />
            {activity.endAt}
          </>
        }
      />
      <_ActivityRow label={t('merchant_activity_type')} value={activity.typeName} />
      <_ActivityRow label={t('merchant_activity_creator')} value={activity.createAdminName} />
      <_ActivityRow label={t('merchant_activity_channel')} value={activity.initiatorName} />
      <div className="activity-card__divider" />
      <div className="activity-card__actions">
        {actions.map((action) => (
          <_ActivityActionButton
            key={action}
            text={t(ACTION_TEXT[action])}
            style={ACTION_STYLE[action]}
            disabled={disabled}
            onPressed={() => onAction(action)}
          />
        ))}
      </div>
    </article>
  );
}

function _ActivityRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="activity-card__row">
      <span className="activity-card__label">{label}</span>
      <span className="activity-card__value">{value}</span>
    </div>
  );
}

function _ActivityActionButton({
  text,
  style,
  disabled,
  onPressed,
}: {
  text: string;
  style: _ActivityActionStyle;
  disabled: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={`activity-card__button activity-card__button--${style}`}
      disabled={disabled}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
