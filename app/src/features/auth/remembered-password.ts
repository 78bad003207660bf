/**
 * What a prefilled (remembered) password becomes at the merchant's first edit: only what they typed.
 * Typing into it starts a new password instead of extending the remembered one, and deleting from it
 * empties it, so the show-password button can never reveal the remembered password.
 */
export function replaceRememberedPassword(remembered: string, edited: string): string {
  const limit = Math.min(remembered.length, edited.length);
  let prefix = 0;
  while (prefix < limit && remembered[prefix] === edited[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < limit - prefix &&
    remembered[remembered.length - 1 - suffix] === edited[edited.length - 1 - suffix]
  )
    suffix++;
  return edited.slice(prefix, edited.length - suffix);
}
