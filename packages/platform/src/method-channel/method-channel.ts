/** What a host handler answers for one call; `undefined` or `null` means no result. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** Raised when no host side answers a method: callers treat it like a missing native feature. */
export class MethodNotImplementedError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MethodNotImplementedError';
  }
}

const handlers = new Map<string, MethodCallHandler>();

/**
 * A named channel to the host app's native side. A native shell registers its handlers before the
 * app starts; where none is registered (a plain browser) every call fails as not implemented.
 * Nothing else (messages from other windows, the URL, window.name) can answer a call.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  static registerHostHandler(channel: string, handler: MethodCallHandler): void {
    handlers.set(channel, handler);
  }

  /** Whether a host side answers this channel, so a web fallback is registered only where none is. */
  static hasHostHandler(channel: string): boolean {
    return handlers.has(channel);
  }

  static unregisterHostHandler(channel: string): void {
    handlers.delete(channel);
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const handler = handlers.get(this.name);
    if (!handler) throw new MethodNotImplementedError(this.name, method);
    const answer = await handler(method, args ?? null);
    return (answer ?? null) as T | null;
  }
}
