/*
 * Checks the start-up list and the runner separately. The names come from the real startUpSteps,
 * while the order and failure tests hand bootstrap small lists of their own, so no storage,
 * network or UI is started.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootstrap, StartUpError, startUpSteps, type StartUpStep } from './bootstrap';

describe('bootstrap', () => {
  it('lists the start-up steps in their order, ending with the UI and the splash', () => {
    // Only the names are read; building the list runs no step.
    const names = startUpSteps({ startUi: vi.fn(), removeSplash: vi.fn() }).map((s) => s.name);
    expect(names).toEqual([
      'package information',
      'localisation',
      'privacy consent',
      'session store',
      'remembered login',
      'previous app login',
      'settings',
      'permissions',
      'settings channel',
      'pull-to-refresh defaults',
      'network',
      'sign-out in other tabs',
      'start locale',
      'ui',
      'splash',
    ]);
  });

  it('awaits each step before the next begins', async () => {
    const log: string[] = [];
    const step = (name: string, ms: number): StartUpStep => ({
      name,
      run: async () => {
        log.push(`${name} start`);
        await new Promise((r) => setTimeout(r, ms));
        log.push(`${name} end`);
      },
    });
    // The first step is the slowest: without the await, "b start" would be logged before "a end".
    await bootstrap({ startUi: vi.fn(), removeSplash: vi.fn() }, [step('a', 20), step('b', 0), step('c', 5)]);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });

  it('stops at a failing step and names it', async () => {
    const later = vi.fn();
    const failure = new Error('no storage');
    const run = bootstrap({ startUi: vi.fn(), removeSplash: vi.fn() }, [
      { name: 'ok', run: () => undefined },
      {
        name: 'session store',
        // Throws synchronously rather than rejecting; bootstrap calls run inside its try, so
        // either way ends as a StartUpError.
        run: () => {
          throw failure;
        },
      },
      { name: 'later', run: later },
    ]);
    await expect(run).rejects.toBeInstanceOf(StartUpError);
    await expect(run).rejects.toMatchObject({ step: 'session store', cause: failure });
    expect(later).not.toHaveBeenCalled();
  });
});
