/*
 * Runs the app's single pick entry point against two scripted backends, to see which backend each
 * request reaches and what the caller gets back. A test installs its fakes over the module's
 * adapters, picks with a fake view, then reads the fakes' logs and the current backend. That
 * backend is module state which outlives a test, so the reset after each one is what lets the next
 * start on `inApp`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MediaAsset } from '../asset/media-asset';
import { fakeContext } from '../testing/test-support';
import type { AppCameraPicker } from './app-camera-picker';
import { AssetPickerUtils } from './asset-picker-utils';
import type { CameraPickConfig } from './camera-pick-config';
import { CameraPickException } from './camera-pick-exception';
import { darkPickerTheme } from './dark-picker-theme';
import { ImagePickConfig } from './image-pick-config';
import type { PickContext } from './pick-context';

/**
 * Only the id is filled in, which is enough because the assertions compare ids and the entry point
 * hands assets on untouched.
 */
const asset = (id: string) => ({ id }) as MediaAsset;

/**
 * An `Error` is thrown rather than returned. A function runs at the moment of the pick with the
 * caller's context, so a test can close the view halfway through.
 */
type Answer<T> = T | Error | ((ctx: PickContext) => T | Error);

/** A backend that logs each request and answers from its script, the last answer repeating. */
class FakeBackend implements AppCameraPicker {
  readonly requests: string[] = [];
  readonly configs: ImagePickConfig[] = [];
  /**
   * A script left out is a single null, so that backend answers each such pick as if it had been
   * cancelled.
   */
  constructor(
    private readonly name: string,
    private readonly gallery: Answer<MediaAsset[] | null>[] = [null],
    private readonly camera: Answer<MediaAsset | null>[] = [null],
  ) {}

  private async answer<T>(script: Answer<T>[], ctx: PickContext): Promise<T> {
    // Entries are consumed until one is left, and that one stays. With `[[s1, s2], [s3]]` the
    // first pick gets the pair, the second and any later one get `s3`.
    const next = script.length > 1 ? script.shift()! : script[0]!;
    const value = typeof next === 'function' ? (next as (c: PickContext) => T | Error)(ctx) : next;
    // Thrown inside an async method, the error reaches the caller as a rejected promise, never as
    // a synchronous throw.
    if (value instanceof Error) throw value;
    return value;
  }
  pickImages(ctx: PickContext, config: ImagePickConfig) {
    // Logged before the answer is worked out, so requests that go on to fail are counted too.
    this.requests.push(`${this.name} gallery ${config.maxAssets}`);
    // The object itself is kept, not a copy, so tests can compare requests by identity.
    this.configs.push(config);
    return this.answer(this.gallery, ctx);
  }
  pick(ctx: PickContext, config: CameraPickConfig) {
    this.requests.push(`${this.name} camera ${config.lens}`);
    return this.answer(this.camera, ctx);
  }
}

const failed = (message = 'Image picker failed') => new CameraPickException('unknown', message);

/**
 * Replaces the adapters only; which backend is current stays as it was.
 */
function install(inApp: FakeBackend, system: FakeBackend): void {
  AssetPickerUtils.setAdaptersForTests({ inApp, system });
}

/**
 * Grouped by backend in argument order, not by time of arrival.
 */
const requests = (...backends: FakeBackend[]) => backends.flatMap((b) => b.requests);

afterEach(() => AssetPickerUtils.reset());

describe('the backend switch', () => {
  it('answers the system picker’s result for the very request the in-app gallery failed, and keeps it', async () => {
    const inApp = new FakeBackend('inApp', [failed()], [asset('in-app photo')]);
    const system = new FakeBackend(
      'system',
      [[asset('s1'), asset('s2')], [asset('s3')]],
      [asset('system photo')],
    );
    install(inApp, system);
    const config = new ImagePickConfig({ maxAssets: 2, selectedAssetIds: ['media:1'] });

    expect(AssetPickerUtils.defaultBackend).toBe('inApp');
    // The caller sees no error: the failed in-app pick resolves with the first entry of the
    // system's script.
    expect((await AssetPickerUtils.pickImages(fakeContext(), config))?.map((a) => a.id)).toEqual([
      's1',
      's2',
    ]);
    expect(AssetPickerUtils.defaultBackend).toBe('system');
    // The same request, theme included, went to the system picker.
    expect(system.configs[0]).toBe(inApp.configs[0]);

    expect((await AssetPickerUtils.pickImages(fakeContext(), config))?.map((a) => a.id)).toEqual(['s3']);
    // The camera follows the switch although only the gallery failed; a separate choice for it
    // would have answered `in-app photo`.
    expect((await AssetPickerUtils.pickCamera(fakeContext()))?.id).toBe('system photo');
    expect(requests(inApp)).toEqual(['inApp gallery 2']);
    expect(requests(system)).toEqual(['system gallery 2', 'system gallery 2', 'system camera back']);
  });

  it('does not switch on a failure of the in-app camera, which reaches the caller', async () => {
    const cameraFailure = new CameraPickException('unavailable', 'Camera picker failed');
    const inApp = new FakeBackend('inApp', [[asset('g')]], [cameraFailure]);
    const system = new FakeBackend('system');
    install(inApp, system);
    // `toBe` demands the same error object, so wrapping the failure on its way out would fail
    // here.
    await expect(AssetPickerUtils.pickCamera(fakeContext())).rejects.toBe(cameraFailure);
    expect(AssetPickerUtils.defaultBackend).toBe('inApp');
    expect((await AssetPickerUtils.pickImage(fakeContext()))?.id).toBe('g');
    expect(requests(system)).toEqual([]);
  });

  it('has no second fallback: a system failure after the switch reaches the caller', async () => {
    const busy = new CameraPickException('unavailable', '已有媒体选择正在进行');
    const inApp = new FakeBackend('inApp', [failed()]);
    const system = new FakeBackend('system', [busy]);
    install(inApp, system);
    // The system's failure is raised inside the handler of the in-app failure, where nothing
    // catches it again.
    await expect(
      AssetPickerUtils.pickImages(fakeContext(), new ImagePickConfig({ maxAssets: 1 })),
    ).rejects.toBe(busy);
    // This pick starts on the system backend, so its failure is rethrown at once. Together the two
    // picks make one in-app and two system requests.
    await expect(
      AssetPickerUtils.pickImages(fakeContext(), new ImagePickConfig({ maxAssets: 1 })),
    ).rejects.toBe(busy);
    expect(requests(inApp, system)).toEqual(['inApp gallery 1', 'system gallery 1', 'system gallery 1']);
  });

  it('passes failures that are not pick failures on without switching', async () => {
    // Not a `CameraPickException`, so it is rethrown before the backend is changed.
    const bug = new TypeError('broken');
    install(new FakeBackend('inApp', [bug]), new FakeBackend('system'));
    await expect(AssetPickerUtils.pickImage(fakeContext())).rejects.toBe(bug);
    expect(AssetPickerUtils.defaultBackend).toBe('inApp');
  });

  it('switches but answers nothing when the view went away during the failed pick', async () => {
    const ctx = fakeContext();
    const system = new FakeBackend('system', [[asset('s')]]);
    install(
      new FakeBackend('inApp', [
        () => {
          // Leaving here falls after the check made at the start of the pick and before the
          // failure is handled, so only the check in the failure path can notice it.
          ctx.leave();
          return failed();
        },
      ]),
      system,
    );
    expect(await AssetPickerUtils.pickImage(ctx)).toBeNull();
    // The switch is made before the view is checked, so later picks use the system even though it
    // was not asked this time.
    expect(AssetPickerUtils.defaultBackend).toBe('system');
    expect(requests(system)).toEqual([]);
  });
});

