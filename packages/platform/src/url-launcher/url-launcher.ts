/** The only schemes the app hands to the system: a phone call and an e-mail. */
export const LAUNCH_SCHEMES = ['tel', 'mailto'] as const;
export type LaunchScheme = (typeof LAUNCH_SCHEMES)[number];

/** What an e-mail starts with; written as the address's query values, never into the address. */
export interface MailFields {
  subject?: string;
  body?: string;
}

/** Hands a phone number or an e-mail address to the system's dialler or mail app. */
export interface UrlLauncher {
  /**
   * True when the address was handed over. A browser cannot tell whether a dialler opened, so this
   * is false only for a refused scheme, a blank address or a launch that threw. `mail` is read
   * for "mailto" alone.
   */
  launch(scheme: LaunchScheme, address: string, mail?: MailFields): Promise<boolean>;
}

const isLaunchScheme = (value: unknown): value is LaunchScheme =>
  (LAUNCH_SCHEMES as readonly unknown[]).includes(value);

/**
 * The address of a launch. Everything but the characters the address itself needs is
 * percent-encoded, so an address cannot add a query ("?body=") or become another address.
 */
export function launchUri(scheme: LaunchScheme, address: string, mail: MailFields = {}): string {
  const encoded = encodeURIComponent(address.trim());
  if (scheme === 'tel') return `tel:${encoded.replace(/%2B/g, '+')}`;
  const query: string[] = [];
  if (mail.subject !== undefined) query.push(`subject=${encodeURIComponent(mail.subject)}`);
  // Mail bodies break lines with CRLF (RFC 6068).
  if (mail.body !== undefined) query.push(`body=${encodeURIComponent(mail.body.replace(/\r?\n/g, '\r\n'))}`);
  const to = `mailto:${encoded.replace(/%40/g, '@')}`;
  return query.length === 0 ? to : `${to}?${query.join('&')}`;
}

/** Opens an address the way a tap on a link would: the browser passes it to the system. */
export type UriOpener = (uri: string) => void;

function openWithLink(uri: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: UriOpener = openWithLink) {}

  async launch(scheme: LaunchScheme, address: string, mail?: MailFields): Promise<boolean> {
    // The type already says so; callers outside TypeScript's reach are refused the same way.
    if (!isLaunchScheme(scheme) || address.trim() === '') return false;
    try {
      this.open(launchUri(scheme, address, mail));
      return true;
    } catch {
      return false;
    }
  }
}

/** A launcher for tests: records what it was asked to open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  private failing = false;

  /** The next launches throw, as a browser that refuses the hand-over would. */
  failLaunches(failing = true): void {
    this.failing = failing;
  }

  async launch(scheme: LaunchScheme, address: string, mail?: MailFields): Promise<boolean> {
    if (!isLaunchScheme(scheme) || address.trim() === '' || this.failing) return false;
    this.launched.push(launchUri(scheme, address, mail));
    return true;
  }
}

/** The app's launcher. */
export const appUrlLauncher: UrlLauncher = new BrowserUrlLauncher();
