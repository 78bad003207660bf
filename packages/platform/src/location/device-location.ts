export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  /** Metres the device must move before a new fix counts; 0 takes any. */
  readonly distanceFilter: number;
  readonly timeLimitMs: number;
}

export type LocationErrorCode = 'permissionDenied' | 'positionUnavailable' | 'timeout';

/** A failure of the location service itself; a time-out is one too. */
export class LocationServiceError extends Error {
  override readonly name = 'LocationServiceError';

  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** The device's location service. */
export interface DeviceLocation {
  /** Whether the device can give a position at all. */
  servicesEnabled(): Promise<boolean>;
  /** A fresh fix; fails with `LocationServiceError`. */
  currentPosition(request: PositionRequest): Promise<DevicePosition>;
}

type GeolocationLike = Pick<Geolocation, 'getCurrentPosition'>;

const codes: Record<number, LocationErrorCode> = {
  1: 'permissionDenied',
  2: 'positionUnavailable',
  3: 'timeout',
};

function timeoutError(limitMs: number): LocationServiceError {
  return new LocationServiceError('timeout', `No position was found within ${Math.round(limitMs / 1000)} s.`);
}

/**
 * The browser's location service. Services count as switched on where the Geolocation API exists
 * (a page cannot see the device's switch). A fix is never taken from the browser's cache.
 */
export class BrowserDeviceLocation implements DeviceLocation {
  constructor(
    private readonly geolocation: () => GeolocationLike | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.geolocation,
  ) {}

  async servicesEnabled(): Promise<boolean> {
    return this.geolocation() !== undefined;
  }

  currentPosition(request: PositionRequest): Promise<DevicePosition> {
    const geolocation = this.geolocation();
    if (!geolocation) {
      return Promise.reject(
        new LocationServiceError('positionUnavailable', 'This browser gives no position.'),
      );
    }
    return new Promise<DevicePosition>((resolve, reject) => {
      let settled = false;
      // The browser's own limit starts only once the permission is answered; this one bounds the wait.
      const guard = setTimeout(
        () => finish(() => reject(timeoutError(request.timeLimitMs))),
        request.timeLimitMs + 1000,
      );
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(guard);
        action();
      };
      geolocation.getCurrentPosition(
        (position) =>
          finish(() => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude })),
        (error) =>
          finish(() => {
            const code = codes[error.code] ?? 'positionUnavailable';
            reject(
              code === 'timeout'
                ? timeoutError(request.timeLimitMs)
                : new LocationServiceError(code, error.message || 'The position is unavailable.'),
            );
          }),
        { enableHighAccuracy: request.highAccuracy, maximumAge: 0, timeout: request.timeLimitMs },
      );
    });
  }
}

/** A location service that answers what a test scripts. */
export class FakeDeviceLocation implements DeviceLocation {
  readonly calls: Array<[string, ...unknown[]]> = [];
  enabled = true;
  position: DevicePosition | Error | (() => Promise<DevicePosition>) = { latitude: 16.8, longitude: 96.15 };

  async servicesEnabled(): Promise<boolean> {
    this.calls.push(['servicesEnabled']);
    return this.enabled;
  }

  async currentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.calls.push(['currentPosition', request]);
    const p = this.position;
    if (p instanceof Error) throw p;
    if (typeof p === 'function') return p();
    return p;
  }
}

let shared: DeviceLocation | null = null;

/** The app's one location service. */
export function appDeviceLocation(): DeviceLocation {
  shared ??= new BrowserDeviceLocation();
  return shared;
}
