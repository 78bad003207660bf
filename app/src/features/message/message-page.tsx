import { BaseStatelessWidget, PageTabScope, tr } from '@pantrio/app-base';
import { TBadge } from '@pantrio/ui-kit';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PageInputs } from '../../router/page-inputs';
import { unreadBadgeText } from '../main/unread-badge-text';
import { ConversationListPage } from './conversation-list-page';
import { MessageViewModel, type MessageTabStore } from './message-view-model';
import { SystemMessagePage } from './system-message-page';
import './message.css';

const TAB_COUNT = 2;
const SCROLL_SETTLE_MS = 120;

export interface MessagePageOptions {
  /** For tests; the process-wide conversation store when absent. */
  readonly store?: MessageTabStore;
  /** For tests: the two tabs' contents. */
  readonly tabs?: readonly [ReactNode, ReactNode];
}

/** The tab shown first: 0 the conversations, 1 the notices; anything else is brought into range. */
export function clampMessageTab(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(TAB_COUNT - 1, Math.max(0, Math.trunc(index)));
}

function TabHeader({ connecting, onStartChat }: { connecting: boolean; onStartChat?: () => void }) {
  return (
    <header className="message-header">
      <h1 className="message-header__title">
        {tr(connecting ? 'merchant_message_text_699ade1654' : 'app_messages')}
      </h1>
      <button
        type="button"
        className="message-header__start"
        disabled={onStartChat === undefined}
        onClick={() => onStartChat?.()}
      >
        {tr('app_start_chat')}
      </button>
    </header>
  );
}

function MessageTab({
  label,
  count,
  selected,
  index,
  onSelect,
}: {
  label: string;
  count: number;
  selected: boolean;
  index: number;
  onSelect: (index: number) => void;
}) {
  const badge = unreadBadgeText(count);
  return (
    <button
      type="button"
      role="tab"
      id={`message-tab-${index}`}
      aria-selected={selected}
      aria-controls={`message-panel-${index}`}
      className={`message-tab${selected ? ' message-tab--selected' : ''}`}
      onClick={() => onSelect(index)}
    >
      <span className="message-tab__label">
        {label}
        {badge !== undefined && (
          <span className="message-tab__badge" data-testid="message-tab-badge">
            <TBadge
              text={badge}
              variant="circle"
              size="medium"
              label={tr('merchant_main_unread_label', { count: badge })}
            />
          </span>
        )}
      </span>
    </button>
  );
}

/** The two tabs side by side, snapped by the browser's scrolling; a swipe selects the tab it ends on. */
function MessageTabs({
  vm,
  initialTab,
  tabs,
}: {
  vm: MessageViewModel;
  initialTab: number;
  tabs: readonly [ReactNode, ReactNode];
}) {
  const [selected, setSelected] = useState(() => clampMessageTab(initialTab));
  const pager = useRef<HTMLDivElement>(null);
  const current = useRef(selected);
  useLayoutEffect(() => {
    current.current = selected;
  }, [selected]);

  // Starts on the initial tab, and stays on the selected one whenever the pager changes size.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const align = () => {
      el.scrollLeft = current.current * el.clientWidth;
    };
    align();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(align);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const select = (index: number) => {
    current.current = index;
    setSelected(index);
    const el = pager.current;
    if (!el) return;
    const left = index * el.clientWidth;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
  };

  // The tab is read once the scrolling has come to rest, so the steps of a smooth scroll to a
  // tapped tab never select the tab it passes on the way.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0) return;
      const index = clampMessageTab(Math.round(el.scrollLeft / el.clientWidth));
      if (index === current.current) return;
      current.current = index;
      setSelected(index);
    }, SCROLL_SETTLE_MS);
  };

  const labels = [tr('app_conversation_messages'), tr('app_message_notifications')];
  return (
    <>
      <div className="message-tabs" role="tablist">
        {labels.map((label, index) => (
          <MessageTab
            key={index}
            index={index}
            label={label}
            count={index === 0 ? vm.conversationUnreadCount : 0}
            selected={index === selected}
            onSelect={select}
          />
        ))}
      </div>
      <div className="message-pager" ref={pager} onScroll={onScroll} data-testid="message-pager">
        {tabs.map((content, index) => (
          <section
            key={index}
            id={`message-panel-${index}`}
            role="tabpanel"
            aria-labelledby={`message-tab-${index}`}
            className="message-pager__panel"
            inert={index !== selected}
          >
            <PageTabScope selected={index === selected}>{content}</PageTabScope>
          </section>
        ))}
      </div>
    </>
  );
}

/** The messages tab: the connection state, start-chat, and the conversations beside the notices. */
export function MessagePage({
  initialTab,
  onStartChat,
  store,
  tabs,
}: PageInputs['MessagePage'] & MessagePageOptions) {
  const contents = tabs ?? [
    <ConversationListPage key="conversations" embedded />,
    <SystemMessagePage key="notices" messageType={0} embedded entryRow />,
  ];
  return (
    <BaseStatelessWidget<MessageViewModel>
      createViewModel={() => new MessageViewModel(store)}
      onViewModelReady={(vm) => void vm.load()}
      backgroundColor={0xfff5f5f5}
      buildView={(vm) => (
        <div className="message-page">
          <TabHeader connecting={vm.connecting} onStartChat={onStartChat} />
          <MessageTabs vm={vm} initialTab={initialTab} tabs={contents as [ReactNode, ReactNode]} />
        </div>
      )}
    />
  );
}

export const _MessageTab = MessageTab;
