/*
 * Exercises PermissionUtils against a scripted permission service and the real appOverlay, with
 * the clock under test control. A typical test installs the service through setup, starts a flow
 * without awaiting it, calls settle so the chain and the banner's frame wait can run, and then
 * reads the answer. The service's call log tells what reached the system, while the overlay
 * entries tell what the user was shown. Consent, the overlay and the PermissionUtils module state
 * are shared between tests, so the hooks have to restore them around each one.
 */
import { appOverlay, Permission, StateError, type PermissionStatus } from '@pantrio/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERMISSION_DISCLOSURE_TAG } from './permission-dialog';
import type { PermissionPurpose } from './permission-purpose';
import { PermissionUtils } from './permission-utils';
import { deferred, FakePermissionService } from './test-support';

/**
 * Puts the purpose into both texts, so neither is blank; explanationFor throws a StateError for a
 * blank title or content.
 */
const explain = (p: PermissionPurpose) => ({ title: `Why ${p}`, content: `Because ${p}` });

/**
 * Read through the canRequest closure at every consent check, so changing it in a test also
 * affects a flow that is already queued or showing its banner.
 */
let consent = true;
/**
 * Kinds of all overlay entries since the test began, in order of appearance; dismissing an entry
 * does not take it out.
 */
let shown: string[] = [];
let stopWatching: () => void = () => {};

/**
 * Without statuses the fake reads every permission as 'denied' and grants what is requested, so a
 * plain request goes through the banner and the system prompt.
 */
function setup(statuses: ConstructorParameters<typeof FakePermissionService>[0] = {}) {
  const service = new FakePermissionService(statuses);
  PermissionUtils.configure({ canRequest: () => consent, explanation: explain, service });
  return service;
}

/** Lets queued flows run, including the wait for the banner's frame. */
const settle = () => vi.advanceTimersByTimeAsync(200);

/**
 * Only what is up at this moment, as "banner app_permission_disclosure" for example; it is empty
 * again after a dismissal, unlike shown.
 */
const shownNow = () => appOverlay.getSnapshot().entries.map((e) => `${e.kind} ${e.tag}`);

beforeEach(() => {
  // Has to come before any flow starts: a frame timeout set on the real clock would not move when
  // settle advances the fake one.
  vi.useFakeTimers();
  consent = true;
  shown = [];
  // An entry that stays up is in the snapshot at every overlay change, so its key is remembered
  // and it counts once. A later banner with the same tag but a new key counts again.
  const seen = new Set<number>();
  stopWatching = appOverlay.subscribe(() => {
    for (const e of appOverlay.getSnapshot().entries) {
      if (!seen.has(e.key)) shown.push(e.kind);
      seen.add(e.key);
    }
  });
});

afterEach(async () => {
  stopWatching();
  // A test that fails halfway can leave a banner or dialog up, and its tag is the one the next
  // test uses. The watcher is already off, so this removal is not recorded.
  await appOverlay.dismiss(PERMISSION_DISCLOSURE_TAG);
  // Replaces the chain and the map of running requests, so a flow still waiting for its prompt
  // cannot hold up the next test.
  PermissionUtils.reset();
  vi.useRealTimers();
});

