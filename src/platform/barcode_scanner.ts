/**
 * The camera barcode scanner: the back camera, reporting every detection as the raw texts of its
 * barcodes in order. In browsers the picture plays in a video element of the page and the QR
 * decoder reads it; on Android the ML Kit plugin draws the camera behind the web view, so the
 * page must let it show through while a scan runs.
 *
 * Both libraries are loaded on the first start, so they travel with the page that scans and never
 * with the app's first load.
 */
import { Capacitor } from '@capacitor/core';

/** One detection: the raw text of each barcode seen, in the scanner's order. */
export type BarcodeDetection = readonly (string | null | undefined)[];

export interface BarcodeScanSession {
  /** Stops the camera; further detections are dropped. */
  stop(): void;
}

export interface BarcodeScanner {
  /** Whether the picture plays in the page's video element (web) or behind the page (Android). */
  readonly drawsInPage: boolean;
  /**
   * Starts the back camera and reports detections until stopped. Rejects when the camera cannot
   * start; `isCameraPermissionDenied` tells a refused permission from any other failure.
   */
  start(
    video: HTMLVideoElement,
    onDetection: (detection: BarcodeDetection) => void,
  ): Promise<BarcodeScanSession>;
}

/** The camera permission was refused (by the user or the system settings). */
export class CameraPermissionDenied extends Error {
  constructor() {
    super('camera permission denied');
    this.name = 'NotAllowedError';
  }
}

/** A refused camera permission: the browser's NotAllowedError, or the plugin's refusal. */
export function isCameraPermissionDenied(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError'
  );
}

/** The first raw text of a detection that is present and not empty; later barcodes are dropped. */
export function firstBarcodeText(detection: BarcodeDetection): string | undefined {
  for (const text of detection) {
    if (typeof text === 'string' && text !== '') return text;
  }
  return undefined;
}

class WebBarcodeScanner implements BarcodeScanner {
  readonly drawsInPage = true;

  async start(
    video: HTMLVideoElement,
    onDetection: (detection: BarcodeDetection) => void,
  ): Promise<BarcodeScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera in this browser');
    const { BrowserQRCodeReader } = await import('@zxing/browser');
    let stopped = false;
    const reader = new BrowserQRCodeReader();
    const controls = await reader.decodeFromConstraints(
      { audio: false, video: { facingMode: 'environment' } },
      video,
      (result) => {
        // Frames without a code come with no result (and a "not found" error): nothing to report.
        if (!stopped && result) onDetection([result.getText()]);
      },
    );
    return {
      stop: () => {
        stopped = true;
        controls.stop();
      },
    };
  }
}

/** Lets the plugin's camera, drawn behind the web view, show through the page. */
const SEE_THROUGH_ATTRIBUTE = 'data-native-scanner';

class NativeBarcodeScanner implements BarcodeScanner {
  readonly drawsInPage = false;

  async start(
    _video: HTMLVideoElement,
    onDetection: (detection: BarcodeDetection) => void,
  ): Promise<BarcodeScanSession> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const permission = await BarcodeScanner.requestPermissions();
    if (permission.camera !== 'granted' && permission.camera !== 'limited')
      throw new CameraPermissionDenied();
    let stopped = false;
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      if (!stopped) onDetection(event.barcodes.map((barcode) => barcode.rawValue));
    });
    const root = document.documentElement;
    root.setAttribute(SEE_THROUGH_ATTRIBUTE, 'on');
    try {
      await BarcodeScanner.startScan();
    } catch (error) {
      root.removeAttribute(SEE_THROUGH_ATTRIBUTE);
      await listener.remove();
      throw error;
    }
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        root.removeAttribute(SEE_THROUGH_ATTRIBUTE);
        void listener.remove();
        void BarcodeScanner.stopScan().catch(() => {
          // Stopping a scan that already ended changes nothing.
        });
      },
    };
  }
}

/** The scanner of this platform. */
export function createBarcodeScanner(): BarcodeScanner {
  return Capacitor.isNativePlatform() ? new NativeBarcodeScanner() : new WebBarcodeScanner();
}
