/*
 * Checks how the in-app adapter turns a pick request into a permission request and a screen, and
 * how it turns the outcome into an asset, null or a pick failure. The gallery and capture screens
 * are replaced by functions that record their options and then give whatever the test has set. The
 * permission layer is shared state: a test configures it when it needs one, and it is reset
 * afterwards, so tests that configure nothing meet an unconfigured layer.
 */
import { PermissionUtils } from '@pantrio/app-permissions';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GalleryAssetEntity } from '../asset/gallery-asset-entity';
import type { CaptureScreenOptions } from '../camera/camera-capture-screen';
import type { GalleryPickerOptions } from '../gallery/gallery-picker';
import { InAppMediaLibrary } from '../gallery/media-library';
import {
  configurePermissions,
  fakeContext,
  FakePermissionService,
  installObjectUrls,
  Permission,
  pictureFile,
  pickRejection,
} from '../testing/test-support';
import { CameraPickConfig } from './camera-pick-config';
import { darkPickerTheme } from './dark-picker-theme';
import { ImagePickConfig } from './image-pick-config';
import { InAppCameraPickerAdapter } from './in-app-camera-picker-adapter';
import { StateError } from './state-error';

let library: InAppMediaLibrary;
let opened: GalleryPickerOptions[];
/**
 * Looked up when the screen opens, not when the adapter is built, so a test can replace it after
 * the setup has run.
 */
let galleryAnswer: (options: GalleryPickerOptions) => Promise<GalleryAssetEntity[] | null>;
let captured: CaptureScreenOptions[];
let captureAnswer: (options: CaptureScreenOptions) => Promise<GalleryAssetEntity | null>;
let adapter: InAppCameraPickerAdapter;

/**
 * Records before answering, so the options are there to check even when the answer throws.
 */
function adapterGallery(options: GalleryPickerOptions) {
  opened.push(options);
  return galleryAnswer(options);
}

beforeEach(() => {
  installObjectUrls();
  library = new InAppMediaLibrary();
  opened = [];
  captured = [];
  // Null stands for a screen closed without a choice, the outcome unless a test sets another.
  galleryAnswer = async () => null;
  captureAnswer = async () => null;
  adapter = new InAppCameraPickerAdapter({
    library,
    openGallery: adapterGallery,
    capture: (options) => {
      captured.push(options);
      return captureAnswer(options);
    },
  });
});

afterEach(() => PermissionUtils.reset());

describe('the in-app gallery', () => {
  it('opens as configured, with earlier gallery picks selected and picked files and unknown ids left out', async () => {
    configurePermissions();
    const [a, b, c] = library.addFiles([pictureFile('a.jpg'), pictureFile('b.jpg'), pictureFile('c.jpg')]);
    const theme = darkPickerTheme(undefined);
    // Of the five ids, two match nothing in the library and drop out, leaving c, a and b in
    // request order. The limit of two then keeps c and a. Were the limit applied first, only c
    // would remain.
    const config = new ImagePickConfig({
      maxAssets: 2,
      selectedAssetIds: [c!.id, 'local-file:blob:x/1', 'media:deleted', a!.id, b!.id],
      pickerTheme: theme,
    });
    // Answers c, a and b, one more than allowed, to show that the adapter also cuts what comes
    // back.
    galleryAnswer = async (o) => [...o.selected, b!];
    const answer = await adapter.pickImages(fakeContext(), config);
    const o = opened[0]!;
    expect(o.selected.map((x) => x.title)).toEqual(['c.jpg', 'a.jpg']);
    // The limit and theme come from the request; the page size, thumbnail size and column count
    // are the adapter's own choice.
    expect([o.maxAssets, o.pageSize, o.thumbnailSize, o.columns, o.theme]).toEqual([2, 80, 200, 4, theme]);
    expect(o.permissionOption).toEqual({ access: 'readWrite', types: ['image'], mediaLocation: false });
    // At most the maximum comes back.
    expect(answer?.map((x) => x.title)).toEqual(['c.jpg', 'a.jpg']);
  });

  it('answers nothing when closed without confirming', async () => {
    configurePermissions();
    expect(await adapter.pickImages(fakeContext(), new ImagePickConfig({ maxAssets: 1 }))).toBeNull();
  });

  it('does not open when the gallery is refused', async () => {
    // Refusal is an ordinary outcome: null comes back rather than a failure, and the gallery stays
    // closed.
    configurePermissions({ consent: () => false });
    expect(await adapter.pickImages(fakeContext(), new ImagePickConfig({ maxAssets: 1 }))).toBeNull();
    expect(opened).toEqual([]);
  });

  // The class of the error decides the type: a `StateError` counts as missing permission, anything
  // else as unknown. The original goes along as the cause, since the message is replaced by a
  // fixed one.
  it.each([
    [
      'missing gallery access',
      new StateError('Photo library access is missing.'),
      'permissionDenied',
      'Photo library permission denied',
    ],
    ['any other failure', new TypeError('boom'), 'unknown', 'Image picker failed'],
  ])('maps %s, keeping it as the cause', async (_, thrown, type, message) => {
    configurePermissions();
    galleryAnswer = async () => {
      throw thrown;
    };
    const error = await pickRejection(
      adapter.pickImages(fakeContext(), new ImagePickConfig({ maxAssets: 1 })),
    );
    expect([error.type, error.message, error.cause]).toEqual([type, message, thrown]);
  });

  // Nothing is configured here on purpose, so the failure comes from the permission layer before a
  // gallery could open.
  it('turns an unconfigured permission layer into a permission failure', async () => {
    const error = await pickRejection(
      adapter.pickImages(fakeContext(), new ImagePickConfig({ maxAssets: 1 })),
    );
    expect([error.type, error.message]).toEqual(['permissionDenied', 'Photo library permission denied']);
    expect((error.cause as Error).message).toBe('Configure PermissionUtils before requesting permissions.');
  });

  it('turns a state error raised inside the permission layer into a permission failure', async () => {
    PermissionUtils.configure({
      canRequest: () => true,
      // The title is a single space, which the permission layer treats as empty and answers with a
      // `StateError`.
      explanation: () => ({ title: ' ', content: 'Because' }),
      service: new FakePermissionService(),
    });
    // A gallery that still has to ask, so the blank explanation is looked up.
    const asking = new (class extends InAppMediaLibrary {
      override async permissionState() {
        return 'notDetermined' as const;
      }
    })();
    // The shared adapter holds the ordinary library, so this test needs one of its own around the
    // library that still has to ask.
    const picker = new InAppCameraPickerAdapter({ library: asking, openGallery: adapterGallery });
    const error = await pickRejection(
      picker.pickImages(fakeContext(), new ImagePickConfig({ maxAssets: 1 })),
    );
    expect([error.type, error.message]).toEqual(['permissionDenied', 'Photo library permission denied']);
    expect(error.cause).toBeInstanceOf(StateError);
    expect((error.cause as Error).message).toBe('Permission purpose title and content must not be empty.');
    expect(opened).toEqual([]);
  });
});

