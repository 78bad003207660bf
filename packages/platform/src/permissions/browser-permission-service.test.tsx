/*
 * Tests BrowserPermissionService against a fake browser environment, so each case decides what the
 * Permissions API, media devices, geolocation and notifications answer. setup() supplies defaults
 * in which prompts succeed, and a case overrides just the parts it is about. The groups cover
 * reading a status, requesting one, and the settings help, which is shown through a real overlay
 * host. Browser answers are checked as the service's own words: granted, denied, permanentlyDenied
 * or restricted.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OverlayController } from '../overlay/overlay-controller';
import { OverlayHost } from '../overlay/overlay-host';
import { BrowserPermissionService, type BrowserPermissionEnv } from './browser-permission-service';
import { Permission } from './permission';

const texts = { title: 'Where to change it', content: 'Use the site settings.', confirm: 'Got it' };

/**
 * getUserMedia tells its failures apart by the error's name, so a plain Error with that name is
 * enough to stand for one.
 */
function mediaError(name: string) {
  return Object.assign(new Error(name), { name });
}

/**
 * Both tracks share one stop mock, so releasing the whole stream counts as two calls.
 */
function fakeStream() {
  const stop = vi.fn();
  return { stream: { getTracks: () => [{ stop }, { stop }] } as unknown as MediaStream, stop };
}

function setup(
  env: Partial<BrowserPermissionEnv> & { states?: Record<string, PermissionState | 'unsupported'> } = {},
) {
  // The object is kept by reference and read on each query, so a test can change a state in the
  // middle of a request.
  const states = env.states ?? {};
  // A name that is not listed reads as prompt. An unsupported one rejects with a TypeError, as
  // browsers do for permission names they do not know.
  const query = vi.fn(async ({ name }: { name: string }) => {
    const state = states[name] ?? 'prompt';
    if (state === 'unsupported') throw new TypeError(`${name} is not a permission name`);
    return { state };
  });
  // The overrides are spread last, so an explicit undefined, as for mediaDevices, removes the
  // default and simulates a browser without that feature.
  const full: BrowserPermissionEnv = {
    isSecureContext: true,
    permissions: { query },
    mediaDevices: { getUserMedia: vi.fn(async () => fakeStream().stream) },
    geolocation: { getCurrentPosition: vi.fn((ok: PositionCallback) => ok({} as GeolocationPosition)) },
    notification: { permission: 'default', requestPermission: vi.fn(async () => 'granted' as const) },
    ...env,
  };
  // This overlay has no host until a test renders one with it, which only the settings test needs.
  const overlay = new OverlayController();
  const service = new BrowserPermissionService({ settingsHelpTexts: () => texts, overlay, env: () => full });
  return { service, env: full, query, overlay };
}

describe('BrowserPermissionService status', () => {
  // The browser's prompt becomes denied because asking is still possible, while its denied becomes
  // permanentlyDenied. A query that fails is read as denied too, so the user can still be asked.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['unsupported', 'denied'],
  ] as const)('reads the Permissions API state %s as %s', async (state, expected) => {
    const { service } = setup({ states: { camera: state, microphone: state, geolocation: state } });
    expect(await service.status(Permission.camera)).toBe(expected);
    expect(await service.status(Permission.microphone)).toBe(expected);
    expect(await service.status(Permission.location)).toBe(expected);
  });

  it.each([Permission.photos, Permission.storage, Permission.installPackages])(
    'answers granted for %s, which no browser permission guards',
    async (p) => {
      const { service, query } = setup();
      expect(await service.status(p)).toBe('granted');
      expect((await service.request([p])).get(p)).toBe('granted');
      // Neither status() nor request() may consult the Permissions API for these; their answer is
      // fixed.
      expect(query).not.toHaveBeenCalled();
    },
  );

  // Each row breaks one precondition while the Permissions API still says granted, so restricted
  // has to win over a stored grant.
  it.each([
    ['blocked by the permissions policy', { allowsFeature: (f: string) => f !== 'camera' }],
    ['on an insecure page', { isSecureContext: false }],
    ['without media devices', { mediaDevices: undefined }],
  ])('reads the camera as restricted %s and never prompts', async (_, env) => {
    const { service, env: full } = setup({ ...env, states: { camera: 'granted' } });
    expect(await service.status(Permission.camera)).toBe('restricted');
    expect((await service.request([Permission.camera])).get(Permission.camera)).toBe('restricted');
    // The row without media devices has no mock to inspect, hence the guard.
    if (full.mediaDevices) expect(full.mediaDevices.getUserMedia).not.toHaveBeenCalled();
  });

  // The value default means that the user has not decided yet, so it reads as denied and may still
  // be asked.
  it.each([
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
  ] as const)('reads the notification permission %s as %s', async (permission, expected) => {
    const { service } = setup({ notification: { permission, requestPermission: vi.fn() } });
    expect(await service.status(Permission.notification)).toBe(expected);
  });

  // Without a notification object there is nothing to prompt with, so a request ends in the same
  // restricted answer as a status read.
  it('reads notifications as restricted where the browser has none', async () => {
    const { service } = setup({ notification: undefined });
    expect(await service.status(Permission.notification)).toBe('restricted');
    expect((await service.request([Permission.notification])).get(Permission.notification)).toBe(
      'restricted',
    );
  });
});

