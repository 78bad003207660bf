/*
 * Runs a table of edits through replaceRememberedPassword and checks that what is left does not
 * contain the remembered password.
 */
import { describe, expect, it } from 'vitest';
import { replaceRememberedPassword } from './remembered-password';

describe('replaceRememberedPassword', () => {
  it.each([
    ['a character typed at the end', 'demo1234', 'demo1234x', 'x'],
    ['a character typed at the start', 'demo1234', 'xdemo1234', 'x'],
    ['a character typed in the middle', 'demo1234', 'demoX1234', 'X'],
    ['the last character deleted', 'demo1234', 'demo123', ''],
    ['everything selected and replaced', 'demo1234', 'n', 'n'],
    ['a new password pasted over it', 'demo1234', 'Secret-99', 'Secret-99'],
    ['a repeated character added', 'aaaa', 'aaaaa', 'a'],
  ])('%s keeps only what was typed', (_case, remembered, edited, kept) => {
    // From 'aaaa' to 'aaaaa' the shared prefix is 4, which leaves no room for a suffix, so
    // slice(4, 5) gives one 'a'.
    expect(replaceRememberedPassword(remembered, edited)).toBe(kept);
    expect(kept.includes(remembered)).toBe(false);
  });
});
