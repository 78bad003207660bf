/*
 * Follows a gallery permission request through each access state and checks three things: the
 * answer, whether the library was asked, and which overlays appeared. `ScriptedLibrary` plays the
 * gallery, the configured test service plays the system permission, and `shown` collects overlay
 * kinds through a subscription that spans the whole run. The cleanup after each test empties that
 * list and resets the permission layer, which the unconfigured case depends on.
 */
import { appOverlay } from '@pantrio/platform';
import { PermissionUtils } from '@pantrio/app-permissions';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { CameraPickConfig } from '../picker/camera-pick-config';
import { StateError } from '../picker/state-error';
import { configurePermissions, Permission } from '../testing/test-support';
import {
  pickingPermissionOption,
  requestGalleryPermission,
  savePermissionOption,
} from './gallery-permission';
import { InAppMediaLibrary, type GalleryPermissionState } from './media-library';

/** A gallery whose access state the test sets; it logs its own requests. */
class ScriptedLibrary extends InAppMediaLibrary {
  readonly asked: string[] = [];
  constructor(
    public state: GalleryPermissionState,
    private readonly answer: GalleryPermissionState = 'authorized',
  ) {
    super();
  }
  override async permissionState(): Promise<GalleryPermissionState> {
    return this.state;
  }
  /**
   * Moves to the scripted answer as a real request would, so a later `permissionState` agrees with
   * it.
   */
  override async requestPermission(): Promise<GalleryPermissionState> {
    this.asked.push('request');
    this.state = this.answer;
    return this.answer;
  }
}

const shown: string[] = [];
/**
 * Collects kinds as they appear, so an overlay that is gone again by the time of the check still
 * counts; repeats are recorded once.
 */
const stop = appOverlay.subscribe(() => {
  for (const e of appOverlay.getSnapshot().entries) if (!shown.includes(e.kind)) shown.push(e.kind);
});

afterAll(stop);

afterEach(() => {
  PermissionUtils.reset();
  // Emptied in place, because the subscription keeps writing to this same array.
  shown.length = 0;
});

describe('the gallery permission', () => {
  it.each(['authorized', 'limited'] as const)(
    'is there without asking when the gallery is %s',
    async (state) => {
      configurePermissions();
      const library = new ScriptedLibrary(state);
      expect(await requestGalleryPermission(pickingPermissionOption, library)).toBe(true);
      expect([library.asked, shown]).toEqual([[], []]);
    },
  );

  it('ends with no, silently, when the gallery is restricted', async () => {
    const service = configurePermissions();
    const library = new ScriptedLibrary('restricted');
    expect(await requestGalleryPermission(pickingPermissionOption, library)).toBe(false);
    // Neither the library nor the permission service is touched: for a restricted gallery, asking
    // is skipped altogether.
    expect([library.asked, shown, service.calls]).toEqual([[], [], []]);
  });

  it.each([
    ['granted', 'authorized', true],
    ['refused', 'denied', false],
  ] as const)(
    'asks behind the photo explanation when not yet decided, and the request is %s',
    async (_, answer, granted) => {
      const service = configurePermissions();
      // A plain denial can still be asked about, so the explanation is a banner beside the request
      // rather than a dialog leading to the settings.
      service.statuses.set(Permission.photos, 'denied');
      const library = new ScriptedLibrary('notDetermined', answer);
      expect(await requestGalleryPermission(pickingPermissionOption, library)).toBe(granted);
      expect(library.asked).toEqual(['request']);
      expect(shown).toEqual(['banner']);
    },
  );

  it('sends a permanent refusal through the explanation to the settings and answers no, then opens next time', async () => {
    const service = configurePermissions();
    service.statuses.set(Permission.photos, 'permanentlyDenied');
    const library = new ScriptedLibrary('denied');
    // Not awaited yet: the request stays open until the dialog below is answered.
    const answer = requestGalleryPermission(pickingPermissionOption, library);
    // The confirmation explains; continuing opens the settings, where the merchant grants access.
    await expect.poll(() => appOverlay.getSnapshot().entries.length).toBe(1);
    // Access is granted before the dialog is even confirmed, yet this request still answers no;
    // only the next one reads the state afresh.
    library.state = 'authorized';
    const dialog = appOverlay.getSnapshot().entries[0]!;
    // Dismissing with `true` stands for pressing continue, which the `settings` call below
    // confirms.
    await appOverlay.dismiss(dialog.tag, true);
    expect(await answer).toBe(false);
    expect(service.calls).toContain('settings');
    // The gallery itself is never asked, as a permanent refusal can only be changed in the
    // settings.
    expect(library.asked).toEqual([]);
    expect(await requestGalleryPermission(pickingPermissionOption, library)).toBe(true);
  });

  it('answers no before the privacy agreement, asking nothing', async () => {
    const service = configurePermissions({ consent: () => false });
    const library = new ScriptedLibrary('notDetermined');
    expect(await requestGalleryPermission(pickingPermissionOption, library)).toBe(false);
    // Without consent not even the explanation appears, although the gallery is undecided and
    // would otherwise be asked.
    expect([library.asked, service.calls, shown]).toEqual([[], [], []]);
  });

  it('fails with a state error when the permission layer is not configured', async () => {
    // The library would grant access, so the rejection shows that a missing configuration is not
    // hidden by a gallery that is already open. The in-app camera differs here:
    // `ensureCameraPermissions` grants at once when nothing is configured.
    const failure = requestGalleryPermission(pickingPermissionOption, new ScriptedLibrary('authorized'));
    await expect(failure).rejects.toBeInstanceOf(StateError);
    await expect(failure).rejects.toThrow('Configure PermissionUtils before requesting permissions.');
  });
});

it('saves captures with add-only access, for videos too when recording', () => {
  // Saving needs only to add to the gallery, while picking must also read it, hence `readWrite` in
  // the last check. Recording adds `video` to the types.
  expect(savePermissionOption(new CameraPickConfig())).toEqual({
    access: 'addOnly',
    types: ['image'],
    mediaLocation: false,
  });
  expect(savePermissionOption(new CameraPickConfig({ enableRecording: true })).types).toEqual([
    'image',
    'video',
  ]);
  expect(pickingPermissionOption).toEqual({ access: 'readWrite', types: ['image'], mediaLocation: false });
});
