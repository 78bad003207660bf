import { AppLogger } from '@pantrio/app-base';
import {
  CodecImageLoader,
  CompressionCalculator,
  ImageUploadCompressor,
  PictureCompressor,
  imageUploadFileName,
} from '@pantrio/picture-compress';

export type ConversationImageEncoder = (bytes: Uint8Array, fileName: string) => Promise<Uint8Array>;

/** Below this a picture is not worth handing to the encoder. */
const MIN_ENCODE_BYTES = 32;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let compressor: ImageUploadCompressor | null = null;

function uploadCompressor(): ImageUploadCompressor {
  if (!compressor) {
    const codec = new CodecImageLoader();
    compressor = new ImageUploadCompressor(new PictureCompressor(codec, new CompressionCalculator()), codec);
  }
  return compressor;
}

/** The default encoder: the app's upload compressor (HEIC to PNG, large pictures to JPEG). */
export function encodeConversationImage(bytes: Uint8Array, fileName: string): Promise<Uint8Array> {
  return uploadCompressor().compressBytes(bytes, fileName);
}

/** The bytes to upload: the encoder's result when it is smaller, else the input. Never fails. */
export async function compressConversationImage(
  bytes: Uint8Array,
  fileName: string,
  encode: ConversationImageEncoder = encodeConversationImage,
): Promise<Uint8Array> {
  if (bytes.length < MIN_ENCODE_BYTES) return bytes;
  try {
    const encoded = await encode(bytes, fileName);
    return encoded.length > 0 && encoded.length < bytes.length ? encoded : bytes;
  } catch (error) {
    AppLogger.warning({
      fileName,
      error: error instanceof Error ? error.message : String(error),
      stack: error instanceof Error ? (error.stack ?? '') : '',
    });
    return bytes;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The name that goes with the uploaded bytes: unchanged when they are the input, else by their format. */
export function conversationCompressedFileName(
  prepared: Uint8Array,
  fileName: string,
  input: Uint8Array,
): string {
  return sameBytes(prepared, input) ? fileName : imageUploadFileName(prepared, fileName);
}

/**
 * A picked picture readied for upload: compressed by `compress` (a copy, so the caller's bytes stay
 * as they are; the copy itself when compression gives nothing), with the name that goes with it.
 */
export async function prepareConversationImage(
  bytes: Uint8Array,
  fileName: string,
  compress: ConversationImageEncoder,
): Promise<{ bytes: Uint8Array; fileName: string }> {
  const copy = bytes.slice();
  let prepared = await compress(copy, fileName);
  if (prepared.length === 0) prepared = copy;
  return { bytes: prepared, fileName: conversationCompressedFileName(prepared, fileName, copy) };
}

function startsWithAscii(bytes: Uint8Array, text: string, at = 0): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** A picked picture's name: its path's last segment when that has an extension, else one from its bytes. */
export function conversationImageFileName(bytes: Uint8Array, path: string): string {
  const segment = (path.split('/').pop() ?? '').trim();
  if (segment.slice(1, -1).includes('.')) return segment;
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b))
    return 'conversation.png';
  if (bytes.length >= 12 && startsWithAscii(bytes, 'RIFF') && startsWithAscii(bytes, 'WEBP', 8))
    return 'conversation.webp';
  return 'conversation.jpg';
}
