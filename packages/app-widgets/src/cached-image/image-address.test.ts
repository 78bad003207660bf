/*
 * Runs one table of addresses through the address check, covering letter case, surrounding spaces,
 * each accepted scheme and texts that `URL` cannot read without a base. The second column switches
 * plain http on or off.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedImageUrl } from './image-address';

describe('picture addresses from the server', () => {
  it.each([
    ['https://cdn.example.com/a.jpg', true, true],
    ['HTTPS://cdn.example.com/a.jpg', true, true],
    ['  https://cdn.example.com/a.jpg  ', true, true],
    ['http://cdn.example.com/a.jpg', true, true],
    ['http://cdn.example.com/a.jpg', false, false],
    ['blob:https://app.example.com/1d2e', false, true],
    ['data:image/png;base64,iVBORw0KGgo=', false, true],
    ['DATA:IMAGE/jpeg;base64,/9j/', false, true],
    ['data:text/html,<script>alert(1)</script>', true, false],
    ['data:,hello', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['ftp://example.com/a.jpg', true, false],
    ['//cdn.example.com/a.jpg', true, false],
    ['/uploads/a.jpg', true, false],
    ['uploads/a.jpg', true, false],
    ['https://', true, false],
    ['', true, false],
    ['not a url', true, false],
  ])('%j (http allowed: %s) → %s', (address, allowHttp, allowed) => {
    // Passing `allowHttp` explicitly keeps the results independent of the build mode, which
    // otherwise supplies the default.
    expect(isAllowedImageUrl(address, allowHttp)).toBe(allowed);
  });
});
