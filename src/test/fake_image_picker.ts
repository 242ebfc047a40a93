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
/** The first bytes of files of other kinds, for picks whose type comes from their bytes. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
export const GIF_BYTES = new TextEncoder().encode('GIF89a\u0001\u0000');
export const HEIC_BYTES = new Uint8Array([
  0, 0, 0, 0x14, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63, 0, 0, 0, 0, 0x6d, 0x69, 0x66, 0x31,
]);
/** No picture at all: an SVG with a script in it. */
export const SVG_BYTES = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
);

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
