/*
 * Tests the rounding and clamping of alert levels and how `StoredAlertVolume` keeps them. Each
 * test passes in its own storage object, so a new instance over the same object plays a reload or
 * another tab, and throwing methods play a blocked or full storage.
 */
import { describe, expect, it } from 'vitest';
import { ALERT_VOLUME_KEY, AlertVolumeError, StoredAlertVolume, clampAlertVolume } from './alert-volume';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

describe('clampAlertVolume', () => {
  // Infinity gives 0, not 100, because non-finite values are caught before the clamping.
  it.each([
    [37.6, 38],
    [37.4, 37],
    [-5, 0],
    [150, 100],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('%s → %s', (level, expected) => expect(clampAlertVolume(level)).toBe(expected));
});

describe('StoredAlertVolume', () => {
  it('is full until a level is chosen, then remembers it for a new instance', () => {
    const storage = memoryStorage();
    expect(new StoredAlertVolume(() => storage).read()).toBe(100);
    new StoredAlertVolume(() => storage).set(42.5);
    expect(storage.items.get(ALERT_VOLUME_KEY)).toBe('43');
    expect(new StoredAlertVolume(() => storage).read()).toBe(43);
  });

  // Only one to three digits count as a level: `-3` is not clamped to 0 and `12.5` is not rounded
  // to 13.
  it.each(['', 'loud', '-3', '12.5', '1e2'])('reads a stored %j as full volume', (stored) => {
    const storage = memoryStorage({ [ALERT_VOLUME_KEY]: stored });
    expect(new StoredAlertVolume(() => storage).read()).toBe(100);
  });

  it('follows a level another tab wrote', () => {
    const storage = memoryStorage();
    const volume = new StoredAlertVolume(() => storage);
    storage.setItem(ALERT_VOLUME_KEY, '20');
    expect(volume.read()).toBe(20);
  });

  it('reports a write the storage refuses, and still applies the level in this tab', () => {
    const storage = {
      // Storage keeps answering 70, so the 30 read below can only come from the level held in the
      // instance.
      getItem: () => '70',
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const volume = new StoredAlertVolume(() => storage);
    expect(() => volume.set(30)).toThrow(AlertVolumeError);
    expect(volume.read()).toBe(30);
  });

  it('reports a storage that cannot be read', () => {
    const blocked = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => undefined,
    };
    expect(() => new StoredAlertVolume(() => blocked).read()).toThrow(AlertVolumeError);
    // Having no storage at all must give the same error type as one that throws.
    expect(() => new StoredAlertVolume(() => undefined).read()).toThrow(AlertVolumeError);
  });
});
