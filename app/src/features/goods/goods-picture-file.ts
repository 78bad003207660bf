import type { LocalPictureFile } from '../../model/goods-dto';

const KINDS: ReadonlyArray<{ type: string; ext: string; matches: (b: Uint8Array) => boolean }> = [
  { type: 'image/jpeg', ext: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', matches: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e },
  { type: 'image/gif', ext: 'gif', matches: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 },
  {
    type: 'image/webp',
    ext: 'webp',
    matches: (b) => b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
  },
];

/**
 * A goods picture picked on this device, kept as its bytes until the save uploads it. The key is
 * the picker's identity of the picture, so the picker recognises it when the editor shows it again.
 */
export class GoodsPictureFile implements LocalPictureFile {
  readonly name: string;
  readonly reportedType: string;

  constructor(
    readonly key: string,
    readonly bytes: Uint8Array,
  ) {
    // The picker hands no file name over; the server knows a picture by its bytes anyway.
    const kind = KINDS.find((k) => k.matches(bytes));
    this.reportedType = kind?.type ?? 'application/octet-stream';
    this.name = `goods-picture.${kind?.ext ?? 'bin'}`;
  }

  readBytes(): Promise<Uint8Array> {
    return Promise.resolve(this.bytes);
  }
}
