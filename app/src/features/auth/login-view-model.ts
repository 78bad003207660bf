import { AppToast, BaseViewModel, tr } from '@pantrio/app-base';
import {
  MerchantLoginStorage,
  type MerchantLoginCredentials,
} from '../../core/storage/merchant-login-storage';
import { RemoteMerchantAuthRepository, type MerchantAuthRepository } from './merchant-auth-repository';

type LoginStore = Pick<typeof MerchantLoginStorage, 'read' | 'save' | 'clear'>;

export interface LoginFlags {
  passwordShown: boolean;
  remember: boolean;
  agreed: boolean;
}

export interface LoginViewModelOptions {
  repository?: MerchantAuthRepository;
  loginStorage?: LoginStore;
  toast?: (text: string) => void;
  /** The ticks a page brings back when it is shown again (returning from an agreement page). */
  flags?: Partial<LoginFlags>;
}

const GENERIC_FAILURE = 'merchant_auth_text_6d207eeb46';

/** The sign-in form: the remembered login, the three ticks and the sign-in itself. */
export class LoginViewModel extends BaseViewModel {
  private readonly repository: MerchantAuthRepository;
  private readonly loginStorage: LoginStore;
  private readonly toast: (text: string) => void;
  private _remembered: MerchantLoginCredentials | null = null;
  private _passwordShown: boolean;
  private _remember: boolean;
  private _agreed: boolean;

  /** Settles once the remembered login has been read (nothing when none is complete). */
  readonly rememberedRead: Promise<MerchantLoginCredentials | null>;

  constructor(options: LoginViewModelOptions = {}) {
    super();
    this.repository = options.repository ?? new RemoteMerchantAuthRepository();
    this.loginStorage = options.loginStorage ?? MerchantLoginStorage;
    this.toast = options.toast ?? ((text) => AppToast.show(text));
    this._passwordShown = options.flags?.passwordShown ?? false;
    this._remember = options.flags?.remember ?? false;
    this._agreed = options.flags?.agreed ?? false;
    this.rememberedRead = this.readRemembered();
  }

  get rememberedCredentials(): MerchantLoginCredentials | null {
    return this._remembered;
  }

  get passwordShown(): boolean {
    return this._passwordShown;
  }

  get remember(): boolean {
    return this._remember;
  }

  get agreed(): boolean {
    return this._agreed;
  }

  setAgreed(value: boolean): void {
    if (value === this._agreed) return;
    this._agreed = value;
    this.notifyListeners();
  }

  setRemember(value: boolean): void {
    if (value === this._remember) return;
    this._remember = value;
    this.notifyListeners();
  }

  togglePasswordVisibility(): void {
    this._passwordShown = !this._passwordShown;
    this.notifyListeners();
  }

  /**
   * Checks the form in its fixed order, showing only the first failure, then signs in. The account
   * is sent trimmed, the password exactly as typed. Answers whether the merchant is signed in.
   */
  async login(account: string, password: string): Promise<boolean> {
    if (!this._agreed) return this.refuse('merchant_auth_text_9e6a839573');
    const trimmedAccount = account.trim();
    if (trimmedAccount === '') return this.refuse('merchant_hint_phone');
    if (password === '') return this.refuse('app_please_enter_password');
    try {
      const result = await this.repository.login(trimmedAccount, password);
      if (result.kind === 'success') {
        await this.persistRememberedCredentials(trimmedAccount, password);
        return true;
      }
      const own = result.message ?? '';
      return this.loginFailure(own.trim() !== '' ? own : result.error.message);
    } catch {
      return this.refuse(GENERIC_FAILURE);
    }
  }

  private async readRemembered(): Promise<MerchantLoginCredentials | null> {
    let credentials: MerchantLoginCredentials | null = null;
    try {
      credentials = await this.loginStorage.read();
    } catch {
      // An unreadable login store only means the form starts empty.
    }
    this._remembered = credentials?.isComplete ? credentials : null;
    if (this._remembered) this.notifyListeners();
    return this._remembered;
  }

  /** Remember ticked keeps the login; unticked forgets an earlier one. A store failure never fails sign-in. */
  private async persistRememberedCredentials(account: string, password: string): Promise<void> {
    try {
      if (this._remember) await this.loginStorage.save(account, password);
      else await this.loginStorage.clear();
    } catch {
      // The merchant is signed in either way.
    }
  }

  private loginFailure(text: string): false {
    const trimmed = text.trim();
    this.toast(trimmed !== '' ? trimmed : tr(GENERIC_FAILURE));
    return false;
  }

  private refuse(key: string): false {
    this.toast(tr(key));
    return false;
  }
}
