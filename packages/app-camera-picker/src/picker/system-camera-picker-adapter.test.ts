/*
 * Exercises SystemCameraPickerAdapter against a scripted chooser, so no browser dialog is
 * involved. A typical case starts a pick, settles the chooser's deferred answer by hand, then
 * inspects the result, the recorded calls and the object URLs still live. The busy flag and the
 * permission setup outlive a single adapter, so both are reset after each case; a pick left
 * pending would otherwise make the next case fail as busy.
 */
import { PermissionUtils } from '@pantrio/app-permissions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SystemImagePicker } from '../system/system-image-picker';
import {
  configurePermissions,
  deferred,
  fakeAssetPlatform,
  fakeContext,
  installObjectUrls,
  Permission,
  pictureFile,
  type Deferred,
  pickRejection,
} from '../testing/test-support';
import { CameraPickConfig } from './camera-pick-config';
import { CameraPickException } from './camera-pick-exception';
import { ImagePickConfig } from './image-pick-config';
import { PlatformException } from './platform-exception';
import { resetSystemPickGuardForTests, SystemCameraPickerAdapter } from './system-camera-picker-adapter';

/** A system chooser whose answers the test gives, one call at a time. */
class ScriptedPicker implements SystemImagePicker {
  /**
   * Requests in the order they were made, with their argument, such as 'many 3' or 'video 15000',
   * so a case can check both which chooser opened and the limit it was given.
   */
  readonly calls: string[] = [];
  /**
   * The answer that calls wait for. A deferred settles only once, so a case that needs a second
   * answer must put a fresh one here before starting the next pick.
   */
  next: Deferred<File[] | null> = deferred();

  /**
   * Logs the call and hands out the promise held at that moment; replacing next later does not
   * affect a call that is already waiting.
   */
  private answer(call: string) {
    this.calls.push(call);
    return this.next.promise;
  }
  async pickImage() {
    // The single-file methods share the list-shaped answer and take its first entry, so both null
    // and an empty list come out as null.
    return (await this.answer('one'))?.[0] ?? null;
  }
  async pickMultiImage(limit: number) {
    // A null answer turns into an empty list, so for a multiple pick "cancelled" and "closed with
    // nothing chosen" reach the adapter in the same form.
    return (await this.answer(`many ${limit}`)) ?? [];
  }
  async takePhoto() {
    return (await this.answer('photo'))?.[0] ?? null;
  }
  async recordVideo(max: number) {
    return (await this.answer(`video ${max}`))?.[0] ?? null;
  }
}

let urls: ReturnType<typeof installObjectUrls>;
let picker: ScriptedPicker;
let adapter: SystemCameraPickerAdapter;

beforeEach(() => {
  urls = installObjectUrls();
  picker = new ScriptedPicker();
  adapter = new SystemCameraPickerAdapter({ picker, assets: fakeAssetPlatform() });
});

afterEach(() => {
  PermissionUtils.reset();
  resetSystemPickGuardForTests();
});

const gallery = (maxAssets: number) => new ImagePickConfig({ maxAssets });

