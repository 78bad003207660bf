/**
 * The device's one locale (the first of the browser's languages, else its language) as a lower-case
 * language code, not the app's chosen language; deprecated codes come out in their current form
 * ("iw" as "he"). Empty when the browser names none.
 */
export function deviceLanguage(
  nav: Pick<Navigator, 'language' | 'languages'> | undefined = globalThis.navigator,
): string {
  const tag = nav?.languages?.[0] || nav?.language || '';
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split(/[-_]/)[0]!.toLowerCase();
  }
}
