import { useEffect, useState } from 'react';

/**
 * Whether a local path may be shown: only an object URL this page made from a picked file. Any other
 * path (a file system path, another origin's blob, a web address posing as a file) is refused.
 */
export function isLocalObjectUrl(path: string | undefined): path is string {
  if (!path || !path.startsWith('blob:')) return false;
  try {
    return new URL(path).origin === globalThis.location?.origin;
  } catch {
    return false;
  }
}

/**
 * An object URL of `bytes` while the caller is on screen; revoked when the bytes change or it goes.
 * While new bytes are turned into a URL the previous one stays, so the picture on screen stays too.
 */
export function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [shown, setShown] = useState<{ url: string }>();
  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the URL exists only while this effect holds it
    setShown({ url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return bytes ? shown?.url : undefined;
}