describe('the in-app camera', () => {
  it('asks for the camera, then opens the capture screen for a photo from the back lens', async () => {
    const service = configurePermissions();
    const photo = library.saveImage(pictureFile('IMG_1.jpg'));
    captureAnswer = async () => photo;
    expect(await adapter.pick(fakeContext(), CameraPickConfig.defaultRequest)).toBe(photo);
    // The service logs other calls as well, so only requests are compared: exactly one, for the
    // camera and not for the gallery.
    expect(service.calls.filter((c) => c.startsWith('request'))).toEqual([`request ${Permission.camera}`]);
    expect(captured[0]).toMatchObject({
      enableExposureControl: false,
      enablePinchToZoom: true,
      lens: 'back',
    });
  });

  it('asks for nothing when the permission layer is not configured', async () => {
    // Null here is the default answer of the capture screen, not a refusal. The recorded opening
    // on the next line tells the two apart, and differs from the gallery, which fails without a
    // configured layer.
    expect(await adapter.pick(fakeContext(), CameraPickConfig.defaultRequest)).toBeNull();
    expect(captured).toHaveLength(1);
  });

  it('answers nothing when the camera is refused', async () => {
    const service = configurePermissions();
    // Even a permanent denial gives null and no screen, so the caller sees the same answer as for
    // a cancelled photo.
    service.grant = 'permanentlyDenied';
    expect(await adapter.pick(fakeContext(), CameraPickConfig.defaultRequest)).toBeNull();
    expect(captured).toEqual([]);
  });

  it('reports a camera error the screen gave as unavailable, with that error as the cause', async () => {
    configurePermissions();
    const cameraError = new DOMException('Could not start video source', 'NotReadableError');
    captureAnswer = async (o) => {
      // The screen reports the error through the callback and still answers null. The adapter has
      // to remember the error, or the failure would look like a cancelled photo.
      o.onError?.(cameraError);
      return null;
    };
    const error = await pickRejection(adapter.pick(fakeContext(), CameraPickConfig.defaultRequest));
    expect([error.type, error.message, error.cause]).toEqual([
      'unavailable',
      'Camera picker failed',
      cameraError,
    ]);
  });

  it('reports any other failure as unknown', async () => {
    configurePermissions();
    const boom = new Error('boom');
    // Thrown by the screen instead of reported through `onError`, which makes the type `unknown`
    // rather than `unavailable` under the same message.
    captureAnswer = async () => {
      throw boom;
    };
    const error = await pickRejection(adapter.pick(fakeContext(), CameraPickConfig.defaultRequest));
    expect([error.type, error.message, error.cause]).toEqual(['unknown', 'Camera picker failed', boom]);
  });

  it('answers nothing to a view closed while the camera was open', async () => {
    configurePermissions();
    const ctx = fakeContext();
    captureAnswer = async () => {
      // The view leaves before the photo is returned, so the adapter must check it again after the
      // screen closes. The photo is in the library by then, but the caller gets null.
      ctx.leave();
      return library.saveImage(pictureFile('IMG_2.jpg'));
    };
    expect(await adapter.pick(ctx, CameraPickConfig.defaultRequest)).toBeNull();
  });
});