describe('before the privacy agreement', () => {
  it.each([
    ['status', () => PermissionUtils.status(Permission.camera), 'denied'],
    ['request', () => PermissionUtils.request(Permission.camera, 'camera'), 'denied'],
    ['ensure', () => PermissionUtils.ensure(Permission.location, 'location'), false],
    ['ensurePhotoLibrary', () => PermissionUtils.ensurePhotoLibrary(), false],
    ['openSettings', () => PermissionUtils.openSettings({ purpose: 'notifications' }), false],
  ] as const)('%s answers %s and nothing is shown or asked', async (_, call, expected) => {
    consent = false;
    // Both permissions are granted in the fake, so 'denied' and false can only come from the
    // consent check, which returns before the service is touched.
    const service = setup({ camera: 'granted', location: 'granted' });
    const answer = call();
    await settle();
    expect(await answer).toBe(expected);
    expect(service.calls).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('gives denied for every permission of requestMany and never runs an explained action', async () => {
    consent = false;
    const service = setup();
    const action = vi.fn(async () => 1);
    const many = PermissionUtils.requestMany([Permission.camera, Permission.microphone], 'camera');
    const explained = PermissionUtils.explainAndRun('camera', action);
    await settle();
    // The refused flow fills in 'denied' for each permission itself, without a status read. The
    // map becomes a plain object so the comparison does not depend on entry order.
    expect(Object.fromEntries(await many)).toEqual({
      [Permission.camera]: 'denied',
      [Permission.microphone]: 'denied',
    });
    expect(await explained).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(service.calls).toEqual([]);
  });

  it('treats every permission as denied until start-up has configured the layer', async () => {
    // No setup call here: the configuration is what reset leaves, with no explanation builder and
    // a consent check that does not answer true.
    expect(PermissionUtils.isConfigured).toBe(false);
    expect(await PermissionUtils.authorizeIfNeeded()).toBe(false);
    const answer = PermissionUtils.request(Permission.camera, 'camera');
    await settle();
    expect(await answer).toBe('denied');
    expect(shown).toEqual([]);
  });

  it('asks nothing of the system when consent is gone while the banner is up', async () => {
    const service = setup();
    const answer = PermissionUtils.request(Permission.camera, 'camera');
    // Advancing by 0 ms settles promises, which is enough to put the banner up, but the frame wait
    // has not ended, so the action behind the banner has not started.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownNow()).toEqual([`banner ${PERMISSION_DISCLOSURE_TAG}`]);
    consent = false;
    await settle();
    expect(await answer).toBe('denied');
    // The status was read before the banner. The second consent check, inside the action, then
    // returns an empty map, so no request is logged and the 'denied' read earlier stands.
    expect(service.calls).toEqual([`status ${Permission.camera}`]);
    expect(shownNow()).toEqual([]);
  });
});

describe('the chain', () => {
  it('runs flows one after another in the order they were asked for', async () => {
    const service = setup();
    const firstPrompt = deferred<Map<Permission, PermissionStatus>>();
    // Camera's prompt stays open until the test resolves it. Any other request gets an empty map,
    // which overwrites nothing, so location ends with the 'denied' read before its prompt.
    service.answer = (ps) => (ps[0] === Permission.camera ? firstPrompt.promise : Promise.resolve(new Map()));
    const order: string[] = [];

    const camera = PermissionUtils.request(Permission.camera, 'camera').then((s) =>
      order.push(`camera ${s}`),
    );
    const explained = PermissionUtils.explainAndRun('notifications', async () => {
      order.push('explained action');
      return 'done';
    });
    const location = PermissionUtils.request(Permission.location, 'location').then((s) =>
      order.push(`location ${s}`),
    );
    await settle();
    // With the first prompt open, not even location's status has been read: the chain holds back
    // whole flows, not just their prompts.
    expect(service.calls).toEqual([`status ${Permission.camera}`, `request ${Permission.camera}`]);
    expect(order).toEqual([]);

    firstPrompt.resolve(new Map([[Permission.camera, 'granted']]));
    await settle();
    await Promise.all([camera, explained, location]);
    expect(order).toEqual(['camera granted', 'explained action', 'location denied']);
    // The explained action makes no service call, so the log passes straight from camera's request
    // to location's status.
    expect(service.calls).toEqual([
      `status ${Permission.camera}`,
      `request ${Permission.camera}`,
      `status ${Permission.location}`,
      `request ${Permission.location}`,
    ]);
    expect(await explained).toBe('done');
  });

  it('shares one prompt and one result between identical requests in flight', async () => {
    const service = setup();
    const prompt = deferred<Map<Permission, PermissionStatus>>();
    service.answer = () => prompt.promise;
    const first = PermissionUtils.requestMany(
      [Permission.microphone, Permission.camera, Permission.camera],
      'camera',
    );
    await settle();
    // Same set in another order and with a duplicate: same key, no second flow.
    const second = PermissionUtils.requestMany([Permission.camera, Permission.microphone], 'camera');
    // The very same promise comes back because requestMany is a plain function returning the
    // stored one; as an async function it would wrap it in a new promise on each call.
    expect(second).toBe(first);
    prompt.resolve(
      new Map([
        [Permission.camera, 'granted'],
        [Permission.microphone, 'denied'],
      ]),
    );
    await settle();
    expect(await second).toBe(await first);
    // Microphone was named first and camera twice, yet the system is asked once, for the
    // deduplicated list in ascending order of permission value.
    expect(service.calls.filter((c) => c.startsWith('request'))).toEqual([
      `request ${Permission.camera},${Permission.microphone}`,
    ]);
    expect(shown).toEqual(['banner']);
  });

  // Each row changes one part of the key that requestMany builds from permissions, purpose and
  // acceptLimited, so the second call finds no running flow to join.
  it.each([
    ['another purpose', { purpose: 'photoLibrary' as const, acceptLimited: false }],
    ['another acceptLimited', { purpose: 'camera' as const, acceptLimited: true }],
  ])('runs a request with %s as its own flow after the first', async (_, other) => {
    const service = setup();
    const prompt = deferred<Map<Permission, PermissionStatus>>();
    service.answer = () => prompt.promise;
    const first = PermissionUtils.request(Permission.camera, 'camera');
    const second = PermissionUtils.request(Permission.camera, other.purpose, {
      acceptLimited: other.acceptLimited,
    });
    expect(second).not.toBe(first);
    await settle();
    expect(service.calls).toEqual([`status ${Permission.camera}`, `request ${Permission.camera}`]);
    prompt.resolve(new Map([[Permission.camera, 'denied']]));
    // The first flow has already called the old answer, and the second calls the service only when
    // its turn comes, so swapping here grants just the second one.
    service.answer = async () => new Map([[Permission.camera, 'granted']]);
    await settle();
    expect([await first, await second]).toEqual(['denied', 'granted']);
    expect(shown).toEqual(['banner', 'banner']);
  });

  it('starts a new flow for an identical request once the first has finished', async () => {
    const service = setup();
    service.answer = async () => new Map([[Permission.camera, 'denied']]);
    const first = PermissionUtils.request(Permission.camera, 'camera');
    await settle();
    expect(await first).toBe('denied');
    // The finished flow has removed its key from the running requests and the status is still
    // 'denied', so this call goes all the way to the system again.
    const again = PermissionUtils.request(Permission.camera, 'camera');
    await settle();
    await again;
    expect(service.calls.filter((c) => c.startsWith('request'))).toHaveLength(2);
  });

  it('lets the next flow run after one whose explanation is blank, and clears the shared entry', async () => {
    const service = new FakePermissionService();
    PermissionUtils.configure({
      // The single space is trimmed to an empty title for camera only. That flow throws before any
      // banner goes up, while location behind it has a valid explanation.
      canRequest: () => true,
      explanation: (p) => (p === 'camera' ? { title: ' ', content: 'x' } : explain(p)),
      service,
    });
    const failing = PermissionUtils.request(Permission.camera, 'camera');
    const next = PermissionUtils.request(Permission.location, 'location');
    // The rejection handlers are attached before the clock moves. The flow fails during settle,
    // and without a handler by then it would be reported as an unhandled rejection.
    const failed = expect(failing).rejects.toThrow('Permission purpose title and content must not be empty.');
    const failedAs = expect(failing).rejects.toBeInstanceOf(StateError);
    await settle();
    await failed;
    await failedAs;
    expect(await next).toBe('granted');
    const retry = PermissionUtils.request(Permission.camera, 'camera');
    expect(retry).not.toBe(failing);
    // Promise.all handles the retry's rejection from the start while settle drives the flow. The
    // same error again shows that the retry really ran anew.
    await expect(Promise.all([retry, settle()])).rejects.toThrow('must not be empty');
  });

  it('removes the banner and passes on the error of an explained action', async () => {
    setup();
    const failing = PermissionUtils.explainAndRun('installUpdate', async () => {
      // Checked inside the action because the dialog's finally removes the banner as soon as the
      // action throws.
      expect(shownNow()).toEqual([`banner ${PERMISSION_DISCLOSURE_TAG}`]);
      throw new Error('install failed');
    });
    const failed = expect(failing).rejects.toThrow('install failed');
    // Queued behind the failing flow, so it runs only if the chain goes on after a rejection.
    const after = PermissionUtils.explainAndRun('camera', async () => 'ran');
    await settle();
    await failed;
    expect(await after).toBe('ran');
    expect(shownNow()).toEqual([]);
  });
});

describe('requestMany statuses', () => {
  it('shows nothing and asks nothing when everything is granted', async () => {
    const service = setup({ camera: 'granted', microphone: 'granted' });
    const result = PermissionUtils.requestMany([Permission.camera, Permission.microphone], 'camera');
    await settle();
    expect(Object.fromEntries(await result)).toEqual({
      [Permission.camera]: 'granted',
      [Permission.microphone]: 'granted',
    });
    // Nothing is pending after the two status reads, so the flow returns before it even builds an
    // explanation.
    expect(service.calls).toEqual([`status ${Permission.camera}`, `status ${Permission.microphone}`]);
    expect(shown).toEqual([]);
  });

  // Columns are acceptLimited, the overlays shown, whether the system is asked, and the status
  // stored afterwards. With false, 'limited' counts as pending and the fake's default answer
  // raises it to 'granted'; with true it is accepted as it is. Both rows end in true.
  it.each([
    [false, ['banner'], true, 'granted'],
    [true, [], false, 'limited'],
  ])(
    'with acceptLimited %s a limited photo permission shows %j',
    async (acceptLimited, banners, asked, status) => {
      const service = setup({ photos: 'limited' });
      const ensured = PermissionUtils.ensure(Permission.photos, 'photoLibrary', { acceptLimited });
      await settle();
      expect(await ensured).toBe(true);
      expect(shown).toEqual(banners);
      expect(service.calls.includes(`request ${Permission.photos}`)).toBe(asked);
      expect(service.statuses.get(Permission.photos)).toBe(status);
    },
  );

  it('counts a limited permission as not accepted by ensure without acceptLimited', async () => {
    const service = setup({ photos: 'limited' });
    // The user keeps partial access at the prompt, so the flow runs to its end and the final
    // acceptance check turns 'limited' into false.
    service.answer = async () => new Map([[Permission.photos, 'limited']]);
    const ensured = PermissionUtils.ensure(Permission.photos, 'photoLibrary');
    await settle();
    expect(await ensured).toBe(false);
  });

  it('shows nothing when one pending permission is restricted and another only denied', async () => {
    // A single restricted permission stops the flow for the whole set, even though microphone
    // alone could still have been prompted for.
    const service = setup({ camera: 'restricted', microphone: 'denied' });
    const result = PermissionUtils.requestMany([Permission.camera, Permission.microphone], 'camera');
    await settle();
    expect(Object.fromEntries(await result)).toEqual({
      [Permission.camera]: 'restricted',
      [Permission.microphone]: 'denied',
    });
    expect(service.calls.some((c) => c.startsWith('request') || c === 'settings')).toBe(false);
    expect(shown).toEqual([]);
  });

  it.each([
    [true, ['settings']],
    [false, []],
  ])(
    'with one permission refused for good confirms first; continue %s opens only the settings',
    async (goOn, opened) => {
      // One permanent refusal sends the whole set to the settings, so microphone is not prompted
      // for either, although a prompt could still change it.
      const service = setup({ camera: 'permanentlyDenied', microphone: 'denied' });
      const result = PermissionUtils.requestMany([Permission.camera, Permission.microphone], 'camera');
      await settle();
      expect(shownNow()).toEqual([`dialog ${PERMISSION_DISCLOSURE_TAG}`]);
      // Stands in for the dialog's buttons: the value passed is the dialog's answer, and only true
      // lets the action run.
      await appOverlay.dismiss(PERMISSION_DISCLOSURE_TAG, goOn);
      await settle();
      // Both rows give the statuses read at the start: the settings action returns an empty map,
      // declining returns nothing, and the flow does not read the statuses again afterwards.
      expect(Object.fromEntries(await result)).toEqual({
        [Permission.camera]: 'permanentlyDenied',
        [Permission.microphone]: 'denied',
      });
      expect(service.calls.filter((c) => !c.startsWith('status'))).toEqual(opened);
      expect(shown).toEqual(['dialog']);
    },
  );

  it('takes the statuses of the system request over the ones read before', async () => {
    const service = setup({ camera: 'granted', location: 'denied', notification: 'denied' });
    service.answer = async () =>
      new Map([
        [Permission.location, 'granted'],
        [Permission.notification, 'denied'],
      ]);
    const result = PermissionUtils.requestMany(
      [Permission.notification, Permission.location, Permission.camera],
      'location',
    );
    await settle();
    // Reads follow the ascending permission values, not the order of the call. Camera is already
    // granted, so it is left out of the request but stays in the result.
    expect(service.calls).toEqual([
      `status ${Permission.camera}`,
      `status ${Permission.location}`,
      `status ${Permission.notification}`,
      `request ${Permission.location},${Permission.notification}`,
    ]);
    expect(Object.fromEntries(await result)).toEqual({
      [Permission.camera]: 'granted',
      [Permission.location]: 'granted',
      [Permission.notification]: 'denied',
    });
  });
});

describe('settings and saving pictures', () => {
  it.each([
    [true, true, ['settings']],
    [false, false, []],
  ])('openSettings with continue %s answers %s', async (goOn, expected, calls) => {
    const service = setup();
    const opened = PermissionUtils.openSettings({ purpose: 'notifications' });
    await settle();
    expect(appOverlay.isShown(PERMISSION_DISCLOSURE_TAG)).toBe(true);
    // With true the answer is the one from the fake's openAppSettings; with false the action never
    // runs and openSettings turns the missing result into false.
    await appOverlay.dismiss(PERMISSION_DISCLOSURE_TAG, goOn);
    await settle();
    expect(await opened).toBe(expected);
    expect(service.calls).toEqual(calls);
  });

  it('answers nothing when the confirmation is closed without a choice', async () => {
    setup();
    const action = vi.fn(async () => 'ran');
    const result = PermissionUtils.explainAndRun('location', action, { opensSettings: true });
    await settle();
    // No value is passed, so the answer is not true and counts as a refusal.
    await appOverlay.dismiss(PERMISSION_DISCLOSURE_TAG);
    expect(await result).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });

  it('saves pictures without asking where the device needs no permission for it', async () => {
    const service = setup();
    // No settle is needed, since this path ends before anything is queued or shown.
    expect(await PermissionUtils.ensurePhotoLibrary()).toBe(true);
    expect(service.calls).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('asks for storage with the save-picture explanation where the device needs it, limited being enough', async () => {
    const service = new FakePermissionService({ storage: 'denied' });
    service.savingNeedsPermission = true;
    // Partial access is enough here because ensurePhotoLibrary itself passes acceptLimited,
    // whatever its caller wants.
    service.answer = async () => new Map([[Permission.storage, 'limited']]);
    const explanation = vi.fn(explain);
    PermissionUtils.configure({ canRequest: () => true, explanation, service });
    const ensured = PermissionUtils.ensurePhotoLibrary();
    await settle();
    expect(await ensured).toBe(true);
    expect(service.calls).toEqual([`status ${Permission.storage}`, `request ${Permission.storage}`]);
    // One call in total: the explanation is built once per flow, and with the 'saveImage' purpose
    // rather than 'photoLibrary'.
    expect(explanation.mock.calls).toEqual([['saveImage']]);
    expect(shown).toEqual(['banner']);
  });
});
