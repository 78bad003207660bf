/*
 * Exercises `LocalFileAssetEntity` from picking to release: metadata read through
 * `fromPickedFile`, assets built directly with `of`, thumbnails, and the errors each path reports.
 * A fake platform takes the place of the browser's codec and video player and records what was
 * asked of it. Failures are checked on two levels, the outer message naming the file and the
 * `cause` holding the underlying error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  fakeAssetPlatform,
  installObjectUrls,
  pickRejection,
  pictureFile,
  text,
} from '../testing/test-support';
import { LocalFileAssetEntity } from './local-file-asset-entity';
import { lookupMimeType } from './mime-type';
import { PickedFile } from './picked-file';

/** A file that was deleted or changed on disk after it was picked: every read fails. */
class GoneFile extends File {
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(new DOMException('A requested file could not be found', 'NotFoundError'));
  }
  /**
   * `exists()` reads a one-byte slice, and an ordinary slice would be a plain Blob that reads
   * normally. Returning the file itself makes that probe fail like a full read.
   */
  override slice(): Blob {
    return this;
  }
}

let urls: ReturnType<typeof installObjectUrls>;
// Installed afresh for each test and before any file is wrapped, since `PickedFile.fromFile`
// creates an object URL at once.
beforeEach(() => {
  urls = installObjectUrls();
});

describe('a picked picture', () => {
  it('is known by its path and named by its file', async () => {
    const file = PickedFile.fromFile(pictureFile('a.jpg'));
    const asset = await LocalFileAssetEntity.fromPickedFile(file, 'image', fakeAssetPlatform());
    expect(asset.id).toBe(`local-file:${file.path}`);
    expect(asset.id.startsWith(LocalFileAssetEntity.idPrefix)).toBe(true);
    expect([asset.title, await asset.titleAsync()]).toEqual(['a.jpg', 'a.jpg']);
    expect([asset.type, asset.duration, asset.mimeType]).toEqual(['image', 0, 'image/jpeg']);
    expect(await asset.mediaUrl()).toBe(file.path);
  });

  it('must decode: a broken picture fails with the kind and the file name', async () => {
    const broken = PickedFile.fromFile(new File(['not a picture'], 'a.jpg', { type: 'image/jpeg' }));
    const error = await pickRejection(
      LocalFileAssetEntity.fromPickedFile(broken, 'image', fakeAssetPlatform()),
    );
    expect(error.type).toBe('fileUnavailable');
    expect(error.message).toBe('Unable to read selected image metadata: a.jpg');
    expect(String(error)).toBe(
      'CameraPickException(CameraPickErrorType.fileUnavailable, Unable to read selected image metadata: a.jpg)',
    );
    // The decoder's own error is kept as the cause, behind the message that names the file.
    expect((error.cause as Error).message).toBe('not a picture');
  });

  it('takes its MIME type from its bytes before its name', async () => {
    // The eight-byte PNG signature, which is also the shortest header the lookup accepts as PNG.
    // It wins over the `.jpg` in the name.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(lookupMimeType('photo.jpg', png)).toBe('image/png');
    expect(lookupMimeType('photo.JPG')).toBe('image/jpeg');
    expect(lookupMimeType('notes')).toBeUndefined();
  });

  it('gives a missing file as nothing, while reading its bytes fails with the file name', async () => {
    const picked = PickedFile.fromFile(new GoneFile(['x'], 'b.png'));
    // `of` reads nothing, so it can wrap an unreadable file; `fromPickedFile` would already reject
    // here.
    const asset = LocalFileAssetEntity.of(picked, 'image');
    expect(await asset.exists()).toBe(false);
    expect(await asset.file()).toBeNull();
    expect(await asset.mediaUrl()).toBeNull();
    // `refresh` checks existence before it reads metadata, so a missing file gives null and not a
    // rejection.
    expect(await asset.refresh()).toBeNull();
    const error = await pickRejection(asset.readBytes());
    expect([error.type, error.message]).toEqual(['fileUnavailable', 'Unable to read selected file: b.png']);
  });

  it('no longer exists once its URL is released', async () => {
    const asset = await LocalFileAssetEntity.fromPickedFile(
      PickedFile.fromFile(pictureFile('a.jpg')),
      'image',
      fakeAssetPlatform(),
    );
    expect(urls.live.size).toBe(1);
    asset.release();
    expect(urls.live.size).toBe(0);
    // The bytes themselves are still readable; it is the released flag on the picked file that
    // makes it count as gone.
    expect(await asset.file()).toBeNull();
  });
});

