import { BaseViewModel } from '@pantrio/app-base';
import { complaintContacts } from './complaint-contacts';
import { contactLauncher, type ContactLauncher } from './contact-launcher';

/** The complaint contacts; dialling goes through the system's dialler. */
export class ComplainViewModel extends BaseViewModel {
  constructor(
    private readonly launcher: ContactLauncher = contactLauncher,
    readonly phone: string = complaintContacts.phone,
    readonly email: string = complaintContacts.email,
  ) {
    super();
  }

  /** Whether the number was handed to the dialler. */
  dial(): Promise<boolean> {
    return this.launcher.dial(this.phone);
  }
}
