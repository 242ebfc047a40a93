import { DemoCounter, demoCall } from '../demo/demo_common';
import type { MediaPurpose, MediaRepository } from './media_repository';

/** The file extension of a key, from the content type, tested in this order. */
function extensionOf(contentType: string): string {
  if (contentType.includes('png')) return 'png';
  if (contentType === 'audio/mp4') return 'm4a';
  if (contentType.includes('mp4')) return 'mp4';
  if (contentType.includes('webp')) return 'webp';
  return 'jpg';
}

/**
 * Demo uploads: nothing is sent or stored; each call hands out a new object key of the back end's
 * form, which leads to no file.
 */
export class MockMediaRepository implements MediaRepository {
  readonly #calls = new DemoCounter(0);

  upload(_bytes: Uint8Array, purpose: MediaPurpose, contentType: string): Promise<string> {
    return demoCall(300, () => {
      const serial = String(this.#calls.raiseThenTake()).padStart(4, '0');
      return `media/${purpose}/202608/mock-${serial}.${extensionOf(contentType)}`;
    });
  }
}
