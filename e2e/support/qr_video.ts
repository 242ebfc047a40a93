/**
 * A video for Chromium's fake camera that shows one QR code: a Y4M file (raw YUV 4:2:0 frames)
 * drawn from the code's module matrix, black modules on white with a quiet zone.
 */
import { writeFileSync } from 'node:fs';
import { QRCodeDecoderErrorCorrectionLevel, QRCodeEncoder } from '@zxing/library';

const SIZE = 480;
const FRAMES = 2;

/** Writes a QR code of `text` as a still Y4M video to `path`. */
export function writeQrVideo(path: string, text: string): void {
  const matrix = QRCodeEncoder.encode(text, QRCodeDecoderErrorCorrectionLevel.M).getMatrix();
  const modules = matrix.getWidth();
  // Four modules of quiet zone on each side.
  const scale = Math.floor(SIZE / (modules + 8));
  const offset = Math.floor((SIZE - modules * scale) / 2);
  const luma = new Uint8Array(SIZE * SIZE).fill(235);
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      if (matrix.get(x, y) !== 1) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (offset + y * scale + dy) * SIZE + offset + x * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  const chroma = new Uint8Array((SIZE / 2) * (SIZE / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
