import type { AppConversationIdentity } from './conversation/conversation-identity';
import { ReconnectPolicy } from './reconnect-policy';

export type ConversationImageUploader = (bytes: Uint8Array, fileName: string) => Promise<string>;

export interface WebSocketConfigOptions {
  uri: string;
  /** Read at every connection attempt. */
  headers: () => Record<string, string>;
  /** Read at every connection attempt; nothing offers no subprotocol. */
  protocols: () => string[] | null;
  /** Asked before every attempt: false means there is no account to connect for. */
  canConnect: () => boolean;
  /**
   * Told when the server refused a handshake (it closed before opening; a browser does not say
   * why, so an unauthorised one looks the same): the app may check whether its session ended.
   */
  onHandshakeRefused?: (() => void) | null;
  identity?: (() => AppConversationIdentity) | null;
  storagePrefix?: string;
  conversationRole?: string;
  imageUploader?: ConversationImageUploader | null;
  /** ARGB, as 0xFFRRGGBB. */
  accentColor?: number | null;
  /** Milliseconds a new channel may take to become ready. */
  connectTimeout?: number;
  /** Milliseconds between heartbeats. */
  heartbeatInterval?: number;
  heartbeatMessage?: string;
  reconnectPolicy?: ReconnectPolicy;
}

/** The configuration of the chat package; immutable, `copyWith` derives another. */
export class WebSocketConfig {
  readonly uri: string;
  readonly headers: () => Record<string, string>;
  readonly protocols: () => string[] | null;
  readonly canConnect: () => boolean;
  readonly onHandshakeRefused: (() => void) | null;
  readonly identity: (() => AppConversationIdentity) | null;
  readonly storagePrefix: string;
  readonly conversationRole: string;
  readonly imageUploader: ConversationImageUploader | null;
  readonly accentColor: number | null;
  readonly connectTimeout: number;
  readonly heartbeatInterval: number;
  readonly heartbeatMessage: string;
  readonly reconnectPolicy: ReconnectPolicy;

  constructor(options: WebSocketConfigOptions) {
    this.uri = options.uri;
    this.headers = options.headers;
    this.protocols = options.protocols;
    this.canConnect = options.canConnect;
    this.onHandshakeRefused = options.onHandshakeRefused ?? null;
    this.identity = options.identity ?? null;
    this.storagePrefix = options.storagePrefix ?? 'app_conversations';
    this.conversationRole = options.conversationRole ?? 'shop';
    this.imageUploader = options.imageUploader ?? null;
    this.accentColor = options.accentColor ?? null;
    this.connectTimeout = options.connectTimeout ?? 10_000;
    this.heartbeatInterval = options.heartbeatInterval ?? 10_000;
    this.heartbeatMessage = options.heartbeatMessage ?? '{"command":4}';
    this.reconnectPolicy = options.reconnectPolicy ?? new ReconnectPolicy();
    Object.freeze(this);
  }

  copyWith(changes: Partial<WebSocketConfigOptions>): WebSocketConfig {
    return new WebSocketConfig({ ...this.options(), ...changes });
  }

  private options(): WebSocketConfigOptions {
    return {
      uri: this.uri,
      headers: this.headers,
      protocols: this.protocols,
      canConnect: this.canConnect,
      onHandshakeRefused: this.onHandshakeRefused,
      identity: this.identity,
      storagePrefix: this.storagePrefix,
      conversationRole: this.conversationRole,
      imageUploader: this.imageUploader,
      accentColor: this.accentColor,
      connectTimeout: this.connectTimeout,
      heartbeatInterval: this.heartbeatInterval,
      heartbeatMessage: this.heartbeatMessage,
      reconnectPolicy: this.reconnectPolicy,
    };
  }
}
