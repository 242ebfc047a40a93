/**
 * A stand-in for the clipboard in component tests: keeps what was written and can refuse.
 *
 *   const clipboard = new FakeClipboard();
 *   store.set(clipboardProvider, clipboard);
 *   clipboard.failure = new Error('denied');   // every write rejects until cleared
 */
import type { Clipboard } from '../platform/clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text written, first first. */
  readonly written: string[] = [];
  failure: unknown;

  async writeText(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.written.push(text);
  }
}
