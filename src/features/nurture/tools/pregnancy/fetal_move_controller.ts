/**
 * The fetal movement counter's run while its page is open: taps, the fast-tap hint, minus, the
 * remaining time of the run, and saving the run as one record.
 *
 * A run is reset only once its record is stored: while the save runs it ignores taps, and after a
 * failure it stays as it was, so the user can try again.
 */
import { autoDisposeProvider, Controller, type Store } from '../../../../core/controller';
import { fmtDate } from '../../../../core/local_date';
import type { ToolRecordListController } from '../shared/tool_record_list';
import {
  type FetalRun,
  isStarted,
  minusOne,
  NEW_RUN,
  RUN_SEC,
  type RunSummary,
  remainingSec,
  tapped,
} from './fetal_move';

export interface FetalMoveState {
  readonly run: FetalRun;
  /** The fast-tap hint is on screen. */
  readonly hint: boolean;
  readonly saving: boolean;
  /** Seconds left of the run's 60 minutes. */
  readonly remaining: number;
}

export const FAST_HINT_MS = 1600;
const TICK_MS = 1000;

export class FetalMoveController extends Controller<FetalMoveState> {
  #hintTimer: ReturnType<typeof setTimeout> | undefined;
  #ticker: ReturnType<typeof setInterval> | undefined;

  constructor(store: Store) {
    super(store, { run: NEW_RUN, hint: false, saving: false, remaining: RUN_SEC });
    this.onDispose(() => {
      clearTimeout(this.#hintTimer);
      this.#stopTicker();
    });
  }

  tap(now: number = Date.now()): void {
    if (this.state.saving) return;
    const { run, showHint } = tapped(this.state.run, now);
    if (this.#ticker === undefined) {
      this.#ticker = setInterval(
        () => this.patch({ remaining: remainingSec(this.state.run, Date.now()) }),
        TICK_MS,
      );
    }
    const hint = showHint && !this.state.hint;
    if (hint) {
      this.#hintTimer = setTimeout(() => {
        this.#hintTimer = undefined;
        this.patch({ hint: false });
      }, FAST_HINT_MS);
    }
    this.patch({ run, remaining: remainingSec(run, now), ...(hint ? { hint: true } : {}) });
  }

  minus(): void {
    if (this.state.saving) return;
    this.patch({ run: minusOne(this.state.run) });
  }

  /**
   * Clears the run; nothing is written. A hint on screen stays until its own time is up. False,
   * and the run kept, while a save is running.
   */
  reset(): boolean {
    if (this.state.saving) return false;
    this.#clearRun();
    return true;
  }

  /** Saves a run's summary; the run is reset once the record is stored. False when it failed. */
  async save(summary: RunSummary, list: ToolRecordListController): Promise<boolean> {
    if (this.state.saving || !isStarted(this.state.run)) return false;
    this.patch({ saving: true });
    const ok = await list.add(summary.end, fmtDate(new Date()), {
      durationSec: summary.minutes * 60,
      valueNum: summary.effective,
    });
    if (this.disposed) return ok;
    this.patch({ saving: false });
    if (ok) this.#clearRun();
    return ok;
  }

  #clearRun(): void {
    this.#stopTicker();
    this.patch({ run: NEW_RUN, remaining: RUN_SEC });
  }

  #stopTicker(): void {
    if (this.#ticker !== undefined) clearInterval(this.#ticker);
    this.#ticker = undefined;
  }
}

/** The run of the open fetal movement page; a new visit starts afresh. */
export const fetalMoveControllerProvider = autoDisposeProvider(
  (_get, store) => new FetalMoveController(store),
);
