/*
 * Checks the demo uploader for the keys it hands out and the time it takes to answer. The bytes
 * are an empty array throughout, since the key depends on the purpose, the content type and a
 * running number.
 */
import { describe, expect, it } from 'vitest';
import { demoTimersEachTest, expectWait, settle } from '../../../test/data/demo_test_kit';
import type { MediaPurpose } from './media_repository';
import { MockMediaRepository } from './mock_media_repository';

demoTimersEachTest();

describe('MockMediaRepository', () => {
  it('numbers its keys per call and picks the extension from the content type', async () => {
    const media = new MockMediaRepository();
    // Row order matters: the serial is the row's position, so the third row expects 0003.
    // "audio/mp4" gives m4a because that exact match is tested before the "mp4" substring, and a
    // type that matches nothing falls back to jpg.
    const uploads: [MediaPurpose, string, string][] = [
      ['avatar', 'image/jpeg', 'media/avatar/202608/mock-0001.jpg'],
      ['voice', 'audio/mp4', 'media/voice/202608/mock-0002.m4a'],
      ['moment', 'video/mp4', 'media/moment/202608/mock-0003.mp4'],
      ['moment', 'image/png', 'media/moment/202608/mock-0004.png'],
      ['community', 'image/webp', 'media/community/202608/mock-0005.webp'],
      ['checkup', 'application/octet-stream', 'media/checkup/202608/mock-0006.jpg'],
      // "png" is tested before "mp4".
      ['moment', 'video/mp4+png', 'media/moment/202608/mock-0007.png'],
    ];
    const keys: string[] = [];
    // Each upload settles before the next begins, which keeps the serials in row order.
    for (const [purpose, type] of uploads)
      keys.push(await settle(media.upload(new Uint8Array(), purpose, type)));
    expect(keys).toEqual(uploads.map(([, , key]) => key));
  });

  it('answers after 300 ms, a new instance counting from 0001', async () => {
    expect(
      await expectWait(new MockMediaRepository().upload(new Uint8Array(), 'avatar', 'image/jpeg'), 300),
    ).toEqual({
      ok: true,
      value: 'media/avatar/202608/mock-0001.jpg',
    });
  });
});
