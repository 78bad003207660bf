/**
 * Hands a phone number or an e-mail to the system's dialler or mail app; true when it was handed
 * over (a browser cannot tell whether an app opened).
 */
export interface ContactLauncher {
  dial(number: string): Promise<boolean>;
  mail(address: string, subject: string, body: string): Promise<boolean>;
}

/** A "tel:" address: only the number's own characters, so it cannot become another address. */
export function telUri(number: string): string {
  return `tel:${encodeURIComponent(number.trim()).replace(/%2B/g, '+')}`;
}

/** A "mailto:" address whose subject and body are encoded as query values (RFC 6068). */
export function mailtoUri(address: string, subject: string, body: string): string {
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body.replace(/\r?\n/g, '\r\n'))}`;
  return `mailto:${to}?${query}`;
}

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

/** Opens the address as a tap on a link would, so the browser passes it to the system. */
export class BrowserContactLauncher implements ContactLauncher {
  constructor(private readonly open: (uri: string) => void = openWithLink) {}

  dial(number: string): Promise<boolean> {
    return this.launch(number, () => telUri(number));
  }

  mail(address: string, subject: string, body: string): Promise<boolean> {
    return this.launch(address, () => mailtoUri(address, subject, body));
  }

  private async launch(target: string, uri: () => string): Promise<boolean> {
    if (target.trim() === '') return false;
    try {
      this.open(uri());
      return true;
    } catch {
      return false;
    }
  }
}

export const contactLauncher: ContactLauncher = new BrowserContactLauncher();
