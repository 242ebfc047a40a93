/**
 * The scan page's camera area. `scannerViewBuilderProvider` builds it around the page's code
 * callback; tests put a view of their own in its place, so no test needs a camera.
 */
import { atom, type WritableAtom } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type BarcodeScanSession,
  createBarcodeScanner,
  firstBarcodeText,
  isCameraPermissionDenied,
} from '../../../platform/barcode_scanner';
import { AppIcon } from '../../../ui/icons/AppIcon';
import styles from './ScannerView.module.css';

/** Builds the view that shows the camera and hands each scanned text to the callback. */
export type ScannerViewBuilder = (onCode: (code: string) => void) => ReactNode;

const DENIED_TEXT = '未获得相机权限\n请在系统设置-应用权限中开启后重试，\n或使用下方「粘贴邀请链接」加入';
const FAILED_TEXT = '相机启动失败\n可使用下方「粘贴邀请链接」加入';

/** The camera of this platform, started with the view and stopped with it. */
export function RealScannerView({ onCode }: { onCode: (code: string) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const latestOnCode = useRef(onCode);
  const [failure, setFailure] = useState<'denied' | 'failed'>();
  const [drawsInPage] = useState(() => createBarcodeScanner().drawsInPage);

  useEffect(() => {
    latestOnCode.current = onCode;
  }, [onCode]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let ended = false;
    let session: BarcodeScanSession | undefined;
    createBarcodeScanner()
      .start(element, (detection) => {
        const code = firstBarcodeText(detection);
        if (code !== undefined && !ended) latestOnCode.current(code);
      })
      .then((started) => {
        // Left before the camera came up: it must not keep running.
        if (ended) started.stop();
        else session = started;
      })
      .catch((error: unknown) => {
        if (!ended) setFailure(isCameraPermissionDenied(error) ? 'denied' : 'failed');
      });
    return () => {
      ended = true;
      session?.stop();
    };
  }, []);

  if (failure) {
    return (
      <div className={styles.failure} role="alert">
        <AppIcon name="camera" size={40} color="#94A2A2" />
        <p className={styles.failureText}>{failure === 'denied' ? DENIED_TEXT : FAILED_TEXT}</p>
      </div>
    );
  }
  return (
    <div className={styles.camera} role="img" aria-label="相机取景画面，扫描家人出示的邀请二维码">
      <video ref={video} className={drawsInPage ? styles.video : styles.behind} muted playsInline autoPlay />
    </div>
  );
}

const buildRealScannerView: ScannerViewBuilder = (onCode) => <RealScannerView onCode={onCode} />;

// A function is not a plain atom value in Jotai (it would be read as a getter), hence the box.
const scannerViewOverride = atom<{ readonly build: ScannerViewBuilder } | undefined>(undefined);

/**
 * The scanner view's builder: the camera unless a test set another with
 * `store.set(scannerViewBuilderProvider, build)`.
 */
export const scannerViewBuilderProvider: WritableAtom<ScannerViewBuilder, [ScannerViewBuilder], void> = atom(
  (get) => get(scannerViewOverride)?.build ?? buildRealScannerView,
  (_get, set, build: ScannerViewBuilder) => set(scannerViewOverride, { build }),
);
