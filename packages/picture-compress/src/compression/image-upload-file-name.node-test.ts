/*
 * Checks that a picture is named by its leading bytes rather than by its old extension, and that
 * the upload exception has a fixed text form.
 */
import { describe, expect, it } from 'vitest';
import { ImageUploadErrorType } from './image-upload-error-type';
import { ImageUploadException } from './image-upload-exception';
import { imageUploadFileName } from './image-upload-file-name';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Four zero bytes fill the RIFF size field, which puts "WEBP" at offset 8, where the check looks
 * for it.
 */
const webp = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');

describe('imageUploadFileName', () => {
  // A dot at index 0 does not split the name, so ".hidden" becomes ".hidden.jpg", while "  .png"
  // has a blank stem and becomes "image.jpg". The last rows are near misses that must leave the
  // name alone.
  it.each([
    ['PNG bytes keep every stem dot', png, 'a.b.heic', 'a.b.png'],
    ['JPEG bytes with an empty name', jpeg, '', 'image.jpg'],
    ['JPEG bytes with a blank name', jpeg, '   ', 'image.jpg'],
    ['JPEG bytes with a blank stem', jpeg, '  .png', 'image.jpg'],
    ['a leading dot is part of the stem', jpeg, '.hidden', '.hidden.jpg'],
    ['a name without a dot gets the extension', png, 'image_upload_17', 'image_upload_17.png'],
    ['WebP bytes', webp, 'shot.jpeg', 'shot.webp'],
    ['unrecognised bytes keep the name', new Uint8Array([1, 2, 3, 4]), 'x.heic', 'x.heic'],
    ['FF D8 alone is not a JPEG', new Uint8Array([0xff, 0xd8]), 'x.bin', 'x.bin'],
    ['a cut PNG signature is not a PNG', png.subarray(0, 7), 'x.bin', 'x.bin'],
    ['RIFF without WEBP is not WebP', new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt '), 'a.wav', 'a.wav'],
  ])('%s', (_case, bytes, name, expected) => {
    expect(imageUploadFileName(bytes, name)).toBe(expected);
  });
});

describe('ImageUploadException', () => {
  it.each([
    [ImageUploadErrorType.upload, 'Image compression failed'],
    [ImageUploadErrorType.notConfigured, 'ImageUploader is not configured'],
  ])('reads %s, %s', (type, message) => {
    const cause = new Error('inner');
    const e = new ImageUploadException(type, message, cause);
    // The cause stays out of the text and is checked as a property below.
    expect(String(e)).toBe(`ImageUploadException(ImageUploadErrorType.${type}, ${message})`);
    expect(e).toMatchObject({ type, message, cause });
    expect(e).toBeInstanceOf(Error);
  });
});
