const two = (n: number) => String(n).padStart(2, '0');

/** "IMG_20240131_081502.jpg" for a photo taken at that local time. */
export function photoFileName(at: Date): string {
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `IMG_${day}_${time}.jpg`;
}

/** The centre of a frame that a digital zoom shows, in the frame's own pixels. */
export function zoomCrop(width: number, height: number, zoom: number) {
  const z = Math.max(1, zoom);
  const w = Math.max(1, Math.round(width / z));
  const h = Math.max(1, Math.round(height / z));
  return { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), width: w, height: h };
}

/** The video's current frame, as far as the zoom shows it, as a JPEG file. */
export async function captureStill(
  video: HTMLVideoElement,
  zoom: number,
  at: Date = new Date(),
): Promise<File> {
  const crop = zoomCrop(video.videoWidth, video.videoHeight, zoom);
  const canvas = document.createElement('canvas');
  canvas.width = crop.width;
  canvas.height = crop.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas is available');
  ctx.drawImage(video, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  canvas.width = 0;
  if (!blob) throw new Error('The photo could not be encoded.');
  return new File([blob], photoFileName(at), { type: 'image/jpeg', lastModified: at.getTime() });
}
