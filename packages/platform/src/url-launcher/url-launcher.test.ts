/*
 * Checks how phone numbers and mail addresses become launch URIs, and when a launcher answers true
 * or false. Most launcher tests inject an opener that records URIs, so nothing reaches the system;
 * one runs the default opener and catches its click on the document. The fake launcher is checked
 * for the same answers.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher, FakeUrlLauncher, launchUri, type LaunchScheme } from './url-launcher';

describe('launchUri', () => {
  // The whole address is encoded first, then "+" is restored for tel and "@" for mailto. "?", "=",
  // "&" and "#" therefore stay encoded and cannot begin a query or a fragment.
  it.each<[LaunchScheme, string, string]>([
    ['tel', '+86 138 0000 0000', 'tel:+86%20138%200000%200000'],
    ['tel', ' 13800000000 ', 'tel:13800000000'],
    ['tel', '123?x=1#y', 'tel:123%3Fx%3D1%23y'],
    ['mailto', 'shop@example.com', 'mailto:shop@example.com'],
    ['mailto', 'a@b.com?body=hi&cc=x@y.z', 'mailto:a@b.com%3Fbody%3Dhi%26cc%3Dx@y.z'],
    ['mailto', 'javascript:alert(1)', 'mailto:javascript%3Aalert(1)'],
  ])('%s %j → %s', (scheme, address, uri) => {
    expect(launchUri(scheme, address)).toBe(uri);
  });
});

describe('mail fields', () => {
  it('go into the query encoded, so no text can add a field or another address', () => {
    // The body's lone "\n" becomes CRLF before encoding, hence %0D%0A, and the "&" in the subject
    // becomes %26 instead of starting a new field.
    expect(launchUri('mailto', 'a@b.example', { subject: '举报 & x', body: 'line1\nline2' })).toBe(
      'mailto:a@b.example?subject=%E4%B8%BE%E6%8A%A5%20%26%20x&body=line1%0D%0Aline2',
    );
    expect(launchUri('mailto', 'a@b.example?cc=c@d', { subject: 's' })).toBe(
      'mailto:a@b.example%3Fcc%3Dc@d?subject=s',
    );
    // A tel launch returns before the mail fields are looked at.
    expect(launchUri('tel', '1', { subject: 'ignored' })).toBe('tel:1');
  });
});

describe('BrowserUrlLauncher', () => {
  it('hands the encoded address over and answers true', async () => {
    const opened: string[] = [];
    const launcher = new BrowserUrlLauncher((uri) => opened.push(uri));
    expect(await launcher.launch('tel', '13800000000')).toBe(true);
    expect(opened).toEqual(['tel:13800000000']);
  });

  it('opens nothing for another scheme or a blank address', async () => {
    const opened: string[] = [];
    const launcher = new BrowserUrlLauncher((uri) => opened.push(uri));
    // The scheme check is case-sensitive, so "TEL" is refused too; the cast gets these values past
    // the type.
    for (const scheme of ['https', 'javascript', 'sms', 'TEL']) {
      expect(await launcher.launch(scheme as LaunchScheme, 'x@y.z')).toBe(false);
    }
    expect(await launcher.launch('tel', '   ')).toBe(false);
    expect(opened).toEqual([]);
  });

  it('answers false when the hand-over throws', async () => {
    const launcher = new BrowserUrlLauncher(() => {
      throw new Error('refused');
    });
    expect(await launcher.launch('mailto', 'a@b.c')).toBe(false);
  });

  it('by default clicks a link with the address and leaves nothing behind', async () => {
    const clicked: string[] = [];
    const onClick = (e: MouseEvent) => {
      // Reads the attribute rather than the `href` property, to compare the string exactly as it
      // was set.
      clicked.push((e.target as HTMLAnchorElement).getAttribute('href') ?? '');
      // Stops the default action, so the click does not start a navigation.
      e.preventDefault();
    };
    document.addEventListener('click', onClick);
    try {
      expect(await new BrowserUrlLauncher().launch('tel', '10086')).toBe(true);
    } finally {
      document.removeEventListener('click', onClick);
    }
    expect(clicked).toEqual(['tel:10086']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('FakeUrlLauncher', () => {
  it('records launches and fails on demand', async () => {
    const fake = new FakeUrlLauncher();
    expect(await fake.launch('tel', '1')).toBe(true);
    fake.failLaunches();
    expect(await fake.launch('tel', '2')).toBe(false);
    // A failed launch is not recorded, so "tel:2" is absent.
    expect(fake.launched).toEqual(['tel:1']);
  });
});
