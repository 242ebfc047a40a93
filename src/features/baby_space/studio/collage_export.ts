/**
 * The collage as a PNG picture: the canvas element drawn at the export's pixel ratio. Controls on
 * the canvas (the selected sticker's frame and delete badge) carry `data-export-skip` and are left
 * out, since they are not part of the collage. The photos are inline data URLs, so nothing from
 * another origin taints the drawing and nothing needs fetching.
 */
import { exportPixelRatio } from './collage';

/** Marks an element on the canvas that the picture leaves out. */
export const EXPORT_SKIP = { 'data-export-skip': '' } as const;

function exported(node: HTMLElement): boolean {
  return !(node instanceof Element && node.hasAttribute('data-export-skip'));
}

/** The PNG of `canvas`, or undefined when it is not laid out or the drawing gave nothing. */
export async function renderCollagePng(canvas: HTMLElement | null): Promise<Blob | undefined> {
  if (!canvas) return undefined;
  const width = canvas.offsetWidth;
  if (width <= 0) return undefined;
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(canvas, {
    pixelRatio: exportPixelRatio(width),
    filter: exported,
    // The app draws with the system's fonts; reading every style sheet for web fonts is wasted work.
    skipFonts: true,
  });
  return blob ?? undefined;
}