describe('thumbnails', () => {
  // Each row is picture, box and expected size. 4000 × 3000 shrinks by 80/4000 to 80 × 60, while
  // 50 × 40 already fits and is not enlarged. For 1000 × 3000 the height decides: 1000 × 200/3000
  // is 66.7, rounded to 67. For 5000 × 10 the height would be 0.16, which is held at 1 because a
  // picture needs at least one pixel each way.
  it.each([
    [4000, 3000, 80, 80, '80x60'],
    [50, 40, 80, 80, '50x40'],
    [1000, 3000, 200, 200, '67x200'],
    [5000, 10, 80, 80, '80x1'],
  ])('a %i × %i picture in a %i × %i box is decoded at %s', async (w, h, bw, bh, size) => {
    const platform = fakeAssetPlatform();
    const asset = await LocalFileAssetEntity.fromPickedFile(
      PickedFile.fromFile(pictureFile('p.jpg', w, h)),
      'image',
      platform,
    );
    const bytes = await asset.thumbnail({ width: bw, height: bh, quality: 70, format: 'png' });
    expect(platform.codec.decodedAt).toEqual([size]);
    // Always JPEG, whatever format was asked for.
    expect(text(bytes)).toBe(`JPG:${size}@70`);
  });

  it('of the small size is 80 × 80 at quality 100', async () => {
    const asset = LocalFileAssetEntity.of(PickedFile.fromFile(pictureFile('p.jpg', 4000, 3000)), 'image', {
      platform: fakeAssetPlatform(),
    });
    expect(text(await asset.thumbnailOfSize())).toBe('JPG:80x60@100');
  });

  // Each row breaks one bound: quality below 1, zero width, negative height, quality above 100.
  it.each([
    [{ width: 80, height: 80, quality: 0 }],
    [{ width: 0, height: 80, quality: 50 }],
    [{ width: 80, height: -1, quality: 50 }],
    [{ width: 80, height: 80, quality: 101 }],
  ])('refuses %o with an argument error', async (options) => {
    const asset = LocalFileAssetEntity.of(PickedFile.fromFile(pictureFile('p.jpg')), 'image', {
      platform: fakeAssetPlatform(),
    });
    // The options are checked before the `try` that wraps read failures, so the `RangeError`
    // arrives as it is and not as a `CameraPickException`.
    await expect(asset.thumbnail(options)).rejects.toThrow(
      new RangeError('Thumbnail bounds must be positive and quality between 1 and 100.'),
    );
  });

  it('of a video is nothing', async () => {
    const asset = LocalFileAssetEntity.of(PickedFile.fromFile(new File(['v'], 'clip.mp4')), 'video');
    // Quality 0 would be refused for a picture; a video answers null before the options are looked
    // at.
    expect(await asset.thumbnail({ width: 80, height: 80, quality: 0 })).toBeNull();
  });

  // The flag makes the fake codec return no PNG bytes, which is how a codec reports a failed
  // encoding. It must end in the same error as a picture that does not decode.
  it.each([
    ['does not decode', new File(['junk'], 'p.jpg'), false],
    ['cannot be encoded', pictureFile('p.jpg'), true],
  ])('fails with the file name when the picture %s', async (_, file, emptyPng) => {
    const platform = fakeAssetPlatform();
    platform.codec.emptyPng = emptyPng;
    const asset = LocalFileAssetEntity.of(PickedFile.fromFile(file), 'image', { platform });
    const error = await pickRejection(asset.thumbnail({ width: 80, height: 80, quality: 90 }));
    expect([error.type, error.message]).toEqual([
      'fileUnavailable',
      'Unable to create selected image thumbnail: p.jpg',
    ]);
  });
});

describe('a picked video', () => {
  it('takes its whole seconds and its type from the player, which is released', async () => {
    const platform = fakeAssetPlatform({ duration: 14.98 });
    const asset = await LocalFileAssetEntity.fromPickedFile(
      PickedFile.fromFile(new File(['v'], 'clip.mp4', { type: 'video/mp4' })),
      'video',
      platform,
    );
    // 14.98 seconds become 14, because the duration is truncated and not rounded.
    expect([asset.type, asset.duration, asset.mimeType]).toEqual(['video', 14, 'video/mp4']);
    expect(platform.players.map((p) => p.disposed)).toEqual([true]);
  });

  it('deleted before it was read fails with the kind "video" and its file name', async () => {
    // The existence check fails before a player is created, and that error is wrapped like a
    // failed metadata read.
    const error = await pickRejection(
      LocalFileAssetEntity.fromPickedFile(
        PickedFile.fromFile(new GoneFile(['v'], 'clip.mp4')),
        'video',
        fakeAssetPlatform(),
      ),
    );
    expect([error.type, error.message]).toEqual([
      'fileUnavailable',
      'Unable to read selected video metadata: clip.mp4',
    ]);
  });

  // The last two rows expect the word "undefined" because the player gave no error description and
  // the message inserts the value as it stands. An uninitialised player is also what remains when
  // initialising outlasts its time limit, since that wait ends without an error.
  it.each([
    [
      'reports an error',
      { errorDescription: 'DEMUXER_ERROR' },
      'Selected video metadata is unavailable: DEMUXER_ERROR',
    ],
    ['has no picture size', { width: 0 }, 'Selected video metadata is unavailable: undefined'],
    ['never initialised', { isInitialized: false }, 'Selected video metadata is unavailable: undefined'],
  ])('fails when the player %s, and the player is still released', async (_, value, cause) => {
    const platform = fakeAssetPlatform(value);
    const error = await pickRejection(
      LocalFileAssetEntity.fromPickedFile(
        PickedFile.fromFile(new File(['v'], 'clip.mov')),
        'video',
        platform,
      ),
    );
    expect(error.message).toBe('Unable to read selected video metadata: clip.mov');
    expect((error.cause as Error).message).toBe(cause);
    // Disposal sits in a `finally`, so a rejected video does not leave its player open.
    expect(platform.players[0]?.disposed).toBe(true);
  });
});

// The kind is refused inside the same `try` as the reads, so callers get the usual wrapped error
// with the reason as its cause.
it('refuses kinds other than pictures and videos', async () => {
  const error = await pickRejection(
    LocalFileAssetEntity.fromPickedFile(
      PickedFile.fromFile(new File(['a'], 'song.mp3')),
      'audio',
      fakeAssetPlatform(),
    ),
  );
  expect(error.message).toBe('Unable to read selected audio metadata: song.mp3');
  expect((error.cause as Error).message).toBe('Only selected images and videos are supported.');
});
