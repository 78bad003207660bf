const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((b, i) => bytes[at + i] === b);
}

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

/** The picture format of the bytes by their signature, or undefined when unrecognised. */
export function recognisedImageExtension(bytes: Uint8Array): 'jpg' | 'png' | 'webp' | undefined {
  if (bytes.length >= 3 && startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (bytes.length >= 8 && startsWith(bytes, PNG_SIGNATURE)) return 'png';
  if (bytes.length >= 12 && startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
    return 'webp';
  return undefined;
}

/**
 * Names a picture by its content, since compression can change its format: the stem of the name
 * with the extension of the bytes' real format. Unrecognised bytes keep the name.
 */
export function imageUploadFileName(bytes: Uint8Array, fileName: string): string {
  const extension = recognisedImageExtension(bytes);
  if (!extension) return fileName;
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  return `${stem.trim() === '' ? 'image' : stem}.${extension}`;
}
