/**
 * The contraction timer's state while its page is open: idle or timing one contraction, with the
 * button's clock. A stop writes the record through the tool-record list without making the button
 * wait; the page hears of a failed save through the stop's result.
 *
 * It deliberately remembers the start of the contraction it stopped last, so the next interval is
 * measured against it even before the list's reload brings that record back.
 */
import { autoDisposeProvider, Controller, type Store } from '../../../../core/controller';
import { fmtDate } from '../../../../core/local_date';
import type { ToolRecord } from '../../../../data/models/growth';
import type { ToolRecordListController } from '../shared/tool_record_list';
import { intervalToSend, storedDuration } from './contraction';

export interface ContractionState {
  readonly running: boolean;
  /** Epoch milliseconds at which the running contraction began. */
  readonly startAt?: number;
  /** The button's clock in seconds: 0 at every start, one more every tick. */
  readonly elapsed: number;
}

const TICK_MS = 1000;

export class ContractionController extends Controller<ContractionState> {
  #ticker: ReturnType<typeof setInterval> | undefined;
  /** The start of the contraction stopped last, while its save has not failed. */
  #lastStopStart: number | undefined;

  constructor(store: Store) {
    super(store, { running: false, elapsed: 0 });
    this.onDispose(() => this.#stopTicker());
  }

  /**
   * Starts timing, or stops and saves. A stop gives the save's result: false when it failed, the
   * list's error text then saying why.
   */
  toggle(list: ToolRecordListController, now: number = Date.now()): Promise<boolean> | undefined {
    if (!this.state.running) {
      this.#stopTicker();
      this.#ticker = setInterval(() => this.patch({ elapsed: this.state.elapsed + 1 }), TICK_MS);
      this.setState({ running: true, startAt: now, elapsed: 0 });
      return undefined;
    }
    const start = this.state.startAt ?? now;
    const interval = intervalToSend(start, list.state.records, this.#lastStopStart);
    this.#stopTicker();
    this.setState({ running: false, elapsed: this.state.elapsed });
    this.#lastStopStart = start;
    const saved = list.add(start, fmtDate(new Date(now)), {
      durationSec: storedDuration(start, now),
      ...(interval === undefined ? {} : { payload: { interval_sec: interval } }),
    });
    return saved.then((ok) => {
      if (!ok && this.#lastStopStart === start) this.#lastStopStart = undefined;
      return ok;
    });
  }

  /** A deleted record no longer counts as the contraction before the next one. */
  forget(record: ToolRecord): void {
    if (record.happenedAt === this.#lastStopStart) this.#lastStopStart = undefined;
  }

  #stopTicker(): void {
    if (this.#ticker !== undefined) clearInterval(this.#ticker);
    this.#ticker = undefined;
  }
}

/** The timer of the open contraction page; a new visit starts idle. */
export const contractionControllerProvider = autoDisposeProvider(
  (_get, store) => new ContractionController(store),
);