describe('gallery picks', () => {
  it('open the one-picture chooser for a maximum of 1 and wrap the file as a local-file picture', async () => {
    const ctx = fakeContext();
    const pick = adapter.pickImages(ctx, gallery(1));
    // With a mounted view, pickImages reaches the picker without awaiting anything first, so the
    // request is already waiting on this deferred when it is resolved.
    picker.next.resolve([pictureFile('a.jpg')]);
    const assets = await pick;
    expect(picker.calls).toEqual(['one']);
    expect(assets?.map((a) => [a.id.startsWith('local-file:'), a.title, a.type])).toEqual([
      [true, 'a.jpg', 'image'],
    ]);
  });

  it('keep at most the maximum, in the chooser’s order, from the multiple chooser', async () => {
    const pick = adapter.pickImages(fakeContext(), gallery(3));
    // Four files are answered to a request for 3, so the adapter has to cut the list itself
    // instead of relying on the chooser to respect the limit.
    picker.next.resolve(['1.jpg', '2.jpg', '3.jpg', '4.jpg'].map((n) => pictureFile(n)));
    const assets = await pick;
    expect(picker.calls).toEqual(['many 3']);
    expect(assets?.map((a) => a.title)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    // Files beyond the maximum never got an address.
    expect(urls.live.size).toBe(3);
  });

  it.each([
    ['cancelled', null],
    ['closed with nothing chosen', []],
  ])('answer nothing when the chooser was %s, and the next pick may start', async (_, answer) => {
    const pick = adapter.pickImages(fakeContext(), gallery(2));
    picker.next.resolve(answer);
    expect(await pick).toBeNull();
    // The guard has to be released on the null path too, not just after a pick that yields assets.
    expect(SystemCameraPickerAdapter.isBusy).toBe(false);
  });

  it('answer nothing when the view closed while the chooser was open, and revoke what was made', async () => {
    const ctx = fakeContext();
    const pick = adapter.pickImages(ctx, gallery(2));
    // The view leaves after the chooser was opened, so the first mounted check has passed; the
    // check after the answer ends the pick before wrapping starts.
    ctx.leave();
    picker.next.resolve([pictureFile('a.jpg')]);
    expect(await pick).toBeNull();
    expect(urls.live.size).toBe(0);
  });

  it('do not open at all for a view that is gone', async () => {
    const ctx = fakeContext();
    ctx.leave();
    expect(await adapter.pickImages(ctx, gallery(1))).toBeNull();
    expect(picker.calls).toEqual([]);
  });

  it.each([0, -2])('refuse a maximum of %i as an unknown failure', async (max) => {
    const error = await pickRejection(adapter.pickImages(fakeContext(), gallery(max)));
    expect([error.type, error.message]).toEqual(['unknown', '系统媒体选择失败']);
    // The limit is checked inside the guard, so the RangeError is mapped to an unknown failure and
    // survives as its cause. The empty call log below shows that the check comes before the
    // chooser.
    expect((error.cause as Error).message).toBe(`Invalid argument (maxAssets): ${max}`);
    expect(picker.calls).toEqual([]);
  });

  it('fail with the file name when a chosen file is not a picture, revoking the ones read before', async () => {
    const pick = adapter.pickImages(fakeContext(), gallery(3));
    // The good picture comes first, so one finished asset exists when the junk file fails. Zero
    // live URLs then proves that both the earlier asset and the failing file were released.
    picker.next.resolve([pictureFile('good.jpg'), new File(['junk'], 'bad.jpg')]);
    const error = await pickRejection(pick);
    expect([error.type, error.message]).toEqual([
      'fileUnavailable',
      'Unable to read selected image metadata: bad.jpg',
    ]);
    expect(urls.live.size).toBe(0);
  });
});

describe('one system pick at a time', () => {
  it('refuses a second pick at once while the first completes normally', async () => {
    const first = adapter.pickImages(fakeContext(), gallery(1));
    // A separate adapter with its own picker shows that the guard spans instances; a flag kept per
    // adapter would let this second pick through.
    const other = new SystemCameraPickerAdapter({ picker: new ScriptedPicker() });
    const second = await pickRejection(other.pickImages(fakeContext(), gallery(1)));
    expect([second.type, second.message, second.cause]).toEqual([
      'unavailable',
      '已有媒体选择正在进行',
      undefined,
    ]);
    // The refused pick must not release the guard, because it still belongs to the first pick,
    // which is waiting for its answer.
    expect(SystemCameraPickerAdapter.isBusy).toBe(true);

    picker.next.resolve([pictureFile('a.jpg')]);
    expect((await first)?.map((a) => a.title)).toEqual(['a.jpg']);
    expect(SystemCameraPickerAdapter.isBusy).toBe(false);
  });

  it('is free again after a failure', async () => {
    const first = adapter.pickImages(fakeContext(), gallery(1));
    picker.next.reject(new Error('boom'));
    await pickRejection(first);
    // The picker reads next when it is called, so the replacement has to be in place before the
    // second pick starts; the old deferred stays rejected.
    picker.next = deferred();
    const again = adapter.pickImages(fakeContext(), gallery(1));
    picker.next.resolve([pictureFile('a.jpg')]);
    expect(await again).toHaveLength(1);
  });
});

describe('failures of the chooser', () => {
  const passed = new CameraPickException('fileUnavailable', 'as it was');
  // Refusals are recognised by a part of the code: 'photo_access_denied' contains 'denied'.
  // Platform errors keep their own message if they have one, while the TypeError's text appears
  // only in the cause.
  it.each([
    [
      'a refusal code',
      new PlatformException('photo_access_denied', 'Access denied'),
      'permissionDenied',
      'Access denied',
    ],
    ['a restriction code', new PlatformException('restricted', ''), 'permissionDenied', '系统媒体选择失败'],
    ['another code', new PlatformException('InvalidStateError', 'Not now'), 'unavailable', 'Not now'],
    ['another code without a message', new PlatformException('unknown'), 'unavailable', '系统媒体选择失败'],
    ['any other error', new TypeError('x is undefined'), 'unknown', '系统媒体选择失败'],
  ])('map %s', async (_, thrown, type, message) => {
    const pick = adapter.pickImages(fakeContext(), gallery(1));
    picker.next.reject(thrown);
    const error = await pickRejection(pick);
    expect([error.type, error.message, error.cause]).toEqual([type, message, thrown]);
  });

  it('pass a pick failure on unchanged', async () => {
    const pick = adapter.pickImages(fakeContext(), gallery(1));
    picker.next.reject(passed);
    // Compares identity, since an equal copy or a wrapper around the exception would also hide
    // where it was first created.
    expect(await pickRejection(pick)).toBe(passed);
  });
});

describe('the system camera', () => {
  it('asks for the camera, then takes a photo as a local-file picture', async () => {
    const service = configurePermissions();
    const pick = adapter.pick(fakeContext(), CameraPickConfig.defaultRequest);
    // The permission steps are awaited before the camera opens, unlike in a gallery pick, so the
    // case waits for the call to be recorded before it answers.
    await waitUntil(() => picker.calls.length > 0);
    picker.next.resolve([pictureFile('IMG_1.jpg')]);
    const asset = await pick;
    // The exact list also proves that a photo never asks for the microphone.
    expect(service.calls).toEqual([`status ${Permission.camera}`, `request ${Permission.camera}`]);
    expect(picker.calls).toEqual(['photo']);
    expect([asset?.title, asset?.type]).toEqual(['IMG_1.jpg', 'image']);
  });

  it('records a video, with the microphone, when only recording is asked for', async () => {
    const service = configurePermissions();
    const pick = adapter.pick(fakeContext(), new CameraPickConfig({ onlyEnableRecording: true }));
    await waitUntil(() => picker.calls.length > 0);
    picker.next.resolve([new File(['v'], 'clip.mp4', { type: 'video/mp4' })]);
    const asset = await pick;
    expect(service.calls.filter((c) => c.startsWith('request'))).toEqual([
      `request ${Permission.camera}`,
      `request ${Permission.microphone}`,
    ]);
    // The case sets no duration, so 15000 is the config's default, handed to the picker unchanged.
    expect(picker.calls).toEqual(['video 15000']);
    expect([asset?.type, asset?.duration]).toEqual(['video', 7]);
  });

  it('answers nothing, asking nothing, before the privacy agreement', async () => {
    const service = configurePermissions({ consent: () => false });
    expect(await adapter.pick(fakeContext(), CameraPickConfig.defaultRequest)).toBeNull();
    expect([service.calls, picker.calls]).toEqual([[], []]);
    // The privacy step runs inside the guard, so stopping there must release it as well.
    expect(SystemCameraPickerAdapter.isBusy).toBe(false);
  });

  it('answers nothing when the camera is refused', async () => {
    const service = configurePermissions();
    service.grant = 'permanentlyDenied';
    service.statuses.set(Permission.camera, 'denied');
    expect(await adapter.pick(fakeContext(), CameraPickConfig.defaultRequest)).toBeNull();
    expect(picker.calls).toEqual([]);
  });
});

/**
 * Polls the condition, so cases do not depend on how many awaits the permission steps take. If the
 * picker is never called, the case fails after 5000 ms.
 */
async function waitUntil(ready: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(ready()).toBe(true), { timeout: 5000 });
}
