import { PermissionUtils } from '@pantrio/app-permissions';

/** Hands a file to the browser as a download. */
export type FileDownloader = (bytes: Uint8Array, fileName: string, type: string) => void;

export const browserDownload: FileDownloader = (bytes, fileName, type) => {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};

export interface PosterSaverDeps {
  ensurePhotoLibrary?: () => Promise<boolean>;
  download?: FileDownloader;
  now?: () => number;
}

/**
 * Saves the poster where a browser saves pictures: a download named
 * "store_share_qr_<epoch ms>.png". False when saving pictures is not allowed.
 */
export async function saveStoreQrPoster(bytes: Uint8Array, deps: PosterSaverDeps = {}): Promise<boolean> {
  const allowed = await (deps.ensurePhotoLibrary ?? (() => PermissionUtils.ensurePhotoLibrary()))();
  if (!allowed) return false;
  const now = deps.now ?? Date.now;
  (deps.download ?? browserDownload)(bytes, `store_share_qr_${Math.trunc(now())}.png`, 'image/png');
  return true;
}
