import { appUrlLauncher, type UrlLauncher } from '@pantrio/platform';

/**
 * Hands a phone number or an e-mail to the system's dialler or mail app; true when it was handed
 * over (a browser cannot tell whether an app opened).
 */
export interface ContactLauncher {
  dial(number: string): Promise<boolean>;
  mail(address: string, subject: string, body: string): Promise<boolean>;
}

/** The review pages' contacts, through the app's one URL launcher. */
export class PlatformContactLauncher implements ContactLauncher {
  constructor(private readonly launcher: UrlLauncher = appUrlLauncher) {}

  dial(number: string): Promise<boolean> {
    return this.launcher.launch('tel', number);
  }

  mail(address: string, subject: string, body: string): Promise<boolean> {
    return this.launcher.launch('mailto', address, { subject, body });
  }
}

export const contactLauncher: ContactLauncher = new PlatformContactLauncher();
