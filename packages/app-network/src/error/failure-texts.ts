/** The merchant-facing texts of failed requests; the app installs translated ones at start-up. */
export interface FailureTexts {
  /** No connection, or no reply in time. */
  readonly network: () => string;
  /** A reply with a bad HTTP status that carries no message of the server's own. */
  readonly server: (status: number) => string;
  /** Anything else that went wrong on the way. */
  readonly generic: () => string;
}

const defaults: FailureTexts = {
  network: () => '请检查网络后重试',
  server: (status) => `服务器错误（code: ${status}）`,
  generic: () => '网络请求失败',
};

let current: FailureTexts = defaults;

function safely(read: () => string, fallback: () => string): string {
  try {
    const text = read().trim();
    if (text !== '') return text;
  } catch {
    // A translation that cannot be read falls back to the fixed text.
  }
  return fallback();
}

/**
 * One set of texts for the whole process, like the client itself: both the transport errors and
 * the failure message of every result read them, and the language can change at any time.
 */
export const NetworkFailureTexts = {
  configure(texts: Partial<FailureTexts>): void {
    current = { ...defaults, ...texts };
  },

  /** Back to the fixed texts (tests). */
  reset(): void {
    current = defaults;
  },

  network(): string {
    return safely(current.network, defaults.network);
  },

  server(status: number): string {
    return safely(
      () => current.server(status),
      () => defaults.server(status),
    );
  },

  generic(): string {
    return safely(current.generic, defaults.generic);
  },
} as const;
