/**
 * The image picker: one photo from the camera or the gallery, or several from the gallery up to a
 * limit. It answers the picked files (names and bytes), none when the user cancels, and throws on
 * a failure. On the web an off-screen file input does the picking; on Android the camera plugin.
 *
 * Only a picture larger than a given maximum size is re-encoded (scaled down to fit, as JPEG of
 * the asked quality); any other, and one the engine cannot decode, comes with its bytes as picked.
 */
import { Capacitor } from '@capacitor/core';
import { browserJpegEncoder, type JpegEncoder, jpegFileName, type PickedFile } from './picture_files';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** Larger pictures are scaled down to fit; without it they come as picked. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export interface PickImagesOptions extends PickImageOptions {
  /** At most this many pictures (at least 1). */
  readonly limit: number;
}

export interface ImagePicker {
  /** One picture, or undefined when the user cancels. */
  pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedFile | undefined>;
  /** Several pictures from the gallery in the order picked; empty when the user cancels. */
  pickImages(options: PickImagesOptions): Promise<PickedFile[]>;
}

function maxSizeOf(options: PickImageOptions): { width: number; height: number } | undefined {
  if (options.maxWidth === undefined && options.maxHeight === undefined) return undefined;
  return { width: options.maxWidth ?? Infinity, height: options.maxHeight ?? Infinity };
}

// ---------------------------------------------------------------------------------------------
// Web

/** Opens the file chooser of an off-screen input; resolves with its files, empty on cancel. */
function chooseFiles(source: ImageSource, multiple: boolean): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.multiple = multiple;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

export class WebImagePicker implements ImagePicker {
  readonly #encode: JpegEncoder;
  readonly #choose: typeof chooseFiles;

  constructor(encode: JpegEncoder = browserJpegEncoder, choose: typeof chooseFiles = chooseFiles) {
    this.#encode = encode;
    this.#choose = choose;
  }

  async #read(file: File, options: PickImageOptions): Promise<PickedFile> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const maxSize = maxSizeOf(options);
    if (!maxSize) return { name: file.name, bytes };
    const scaled = await this.#encode(bytes, options.quality, maxSize);
    return scaled === undefined
      ? { name: file.name, bytes }
      : { name: jpegFileName(file.name), bytes: scaled };
  }

  async pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedFile | undefined> {
    const [file] = await this.#choose(source, false);
    return file === undefined ? undefined : this.#read(file, options);
  }

  async pickImages(options: PickImagesOptions): Promise<PickedFile[]> {
    const files = (await this.#choose('gallery', true)).slice(0, Math.max(1, options.limit));
    const picked: PickedFile[] = [];
    for (const file of files) picked.push(await this.#read(file, options));
    return picked;
  }
}

// ---------------------------------------------------------------------------------------------
// Android

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function readWebPath(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  return new Uint8Array(await response.arrayBuffer());
}

/** Loaded on first use, so the camera plugin stays out of the app's first load. */
const cameraPlugin = () => import('@capacitor/camera');

export class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedFile | undefined> {
    const { Camera, CameraResultType, CameraSource } = await cameraPlugin();
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: options.quality,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        saveToGallery: false,
      });
      const bytes = decodeBase64(photo.base64String ?? '');
      return { name: `photo_${Date.now()}.${photo.format || 'jpeg'}`, bytes };
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }

  async pickImages(options: PickImagesOptions): Promise<PickedFile[]> {
    const { Camera } = await cameraPlugin();
    try {
      const { photos } = await Camera.pickImages({
        quality: options.quality,
        width: options.maxWidth,
        height: options.maxHeight,
        limit: Math.max(1, options.limit),
        correctOrientation: true,
      });
      const picked: PickedFile[] = [];
      for (const [index, photo] of photos.slice(0, Math.max(1, options.limit)).entries()) {
        picked.push({
          name: `photo_${Date.now()}_${index}.${photo.format || 'jpeg'}`,
          bytes: await readWebPath(photo.webPath),
        });
      }
      return picked;
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }
}

/** The platform's picker. */
export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
}
