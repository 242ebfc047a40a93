import { describe, expect, it } from 'vitest';
import { isWebUrl, openExternalUrl } from './external_url';

describe('external links', () => {
  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com', true],
    [' https://example.com ', true],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['intent://x#Intent;end', false],
    ['file:///sdcard/x', false],
    ['/relative/path', false],
    ['', false],
  ])('isWebUrl(%j) is %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });

  it('refuses to open anything but http and https', async () => {
    expect(await openExternalUrl('javascript:alert(1)')).toBe(false);
  });
});
