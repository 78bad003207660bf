/** Which agreement a linked part of the consent description opens. */
export type AgreementLink = 'privacyPolicy' | 'userAgreement';

export interface AgreementSpan {
  readonly text: string;
  readonly link?: AgreementLink;
}

/**
 * Cuts the consent description so that both agreement names become links, in reading order. A
 * name that is missing, or that only appears before the previous link, stays plain text.
 */
export function privacyAgreementSpans(
  description: string,
  privacyPolicyName: string,
  userAgreementName: string,
): AgreementSpan[] {
  const spans: AgreementSpan[] = [];
  let cursor = 0;
  const linkName = (name: string, link: AgreementLink) => {
    if (name === '') return;
    const at = description.indexOf(name);
    if (at < cursor) return;
    if (at > cursor) spans.push({ text: description.slice(cursor, at) });
    spans.push({ text: name, link });
    cursor = at + name.length;
  };
  linkName(privacyPolicyName, 'privacyPolicy');
  linkName(userAgreementName, 'userAgreement');
  if (cursor < description.length) spans.push({ text: description.slice(cursor) });
  return spans;
}
