/*
 * Checks how `PackageInfoLoader` loads, shares and retries with injected load functions, then
 * compares the shared `AppPackageInfo` with the build-time constants. The loader cases each build
 * their own instance, so no loaded state passes between them.
 */
import { StateError } from '@pantrio/platform';
import { describe, expect, it, vi } from 'vitest';
import { AppPackageInfo, PackageInfoLoader, type PackageInformation } from './app-package-info';

const info: PackageInformation = { version: '2.3.0', buildNumber: '45', packageName: 'com.example' };
const NOT_INITIALIZED = 'AppPackageInfo is not initialized. Call initialize() first.';

describe('PackageInfoLoader', () => {
  it.each(['version', 'buildNumber', 'packageName'] as const)(
    'refuses to read %s before its load with a state error',
    (field) => {
      const loader = new PackageInfoLoader(async () => info);
      // The getter throws synchronously, so it is read inside a function that `toThrow` can call.
      expect(() => loader[field]).toThrow(NOT_INITIALIZED);
      expect(() => loader[field]).toThrow(StateError);
    },
  );

  it('loads once for concurrent and later callers', async () => {
    // `initialize()` calls `load` synchronously, so `finish` is set before it is used below.
    // Holding the promise open keeps both calls pending at the same time.
    let finish!: (i: PackageInformation) => void;
    const load = vi.fn(() => new Promise<PackageInformation>((resolve) => (finish = resolve)));
    const loader = new PackageInfoLoader(load);
    const a = loader.initialize();
    const b = loader.initialize();
    finish(info);
    await Promise.all([a, b]);
    // `info` is set by now, so this call takes the early return instead of the shared pending
    // promise.
    await loader.initialize();
    expect(load).toHaveBeenCalledTimes(1);
    expect([loader.version, loader.buildNumber, loader.packageName]).toEqual(['2.3.0', '45', 'com.example']);
  });

  it('passes a failure to every waiting caller and starts a new load on the next call', async () => {
    const load = vi.fn<() => Promise<PackageInformation>>().mockRejectedValueOnce(new Error('unreadable'));
    load.mockResolvedValueOnce(info);
    const loader = new PackageInfoLoader(load);
    const a = loader.initialize();
    const b = loader.initialize();
    // `a` and `b` are one and the same promise, as `initialize()` returns the pending one itself,
    // so handling `a` first leaves no unhandled rejection for `b`.
    await expect(a).rejects.toThrow('unreadable');
    await expect(b).rejects.toThrow('unreadable');
    expect(loader.isInitialized).toBe(false);

    await loader.initialize();
    expect(load).toHaveBeenCalledTimes(2);
    expect(loader.version).toBe('2.3.0');
  });
});

describe('AppPackageInfo', () => {
  it('reports the build-time package information', async () => {
    await AppPackageInfo.initialize();
    expect(AppPackageInfo.version).toBe(__APP_VERSION__);
    expect(AppPackageInfo.buildNumber).toBe(__APP_BUILD_NUMBER__);
    expect(AppPackageInfo.packageName).toBe('@pantrio/merchant');
  });
});
