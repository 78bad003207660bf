import type { AccessToken, Shop, ShopAdmin } from '../db/merchant-store';
import type { SandboxContext } from '../sandbox-context';
import type { Envelope } from './envelope';
import type { UploadedFile } from './multipart';
import type { ReplyLanguage } from './reply-language';

/** "admin": signed with a valid token of the administrator; "public": before sign-in as well. */
export type AuthMode = 'admin' | 'public';

export interface ApiRouteOptions {
  auth?: AuthMode;
  /** Refuse a "shop_id" that is not one of the administrator's shops (default true). */
  checkShop?: boolean;
}

export interface ApiCall {
  readonly path: string;
  /** The received body without "sign". */
  readonly params: Readonly<Record<string, unknown>>;
  readonly files: readonly UploadedFile[];
  readonly admin: ShopAdmin | null;
  readonly token: AccessToken | null;
  /** The administrator's shops (none before sign-in). */
  readonly shops: readonly Shop[];
  /**
   * The stand-in's public origin (scheme, host and port) for addresses it serves itself: the
   * configured one, never the request's "Host", which any caller can set.
   */
  readonly origin: string;
  /** The request's "lang" (zh, en or my; zh for anything else): the language of the reply's texts. */
  readonly language: ReplyLanguage;
  /** A body value as trimmed text, "" when absent. */
  text(name: string): string;
}

export type ApiHandler = (call: ApiCall, context: SandboxContext) => Envelope | Promise<Envelope>;

export interface ApiRoute {
  path: string;
  auth: AuthMode;
  checkShop: boolean;
  handler: ApiHandler;
}

/** The endpoints under "/api/", registered by one module per endpoint family. */
export class ApiRoutes {
  private readonly routes = new Map<string, ApiRoute>();

  post(path: string, options: ApiRouteOptions, handler: ApiHandler): void {
    const clean = path.replace(/^\/+/, '');
    if (this.routes.has(clean)) throw new Error(`The endpoint "${clean}" is registered twice.`);
    this.routes.set(clean, {
      path: clean,
      auth: options.auth ?? 'admin',
      checkShop: options.checkShop ?? true,
      handler,
    });
  }

  all(): ApiRoute[] {
    return [...this.routes.values()];
  }
}

/** One family of endpoints (sign-in, store, orders, ...): a module that adds its routes. */
export interface ApiFamily {
  readonly name: string;
  /** Only present when the stand-in runs for tests. */
  readonly testOnly?: boolean;
  register(routes: ApiRoutes, context: SandboxContext): void;
}
