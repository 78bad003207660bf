/*
 * Checks how a consent description is cut into plain and linked spans, with both names fixed so
 * that each case varies only the text around them.
 */
import { describe, expect, it } from 'vitest';
import { privacyAgreementSpans } from './privacy-agreement-spans';

const P = '《隐私政策》';
const U = '《用户协议》';

describe('privacyAgreementSpans', () => {
  // The privacy name is looked up first. When it stands last, the cursor has already passed the
  // user name, which therefore stays plain.
  it.each([
    [
      'both names in order',
      `请阅读${P}和${U}。`,
      [
        { text: '请阅读' },
        { text: P, link: 'privacyPolicy' },
        { text: '和' },
        { text: U, link: 'userAgreement' },
        { text: '。' },
      ],
    ],
    [
      'the user agreement first: only the privacy policy links',
      `请阅读${U}和${P}`,
      [{ text: `请阅读${U}和` }, { text: P, link: 'privacyPolicy' }],
    ],
    ['no names', '请阅读协议', [{ text: '请阅读协议' }]],
    ['only the user agreement', `见${U}`, [{ text: '见' }, { text: U, link: 'userAgreement' }]],
    [
      'names at both ends',
      `${P}${U}`,
      [
        { text: P, link: 'privacyPolicy' },
        { text: U, link: 'userAgreement' },
      ],
    ],
  ])('%s', (_case, description, spans) => {
    expect(privacyAgreementSpans(description, P, U)).toEqual(spans);
  });
});
