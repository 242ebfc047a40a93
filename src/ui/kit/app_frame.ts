/**
 * The app's column in viewport coordinates (the window where no column is drawn): modal layers
 * are laid out in it, so places measured on the page are given relative to it.
 */
export function appFrameRect(): DOMRect {
  const frame = typeof document === 'undefined' ? null : document.querySelector('[data-app-shell]');
  if (frame) return frame.getBoundingClientRect();
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return new DOMRect(0, 0, width, height);
}
