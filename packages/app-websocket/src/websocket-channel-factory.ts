import type { WebSocketChannel } from './websocket-channel';

/** Opens channels from an address, the handshake headers and the offered subprotocols. */
export interface WebSocketChannelFactory {
  connect(
    uri: string,
    headers: Readonly<Record<string, string>>,
    protocols: readonly string[] | null,
  ): WebSocketChannel;
}
