/**
 * The focus goes back to the control that opened a page once that page closes, as the sheets give
 * it back to their trigger: a keyboard or screen-reader user carries on where they left off, not
 * at the top of the page beneath.
 *
 * The control is taken when the navigator publishes a new top layer, before React draws it: the
 * layer that goes under turns inert and hidden, and the browser then drops its focus.
 */
import type { Navigator } from './navigator';

export class FocusReturn {
  /** For each layer under the top: what had the focus when it went under. */
  private readonly openers = new Map<string, HTMLElement>();
  private topLayer: string;

  constructor(private readonly navigator: Navigator) {
    this.topLayer = navigator.top.layer;
  }

  /** Starts following the navigator; the returned function stops it. */
  listen(): () => void {
    this.topLayer = this.navigator.top.layer;
    return this.navigator.subscribe(() => this.onStackChange());
  }

  /** The control to give the focus to, once, when `layer` is on top again. */
  take(layer: string): HTMLElement | undefined {
    const opener = this.openers.get(layer);
    this.openers.delete(layer);
    return opener;
  }

  private onStackChange(): void {
    const stack = this.navigator.getSnapshot();
    const top = this.navigator.top.layer;
    if (top !== this.topLayer) {
      const covered = this.topLayer;
      const active = document.activeElement;
      if (stack.some((entry) => entry.layer === covered) && active instanceof HTMLElement) {
        this.openers.set(covered, active);
      }
      this.topLayer = top;
    }
    for (const layer of this.openers.keys()) {
      if (!stack.some((entry) => entry.layer === layer)) this.openers.delete(layer);
    }
  }
}

/**
 * Gives the focus to the layer's opener when it is still there and can take it; otherwise to
 * the layer itself, unless the focus is in it already.
 */
export function focusShownLayer(layer: HTMLElement, opener: HTMLElement | undefined): void {
  if (opener?.isConnected && layer.contains(opener) && opener !== layer) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
}