describe('answers', () => {
  it.each([
    ['nothing', null],
    ['an empty list', []],
  ])('pickImage gives nothing when the picker answers %s', async (_, answer) => {
    const inApp = new FakeBackend('inApp', [answer]);
    install(inApp, new FakeBackend('system'));
    expect(await AssetPickerUtils.pickImage(fakeContext())).toBeNull();
    expect(inApp.configs[0]).toMatchObject({ maxAssets: 1, selectedAssetIds: [], requestType: 'image' });
  });

  // The fake ignores the limit of one and answers two, so taking the first is the entry point's
  // own work.
  it('pickImage gives the first asset', async () => {
    install(new FakeBackend('inApp', [[asset('a'), asset('b')]]), new FakeBackend('system'));
    expect((await AssetPickerUtils.pickImage(fakeContext()))?.id).toBe('a');
  });

  it.each([
    ['gallery', (ctx: PickContext) => AssetPickerUtils.pickImage(ctx)],
    ['camera', (ctx: PickContext) => AssetPickerUtils.pickCamera(ctx)],
  ])('the %s gives nothing to a view closed while the picker was open', async (_, run) => {
    const ctx = fakeContext();
    // Wraps a value in a script function that leaves the view first, so the pick succeeds but its
    // result arrives too late.
    const closing =
      <T>(value: T) =>
      () => {
        ctx.leave();
        return value;
      };
    const inApp = new FakeBackend('inApp', [closing([asset('a')])], [closing(asset('p'))]);
    install(inApp, new FakeBackend('system'));
    expect(await run(ctx)).toBeNull();
  });

  it('asks no backend for a view that is already gone', async () => {
    const ctx = fakeContext();
    ctx.leave();
    const inApp = new FakeBackend('inApp', [[asset('a')]], [asset('p')]);
    install(inApp, new FakeBackend('system'));
    expect(await AssetPickerUtils.pickImages(ctx, new ImagePickConfig({ maxAssets: 3 }))).toBeNull();
    expect(await AssetPickerUtils.pickCamera(ctx)).toBeNull();
    expect(inApp.requests).toEqual([]);
  });

  it('puts in the dark picker theme in the calling view’s primary colour, and keeps a theme given', async () => {
    const inApp = new FakeBackend('inApp', [[asset('a')]]);
    install(inApp, new FakeBackend('system'));
    const brand = darkPickerTheme(undefined);
    // Differs from the plain picker theme in its primary colour alone, the one value the picker
    // theme takes from the calling view.
    const theme = { ...brand, colorScheme: { ...brand.colorScheme, primary: 0xffff7a15 } };
    await AssetPickerUtils.pickImages({ ...fakeContext(), theme }, new ImagePickConfig({ maxAssets: 2 }));
    const own = darkPickerTheme(theme);
    await AssetPickerUtils.pickImages(fakeContext(), new ImagePickConfig({ maxAssets: 2, pickerTheme: own }));
    const [first, second] = inApp.configs;
    expect(first?.pickerTheme?.colorScheme.primary).toBe(0xffff7a15);
    expect(first?.pickerTheme?.scaffoldBackgroundColor).toBe(0xff111111);
    expect(first?.pickerTheme?.colorScheme.error).toBe(0xffcf6679);
    // A request that already carries a theme is passed on as it is, so the very same theme object
    // arrives.
    expect(second?.pickerTheme).toBe(own);
  });
});
