/**
 * Finds a file's MIME type by checking its leading bytes for picture signatures first and falling
 * back to this table of lower-case extensions. Videos are recognised by name alone, as no video
 * signature is checked.
 */
const byExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  ico: 'image/x-icon',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
};

/**
 * `subarray` stops at the end of the data, so a short header gives a shorter string and no error.
 */
const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

function fromHeader(h: Uint8Array): string | undefined {
  if (h.length >= 3 && h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff) return 'image/jpeg';
  if (h.length >= 8 && ascii(h, 1, 3) === 'PNG' && h[0] === 0x89) return 'image/png';
  if (h.length >= 6 && (ascii(h, 0, 6) === 'GIF87a' || ascii(h, 0, 6) === 'GIF89a')) return 'image/gif';
  if (h.length >= 12 && ascii(h, 0, 4) === 'RIFF' && ascii(h, 8, 4) === 'WEBP') return 'image/webp';
  // The container starts with a four-byte box size, so "ftyp" sits at 4 and the brand at 8. MP4
  // files share this layout; an unlisted brand falls through and leaves the extension to decide.
  if (h.length >= 12 && ascii(h, 4, 4) === 'ftyp') {
    const brand = ascii(h, 8, 4);
    if (brand === 'heic' || brand === 'heix') return 'image/heic';
    if (brand === 'mif1' || brand === 'msf1') return 'image/heif';
    if (brand === 'avif') return 'image/avif';
  }
  return undefined;
}

/**
 * The MIME type of a file from its leading bytes when they are a known picture format, else from
 * the extension of its name; nothing when neither is known.
 */
export function lookupMimeType(name: string, headerBytes?: Uint8Array): string | undefined {
  const sniffed = headerBytes ? fromHeader(headerBytes) : undefined;
  if (sniffed) return sniffed;
  const dot = name.lastIndexOf('.');
  // Rejects names without a dot and names ending in one, such as "notes" and "notes.".
  if (dot < 0 || dot === name.length - 1) return undefined;
  return byExtension[name.slice(dot + 1).toLowerCase()];
}
