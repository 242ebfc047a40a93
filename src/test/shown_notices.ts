/**
 * Every snack bar shown during a test, with its duration, however briefly it stayed: a check
 * that does not race a message's own timer on a loaded machine.
 *
 *   const notices = watchNotices();       // before the action
 *   expect(notices.shown).toEqual([['已保存', 1600]]);
 *   notices.stop();
 */
import { currentSnackBar, type SnackBarMessage, subscribeSnackBar } from '../ui/kit/snack_bar';

export interface ShownNotices {
  readonly shown: (readonly [text: string, durationMs: number])[];
  stop(): void;
}

export function watchNotices(): ShownNotices {
  const shown: (readonly [string, number])[] = [];
  let last: SnackBarMessage | undefined;
  const stop = subscribeSnackBar(() => {
    const message = currentSnackBar();
    if (message && message !== last) shown.push([message.text, message.durationMs]);
    last = message;
  });
  return { shown, stop };
}
