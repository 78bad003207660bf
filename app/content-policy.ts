import type { Connect, Plugin } from 'vite';

/** What the page's policy must let through; every address is read from the build's settings. */
export interface PolicySettings {
  /** `VITE_API_BASE`: the API and, with the WebSocket scheme, the chat. */
  apiBase?: string;
  /** `VITE_WEB_BASE`: the platform's web pages (agreements). */
  webBase?: string;
  /** `VITE_PUSH_SERVER`. */
  pushServer?: string;
  /** `VITE_PICTURE_HOSTS`: further origins that serve pictures (a CDN), separated by commas or blanks. */
  pictureHosts?: string;
  /** `VITE_MAP_SERVICE`: place search and reverse geocoding. */
  mapService?: string;
  /** `VITE_MAP_TILES`: the map's tile pictures. */
  mapTiles?: string;
}

const LOCAL_STAND_IN = 'http://127.0.0.1:4310/api/';

function originOf(address: string | undefined): string | null {
  const text = address?.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function socketOriginOf(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

function unique(values: (string | null)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== null))];
}

/**
 * The page's own policy (a meta element of index.html): requests only to the platform's origins,
 * pictures only from the app and the picture hosts, no forms and no base address. The frame of the
 * in-app web page may show any http(s) page: the app opens addresses it is given.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const api = originOf(settings.apiBase) ?? originOf(LOCAL_STAND_IN)!;
  const web = originOf(settings.webBase) ?? api;
  const push = originOf(settings.pushServer);
  const pictureHosts = (settings.pictureHosts ?? '').split(/[\s,]+/).map(originOf);
  const mapService = originOf(settings.mapService);
  // A tile address holds {z}/{x}/{y}; only its origin matters here.
  const mapTiles = originOf(settings.mapTiles?.replace(/[{}]/g, ''));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', api, web, ...pictureHosts, mapTiles])],
    ['media-src', ["'self'", 'blob:']],
    ['connect-src', unique(["'self'", api, socketOriginOf(api), web, push, mapService])],
    ['frame-src', ['http:', 'https:']],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Headers every response of the dev and preview servers carries. Framing can be refused only by a
 * header (a meta policy cannot say `frame-ancestors`); a host of the built app must send the same.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'; object-src 'none'; base-uri 'none'; form-action 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

const META_POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

/** Sends the security headers from both servers and writes the page's policy into index.html. */
export function contentPolicyPlugin(settings: PolicySettings): Plugin {
  const addHeaders: Connect.NextHandleFunction = (_req, res, next) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    next();
  };
  return {
    name: 'pantrio-content-policy',
    configureServer(server) {
      server.middlewares.use(addHeaders);
    },
    configurePreviewServer(server) {
      server.middlewares.use(addHeaders);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('/index.html')) return html;
        return html.replace(META_POLICY, `$1${contentSecurityPolicy(settings)}$2`);
      },
    },
  };
}
