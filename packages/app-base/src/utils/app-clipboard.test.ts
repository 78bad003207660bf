/*
 * Checks the order of the ways to copy: the async clipboard first, then a selection copy through a
 * temporary textarea, and an error when both fail. Globals are replaced per test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClipboard } from './app-clipboard';

describe('AppClipboard.copy', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('puts the text on the system clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await AppClipboard.copy('PT20240101');
    expect(writeText).toHaveBeenCalledWith('PT20240101');
  });

  it('falls back to a selection copy when the clipboard refuses, leaving nothing behind', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('not allowed')) } });
    let copied = '';
    // Reads the textarea while the copy command runs, because it is gone by the time `copy`
    // settles.
    const exec = vi.fn(() => {
      copied = document.querySelector('textarea')?.value ?? '';
      return true;
    });
    // `configurable` lets the next test define the property again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await AppClipboard.copy('PT20240101');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(copied).toBe('PT20240101');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when no way of copying works', async () => {
    // Without a `clipboard` the first way is skipped, and a false from execCommand counts as
    // failure.
    vi.stubGlobal('navigator', {});
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    await expect(AppClipboard.copy('x')).rejects.toThrow('The clipboard is not available.');
  });
});
