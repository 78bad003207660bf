import {
  appI18n,
  BaseStatelessWidget,
  DefaultErrorView,
  safeErrorMessage,
  useKeyboardHeight,
  usePageShown,
} from '@pantrio/app-base';
import { AssetPickerUtils, readAssetContent, usePickContext } from '@pantrio/app-camera-picker';
import { baselineMaterialTheme, materialThemeOf, useMountedRef } from '@pantrio/ui-kit';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppWebSocketState } from '../app-websocket-state';
import { AppConversationMessageList } from './app-conversation-message-list';
import { _ConnectionStatus } from './connection-status';
import { _ConversationComposer } from './conversation-composer';
import { AppConversationLabels } from './conversation-labels';
import { AppConversationStore } from './conversation-store';
import { conversationImageFileName } from './conversation-upload';
import { AppConversationViewModel, type ConversationViewStore } from './conversation-view-model';
import './conversation-view.css';

export interface AppConversationViewProps {
  readonly group: string;
  readonly groupType: number;
  /** Shown above the messages, e.g. the order the chat is about. */
  readonly header?: ReactNode;
  readonly actions?: readonly ReactNode[];
  /** The store to read; the process-wide one when absent. */
  readonly store?: ConversationViewStore;
  /** The language of the chat's texts; the app's language when absent. */
  readonly locale?: string;
}

function subscribeForeground(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  window.addEventListener('pagehide', onChange);
  window.addEventListener('pageshow', onChange);
  return () => {
    document.removeEventListener('visibilitychange', onChange);
    window.removeEventListener('pagehide', onChange);
    window.removeEventListener('pageshow', onChange);
  };
}

let pageHidden = false;
if (typeof window !== 'undefined') {
  // A page put in the back-forward cache reports "hidden" late or not at all.
  window.addEventListener('pagehide', () => (pageHidden = true), { capture: true });
  window.addEventListener('pageshow', () => (pageHidden = false), { capture: true });
}

function readForeground(): boolean {
  return !pageHidden && document.visibilityState !== 'hidden';
}

/**
 * Tells the view model whether its conversation is on screen: its page is the one shown (top of
 * the stack, its tab selected) and the app is in the foreground.
 */
function ConversationVisibility({
  viewModel,
  children,
}: {
  viewModel: AppConversationViewModel;
  children: ReactNode;
}) {
  const routeVisible = usePageShown();
  const foreground = useSyncExternalStore(subscribeForeground, readForeground, () => true);
  useEffect(() => {
    viewModel.setVisible(routeVisible && foreground);
  }, [viewModel, routeVisible, foreground]);
  useEffect(() => () => viewModel.setVisible(false), [viewModel]);
  return <>{children}</>;
}

// The process-wide store fails with its own state error when start-up has not created it.
function storeOrFail(store: ConversationViewStore | undefined): ConversationViewStore {
  return store ?? AppConversationStore.instance;
}

/** The chat screen of one conversation: messages, the connection bar and the composer. */
export function AppConversationView(props: AppConversationViewProps) {
  const { group, groupType, header } = props;
  const [createViewModel] = useState(
    () => () =>
      new AppConversationViewModel(
        storeOrFail(props.store),
        group,
        groupType,
        AppConversationLabels.of(props.locale ?? appI18n.language ?? ''),
      ),
  );
  const content = (vm: AppConversationViewModel) => (
    <_ConversationVisibility viewModel={vm}>
      <ConversationContent viewModel={vm} header={header} />
    </_ConversationVisibility>
  );
  return (
    <BaseStatelessWidget
      usesScaffold={false}
      createViewModel={createViewModel}
      onViewModelReady={(vm) => void vm.load()}
      buildView={content}
      buildLoading={content}
      buildError={(vm, message) => (
        <_ConversationVisibility viewModel={vm}>
          <ConversationContent viewModel={vm} header={header} failure={message} />
        </_ConversationVisibility>
      )}
    />
  );
}

/**
 * The chat's content. A failure (the history could not be had and there is nothing to show) takes
 * the place of the messages only: the composer stays, so the merchant can still write.
 */
function ConversationContent({
  viewModel: vm,
  header,
  failure,
}: {
  viewModel: AppConversationViewModel;
  header: ReactNode;
  failure?: string;
}) {
  const keyboard = useKeyboardHeight();
  const pickContext = usePickContext();
  const mounted = useMountedRef();
  const theme = materialThemeOf() ?? baselineMaterialTheme();
  const config = vm.store.config;
  const connected = vm.connectionState === AppWebSocketState.connected;
  const composerEnabled = connected && !vm.sending;
  const accent = config.accentColor ?? theme.colorScheme.primary;

  const pickImage = async (camera: boolean) => {
    if (!mounted.current || vm.sending) return;
    try {
      const asset = camera
        ? await AssetPickerUtils.pickCamera(pickContext)
        : await AssetPickerUtils.pickImage(pickContext);
      if (!mounted.current || !asset) return;
      const content = await readAssetContent(asset);
      if (!mounted.current) return;
      if (content.bytes.length === 0) {
        vm.toastSendFailed();
        return;
      }
      const name = content.path ?? (await asset.titleAsync());
      await vm.sendImage(content.bytes, conversationImageFileName(content.bytes, name));
    } catch {
      if (mounted.current) vm.toastSendFailed();
    }
  };

  return (
    <div
      className={failure === undefined ? 'conversation-view' : 'conversation-view conversation-view--error'}
      style={{ paddingBottom: keyboard }}
    >
      {header}
      {!connected && (
        <_ConnectionStatus state={vm.connectionState} labels={vm.labels} onReconnect={vm.reconnect} />
      )}
      {failure === undefined ? (
        <AppConversationMessageList
          messages={vm.messages}
          currentRole={vm.identity.role}
          accentColor={config.accentColor}
          labels={vm.labels}
          onRetry={composerEnabled ? vm.retryMessage : undefined}
          hasOlder={vm.hasOlder}
          onLoadOlder={vm.loadOlder}
        />
      ) : (
        <div className="conversation-view__failure">
          <DefaultErrorView
            message={safeErrorMessage(failure)}
            retry={vm.retry}
            loading={vm.loading}
            failure={vm.failureCount}
          />
        </div>
      )}
      <_ConversationComposer
        enabled={composerEnabled}
        labels={vm.labels}
        accentColor={accent}
        onSend={vm.sendText}
        onPickImage={config.imageUploader ? pickImage : undefined}
        actions={[]}
      />
    </div>
  );
}

/** The chat package keeps this one private to the chat view. */
export const _ConversationVisibility = ConversationVisibility;
