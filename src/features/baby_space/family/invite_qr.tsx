/**
 * The invite's QR code: its module matrix, the 216 px view on screen and the 860 × 860 picture
 * that is saved and shared. Both draw the same matrix (error correction L, automatic version), so
 * what is scanned off the screen and off the picture is the same link.
 */
import QRCode from 'qrcode';
import { encodeGreyPng } from '../../../platform/png_writer';
import styles from './FamilySheets.module.css';

export interface QrMatrix {
  /** Modules on a side. */
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

export function qrMatrixOf(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
}

export const QR_PICTURE_SIZE = 860;
const CODE_SIZE = 740;
const CODE_ORIGIN = 60;

/**
 * The picture: white, with the code in a 740 × 740 square at (60, 60). A module's edges are
 * floor and ceil of i × 740 / n, so neighbouring dark modules overlap rather than leave a seam.
 */
export function qrPngBytes(text: string): Promise<Uint8Array> {
  const matrix = qrMatrixOf(text);
  const n = matrix.size;
  const pixels = new Uint8Array(QR_PICTURE_SIZE * QR_PICTURE_SIZE).fill(255);
  for (let row = 0; row < n; row++) {
    const top = CODE_ORIGIN + Math.floor((row * CODE_SIZE) / n);
    const bottom = CODE_ORIGIN + Math.ceil(((row + 1) * CODE_SIZE) / n);
    for (let col = 0; col < n; col++) {
      if (!matrix.isDark(row, col)) continue;
      const left = CODE_ORIGIN + Math.floor((col * CODE_SIZE) / n);
      const right = CODE_ORIGIN + Math.ceil(((col + 1) * CODE_SIZE) / n);
      for (let y = top; y < bottom; y++)
        pixels.fill(0, y * QR_PICTURE_SIZE + left, y * QR_PICTURE_SIZE + right);
    }
  }
  return encodeGreyPng(QR_PICTURE_SIZE, QR_PICTURE_SIZE, pixels);
}

/** The dark modules as one SVG path in module units. */
function modulePath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.isDark(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return parts.join('');
}

/**
 * The code on screen: `size` px square including a quiet padding of `padding`, black square
 * modules on a transparent ground, in the white bordered box.
 */
export function QrCodeView({
  text,
  label,
  size = 216,
  padding = 10,
}: {
  text: string;
  /** What screen readers hear for the picture. */
  label: string;
  size?: number;
  padding?: number;
}) {
  const matrix = qrMatrixOf(text);
  return (
    <div className={styles.qrBox} style={{ width: size - 2 * padding, height: size - 2 * padding, padding }}>
      <svg
        role="img"
        aria-label={label}
        viewBox={`0 0 ${matrix.size} ${matrix.size}`}
        width={size - 2 * padding}
        height={size - 2 * padding}
        shapeRendering="crispEdges"
      >
        <path d={modulePath(matrix)} fill="#000" />
      </svg>
    </div>
  );
}
