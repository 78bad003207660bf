/*
 * Covers the capture screen from opening to its answer, the privacy gate in front of it, and the
 * pure helpers for the zoom crop and the file name. The camera is a mocked `getUserMedia` that
 * each screen case scripts, and the screen appears in an `OverlayHost` rendered before each test.
 * Cleanup closes the overlay and resets the permission layer, since both outlive a single test.
 */
import { PermissionUtils } from '@pantrio/app-permissions';
import { appOverlay, OverlayHost } from '@pantrio/platform';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InAppMediaLibrary } from '../gallery/media-library';
import { configurePermissions } from '../testing/test-support';
import { CAMERA_CAPTURE_TAG, openCaptureScreen, type CaptureScreenOptions } from './camera-capture-screen';
import { photoFileName, zoomCrop } from './capture-still';
import { captureIntoGallery } from './in-app-camera';

const options = (onError?: (e: unknown) => void): CaptureScreenOptions => ({
  enableExposureControl: false,
  enablePinchToZoom: true,
  lens: 'back',
  onError,
});

let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  getUserMedia = vi.fn();
  // `configurable` lets the next test define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  render(<OverlayHost />);
});

afterEach(async () => {
  await act(() => appOverlay.dismiss(CAMERA_CAPTURE_TAG));
  PermissionUtils.reset();
});

describe('the capture screen', () => {
  it('asks the back camera for its largest picture, and closes with nothing', async () => {
    // A promise that never settles holds the screen in its starting state.
    getUserMedia.mockReturnValue(new Promise(() => {}));
    // Kept in a variable because it settles only when the screen closes; returned from the
    // callback, it would make `act` wait for it.
    let answer!: Promise<File | null>;
    act(() => {
      answer = openCaptureScreen(options());
    });
    expect(await screen.findByRole('status')).toHaveTextContent('正在打开相机…');
    expect(screen.getByRole('button', { name: '拍照' })).toBeDisabled();
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 4096 } },
    });
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await answer).toBeNull();
  });

  it('reports a camera that cannot start and closes', async () => {
    const refusal = new DOMException('Could not start video source', 'NotReadableError');
    getUserMedia.mockRejectedValue(refusal);
    const onError = vi.fn();
    let answer!: Promise<File | null>;
    act(() => {
      answer = openCaptureScreen(options(onError));
    });
    expect(await answer).toBeNull();
    expect(onError).toHaveBeenCalledWith(refusal);
    expect(appOverlay.isShown(CAMERA_CAPTURE_TAG)).toBe(false);
  });
});

it('opens no camera before the privacy agreement', async () => {
  configurePermissions({ consent: () => false });
  expect(await captureIntoGallery(options(), new InAppMediaLibrary())).toBeNull();
  expect(getUserMedia).not.toHaveBeenCalled();
  expect(appOverlay.isShown(CAMERA_CAPTURE_TAG)).toBe(false);
});

// At zoom 2, 1920 × 1080 shrinks to 960 × 540, leaving (1920 − 960) / 2 = 480 and (1080 − 540) / 2
// = 270 as offsets. A zoom of 0.5 counts as 1 and keeps the whole frame.
it.each([
  [1920, 1080, 1, { x: 0, y: 0, width: 1920, height: 1080 }],
  [1920, 1080, 2, { x: 480, y: 270, width: 960, height: 540 }],
  [640, 480, 0.5, { x: 0, y: 0, width: 640, height: 480 }],
])('keeps the centre a %i × %i frame shows at zoom %d', (w, h, zoom, crop) => {
  expect(zoomCrop(w, h, zoom)).toEqual(crop);
});

it('names a photo by its local time', () => {
  // Months count from 0 in `Date`, so 0 is written as 01; single digits are padded.
  expect(photoFileName(new Date(2024, 0, 31, 8, 15, 2))).toBe('IMG_20240131_081502.jpg');
});
