/*
 * Runs BrowserDeviceLocation against a scripted geolocation object, handed in through the
 * constructor's function argument, so no real Geolocation API is needed. The cases follow one
 * request from the options it passes on, through success or a browser error code, to the guard
 * timer that ends an unanswered wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeviceLocation, LocationServiceError } from './device-location';

const REQUEST = { highAccuracy: true, distanceFilter: 0, timeLimitMs: 15_000 };

/**
 * The script runs synchronously inside getCurrentPosition; one that calls neither callback leaves
 * the request pending.
 */
function geolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) =>
      answer(ok, fail!),
  );
  return { getCurrentPosition };
}

afterEach(() => vi.useRealTimers());

describe('the browser location service', () => {
  it('counts as on where the Geolocation API exists', async () => {
    expect(await new BrowserDeviceLocation(() => undefined).servicesEnabled()).toBe(false);
    expect(await new BrowserDeviceLocation(() => geolocation(() => {})).servicesEnabled()).toBe(true);
  });

  it('asks for a fresh high-accuracy fix within the time limit', async () => {
    const geo = geolocation((ok) =>
      ok({ coords: { latitude: 16.8, longitude: 96.1 } } as GeolocationPosition),
    );
    expect(await new BrowserDeviceLocation(() => geo).currentPosition(REQUEST)).toEqual({
      latitude: 16.8,
      longitude: 96.1,
    });
    expect(geo.getCurrentPosition.mock.calls[0]![2]).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 15_000,
    });
  });

  it.each([
    [1, 'permissionDenied'],
    [2, 'positionUnavailable'],
    [3, 'timeout'],
  ])('fails the browser error %s as %s', async (code, kind) => {
    const geo = geolocation((_ok, fail) => fail({ code, message: 'x' } as GeolocationPositionError));
    const failure = await new BrowserDeviceLocation(() => geo)
      .currentPosition(REQUEST)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocationServiceError);
    expect((failure as LocationServiceError).code).toBe(kind);
  });

  it('times out by itself when the browser never answers', async () => {
    vi.useFakeTimers();
    const pending = new BrowserDeviceLocation(() => geolocation(() => {})).currentPosition(REQUEST);
    // Attached before the clock moves, so the rejection has a handler when the guard fires.
    const outcome = pending.catch((e: unknown) => e);
    // The guard runs at timeLimitMs + 1000 = 16,000 ms, so 15,000 would leave the promise pending.
    // The message still names the requested limit: 15,000 / 1000 = 15 s.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(await outcome).toMatchObject({ code: 'timeout', message: 'No position was found within 15 s.' });
  });
});
