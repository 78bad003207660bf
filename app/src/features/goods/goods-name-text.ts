/** Control characters (NUL, tab, line breaks, the C1 range): never part of a name. */
const CONTROL_CHARACTERS = /\p{Cc}/gu;

/** A goods, group or specification name as text: control characters dropped, the rest as typed. */
export function goodsNameText(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}