describe('BrowserPermissionService request', () => {
  it('asks for camera and microphone in one prompt and releases the devices at once', async () => {
    const { stream, stop } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const { service } = setup({ mediaDevices: { getUserMedia } });
    // Both permissions travel in one call, so the user sees one prompt; the order in which they
    // are listed does not matter.
    const result = await service.request([Permission.microphone, Permission.camera]);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: true });
    // One call for each of the stream's two tracks: the stream serves only to obtain the grant and
    // must not keep the devices on.
    expect(stop).toHaveBeenCalledTimes(2);
    expect(Object.fromEntries(result)).toEqual({
      [Permission.camera]: 'granted',
      [Permission.microphone]: 'granted',
    });
  });

  it('asks for each device alone when the joint request fails for a missing device', async () => {
    // Rejects whenever audio is wanted, so the joint request fails as well, and its error does not
    // tell which device is missing.
    const getUserMedia = vi.fn(async (c: MediaStreamConstraints) => {
      if (c.audio) throw mediaError('NotFoundError');
      return fakeStream().stream;
    });
    const { service } = setup({ mediaDevices: { getUserMedia } });
    const result = await service.request([Permission.camera, Permission.microphone]);
    // The joint attempt comes first, then video alone, which succeeds, then audio alone, which
    // fails. A missing microphone therefore does not cost the camera its grant.
    expect(getUserMedia.mock.calls.map((c) => c[0])).toEqual([
      { video: true, audio: true },
      { video: true, audio: false },
      { video: false, audio: true },
    ]);
    expect(result.get(Permission.camera)).toBe('granted');
    expect(result.get(Permission.microphone)).toBe('denied');
  });

  // The rejection is the same NotAllowedError in each row; only the state read after the prompt
  // separates a lasting block from a dismissed prompt.
  it.each([
    ['the site is now blocked', 'denied', 'permanentlyDenied'],
    ['the prompt was only dismissed', 'prompt', 'denied'],
    ['the browser cannot say', 'unsupported', 'denied'],
  ] as const)('reads a refusal when %s', async (_, after, expected) => {
    const states: Record<string, PermissionState | 'unsupported'> = { camera: 'prompt' };
    const getUserMedia = vi.fn(async () => {
      // The state changes while the prompt is open, so a query made before it sees prompt and one
      // made after it sees the row's value.
      states.camera = after;
      throw mediaError('NotAllowedError');
    });
    const { service } = setup({ mediaDevices: { getUserMedia }, states });
    expect((await service.request([Permission.camera])).get(Permission.camera)).toBe(expected);
  });

  it('remembers a grant where the Permissions API cannot be asked about the camera', async () => {
    const { service } = setup({ states: { camera: 'unsupported' } });
    expect(await service.status(Permission.camera)).toBe('denied');
    await service.request([Permission.camera]);
    // The query still fails here, so the answer can come only from the successful request made on
    // this same service instance.
    expect(await service.status(Permission.camera)).toBe('granted');
  });

  it.each([
    ['a position', null, 'granted'],
    ['no fix (granted, but unavailable)', 2, 'granted'],
    ['a time-out after the grant', 3, 'granted'],
    ['a refusal', 1, 'permanentlyDenied'],
  ] as const)('reads location after %s', async (_, code, expected) => {
    // Codes 2 and 3 mean that no position was found or that time ran out, both possible only after
    // a grant, so they read as granted; code 1 is the refusal.
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (code === null) ok({} as GeolocationPosition);
      else fail?.({ code } as GeolocationPositionError);
    });
    // The queried state is denied in each row, so the granted results must come from the callback
    // and not from the Permissions API.
    const { service } = setup({ geolocation: { getCurrentPosition }, states: { geolocation: 'denied' } });
    expect((await service.request([Permission.location])).get(Permission.location)).toBe(expected);
  });

  it('asks for notifications through the callback form of older browsers', async () => {
    // Returns undefined where newer browsers return a promise, so the callback is the one way to
    // learn the answer.
    const requestPermission = vi.fn((cb?: (a: NotificationPermission) => void) => {
      cb?.('granted');
      return undefined;
    });
    const { service } = setup({ notification: { permission: 'default', requestPermission } });
    expect((await service.request([Permission.notification])).get(Permission.notification)).toBe('granted');
  });

  it('does not prompt for notifications the user already refused', async () => {
    const requestPermission = vi.fn();
    const { service } = setup({ notification: { permission: 'denied', requestPermission } });
    expect((await service.request([Permission.notification])).get(Permission.notification)).toBe(
      'permanentlyDenied',
    );
    // Browsers do not ask again after a refusal, so the request has to answer from the stored
    // permission alone.
    expect(requestPermission).not.toHaveBeenCalled();
  });
});

describe('BrowserPermissionService openAppSettings', () => {
  it('shows where the site permissions are changed and answers true once read', async () => {
    const { service, overlay } = setup();
    // The host gets the same overlay as the service; without it the dialog would exist in the
    // controller but not on the page.
    render(<OverlayHost controller={overlay} />);
    let opened: boolean | undefined;
    await act(async () => {
      // Not awaited, because the promise settles only when the dialog is closed, and that click
      // comes further down.
      void service.openAppSettings().then((v) => (opened = v));
    });
    expect(screen.getByRole('heading', { name: texts.title })).toBeInTheDocument();
    expect(screen.getByText(texts.content)).toBeInTheDocument();
    // Still undefined while the dialog is up: showing the help is not enough, the user has to
    // confirm it.
    expect(opened).toBeUndefined();
    await userEvent.click(screen.getByRole('button', { name: texts.confirm }));
    expect(opened).toBe(true);
    expect(screen.queryByRole('heading', { name: texts.title })).not.toBeInTheDocument();
  });

  it('needs no permission to save pictures', async () => {
    expect(await setup().service.savingPicturesNeedsPermission()).toBe(false);
  });
});
