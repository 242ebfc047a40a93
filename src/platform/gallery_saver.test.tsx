/*
 * Runs the browser saver with the link's click and the object-URL functions replaced, so nothing
 * is really downloaded. The first test reads the link at the moment of the click and then checks
 * that it has left the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadGallerySaver } from './gallery_saver';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the gallery saver of browsers', () => {
  it.each([
    ['image/png', 'kivorani_invite.png'],
    ['image/jpeg', 'kivorani_invite.jpg'],
  ])('downloads a %s picture as %s', async (type, fileName) => {
    const clicked: { download: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    await new DownloadGallerySaver().saveImage(new Blob([new Uint8Array([1])], { type }), 'kivorani_invite');
    expect(clicked).toEqual([{ download: fileName, href: 'blob:picture' }]);
    expect(document.querySelector('a')).toBeNull();
  });

  it('refuses a picture of another type', async () => {
    // The type check runs while the file name is built, before an object URL exists, so this case
    // needs no stubs.
    await expect(
      new DownloadGallerySaver().saveImage(new Blob(['x'], { type: 'image/webp' }), 'kivorani_invite'),
    ).rejects.toThrow('PNG or JPEG');
  });
});
