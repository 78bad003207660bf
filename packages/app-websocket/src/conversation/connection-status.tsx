/*
 * Shows a status text for the current socket state beside a button that asks the caller to
 * reconnect. The state alone picks the text, while the spinner and the disabled button also follow
 * a local busy flag held up for as long as `onReconnect` runs. How the attempt ended is not kept
 * here: it shows only through the next `state` the parent passes in.
 */
import { useMountedRef } from '@pantrio/ui-kit';
import { useRef, useState } from 'react';
import { AppWebSocketState } from '../app-websocket-state';
import { ConversationIcon, ConversationSpinner } from './conversation-icons';
import type { AppConversationLabelTexts } from './conversation-labels';

export interface ConnectionStatusProps {
  readonly state: AppWebSocketState;
  readonly labels: AppConversationLabelTexts;
  readonly onReconnect: () => Promise<void>;
}

function stateText(state: AppWebSocketState, labels: AppConversationLabelTexts): string {
  if (state === AppWebSocketState.connecting) return labels.connecting;
  if (state === AppWebSocketState.reconnecting) return labels.reconnecting;
  if (state === AppWebSocketState.failed) return labels.connectFailed;
  // Takes the states not named above, so idle and disconnected read the same.
  return labels.offline;
}

/** The bar above the messages while the chat socket is not connected. */
function ConnectionStatus({ state, labels, onReconnect }: ConnectionStatusProps) {
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` keeps its old value until the next render; a second click
  // in between is stopped by the ref.
  const busyNow = useRef(false);
  const mounted = useMountedRef();
  const spinning = state === AppWebSocketState.connecting || state === AppWebSocketState.reconnecting || busy;

  const reconnect = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await onReconnect();
    } catch {
      // The bar itself shows how the attempt ended.
    }
    // Reached after a rejection too, since the catch swallows it, so a failed attempt frees the
    // button for another.
    busyNow.current = false;
    if (mounted.current) setBusy(false);
  };

  return (
    <div className="conversation-connection" data-testid="conversation-connection-status" role="status">
      {spinning ? <ConversationSpinner /> : <ConversationIcon name="cloudOff" size={18} />}
      <span className="conversation-connection__text">{stateText(state, labels)}</span>
      <button
        type="button"
        className="conversation-text-button"
        data-testid="conversation-reconnect"
        disabled={spinning}
        onClick={() => void reconnect()}
      >
        {labels.retry}
      </button>
    </div>
  );
}

/** The chat package keeps this one private to the chat view. */
export const _ConnectionStatus = ConnectionStatus;
