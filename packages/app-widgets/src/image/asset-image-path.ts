const ASSET_ROOT = 'assets/images/';
const DARK_ROOT = 'assets/images/dark/';

/** The dark-mode twin of an asset path, or nothing: "assets/images/x.png" → "assets/images/dark/x.png". */
export function darkAssetPath(assetPath: string): string | undefined {
  if (!assetPath.startsWith(ASSET_ROOT) || assetPath.startsWith(DARK_ROOT)) return undefined;
  return DARK_ROOT + assetPath.slice(ASSET_ROOT.length);
}

/** Under a dark theme, the registered twin of a path; otherwise the path itself. */
export function resolveAssetPath(assetPath: string, dark: boolean, available: ReadonlySet<string>): string {
  if (!dark) return assetPath;
  const twin = darkAssetPath(assetPath);
  return twin !== undefined && available.has(twin) ? twin : assetPath;
}

/**
 * The address the browser loads an asset picture from: the app's public folder under the build's
 * base, with a package's pictures under "packages/<name>/". Paths that climb out ("..") or carry
 * their own scheme are not asset paths and give nothing.
 */
export function assetImageUrl(
  assetPath: string,
  packageName?: string,
  base: string = import.meta.env.BASE_URL,
): string | undefined {
  const path = assetPath.replace(/^\/+/, '');
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.split(/[/\\]/).includes('..'))
    return undefined;
  const pkg = packageName?.trim();
  if (pkg !== undefined && pkg !== '' && !/^[A-Za-z0-9._-]+$/.test(pkg)) return undefined;
  const root = base.endsWith('/') ? base : `${base}/`;
  return pkg ? `${root}packages/${pkg}/${path}` : `${root}${path}`;
}
