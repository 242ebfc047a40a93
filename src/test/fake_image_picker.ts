/**
 * A stand-in for the image picker in component tests: answers the files queued for it in order,
 * records every request, and can be told to fail.
 *
 *   const picker = new FakeImagePicker();
 *   store.set(imagePickerProvider, picker);
 *   picker.next.push([{ name: 'a.jpg', bytes: JPEG_BYTES }]);   // one pick's answer; [] = cancelled
 */
import type { ImagePicker, ImageSource, PickImageOptions, PickImagesOptions } from '../platform/image_picker';
import type { PickedFile } from '../platform/picture_files';

/** The first bytes of a JPEG file: enough for the JPEG rule to keep it as it is. */
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

export type PickRequest =
  | { readonly kind: 'one'; readonly source: ImageSource; readonly options: PickImageOptions }
  | { readonly kind: 'several'; readonly options: PickImagesOptions };

export class FakeImagePicker implements ImagePicker {
  /** The answers of the next picks, first first; a pick with none queued is cancelled. */
  readonly next: PickedFile[][] = [];
  readonly requests: PickRequest[] = [];
  /** When set, the next pick throws it (once). */
  failure: unknown;
  /** When set, every pick waits for it. */
  gate: Promise<void> | undefined;

  async #answer(): Promise<PickedFile[]> {
    if (this.gate) await this.gate;
    if (this.failure !== undefined) {
      const failure = this.failure;
      this.failure = undefined;
      throw failure;
    }
    return this.next.shift() ?? [];
  }

  async pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedFile | undefined> {
    this.requests.push({ kind: 'one', source, options });
    return (await this.#answer())[0];
  }

  async pickImages(options: PickImagesOptions): Promise<PickedFile[]> {
    this.requests.push({ kind: 'several', options });
    return (await this.#answer()).slice(0, options.limit);
  }
}
