/*
 * Drives the contraction timer and the fetal movement counter against a fake record store, with
 * the clock frozen at T0. A test typically builds a record list, lets its first load finish, then
 * passes explicit instants to the controller, and the finished run is saved through that list. Two
 * sources of time are therefore in play: the instants handed in, and the fake clock that moves
 * tickers and timeouts. What reached the store is read back through `sent` as plain JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../core/api_exception';
import { createAppStore, type Store } from '../../../../core/controller';
import { toPlainJson } from '../../../../core/json';
import { asId } from '../../../../data/codec';
import { SpaceKind } from '../../../../data/gen/enums';
import { ToolRecordInput } from '../../../../data/models/growth';
import { SubjectRef } from '../../../../data/subject_ref';
import { FakeRecordStore } from '../../../../test/nurture/record_tools_test_support';
import { ContractionController } from '../pregnancy/contraction_controller';
import { summaryOf } from '../pregnancy/fetal_move';
import { FAST_HINT_MS, FetalMoveController } from '../pregnancy/fetal_move_controller';
import { ToolRecordListController } from './tool_record_list';

const pregnancy = new SubjectRef(SpaceKind.pregnancy, asId(1001));
const T0 = 1787191200000; // 2026-08-20 10:00:00 in Shanghai
/**
 * Advancing by 0 ms still lets pending promise callbacks run; a real timeout could not be awaited
 * here because the timers are faked.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let store: Store;
let records: FakeRecordStore;

beforeEach(() => {
  // The fake clock also answers Date, so code that reads the current time starts from T0 as well.
  vi.useFakeTimers({ now: T0 });
  store = createAppStore();
  records = new FakeRecordStore();
});

afterEach(() => vi.useRealTimers());

const listOf = (code: string) => new ToolRecordListController(store, records, pregnancy, code);
/**
 * Going through toJson makes the assertions see the wire names, such as tool_code. Failed creates
 * are listed too, so after one failure the next attempt stands at index 1.
 */
const sent = () => records.created.map((input) => toPlainJson(ToolRecordInput.toJson(input)));

describe('the contraction timer', () => {
  it('counts the button clock by ticks and stores the measured duration on the day of the stop', async () => {
    const list = listOf('contraction');
    await settle();
    const timer = new ContractionController(store);
    timer.toggle(list, T0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(timer.state).toEqual({ running: true, startAt: T0, elapsed: 3 });
    // The two clocks differ on purpose: three ticks leave elapsed at 3, while the saved duration
    // comes from the instants, 45,400 ms giving 45 s. The promise is kept rather than awaited so
    // the stopped state can be checked at once.
    const saved = timer.toggle(list, T0 + 45_400);
    expect(timer.state).toEqual({ running: false, elapsed: 3 });
    expect(await saved).toBe(true);
    expect(sent()).toEqual([
      { tool_code: 'contraction', record_date: '2026-08-20', happened_at: T0, duration_sec: 45 },
    ]);
  });

  it('measures the next interval against the contraction it just stopped, before the reload brings it', async () => {
    const list = listOf('contraction');
    await settle();
    const timer = new ContractionController(store);
    let releaseLists!: () => void;
    // The gate goes in after the first load has finished, so it holds back the reloads that follow
    // the stops and not the initial list.
    records.listGate = new Promise((resolve) => {
      releaseLists = resolve;
    });
    timer.toggle(list, T0);
    void timer.toggle(list, T0 + 40_000);
    await settle();
    // The list is still empty here, so the interval sent below cannot have come from a loaded
    // record.
    expect(list.state.records).toEqual([]);
    timer.toggle(list, T0 + 300_000);
    void timer.toggle(list, T0 + 330_000);
    await settle();
    releaseLists();
    await settle();
    // The interval runs from start to start: 300 s from T0, not the 260 s since the first
    // contraction stopped at T0 + 40 s.
    expect(sent()[1]).toMatchObject({ happened_at: T0 + 300_000, payload: { interval_sec: 300 } });
  });

  it('does not measure against a stop whose save failed, and frees the button at once', async () => {
    const list = listOf('contraction');
    await settle();
    const timer = new ContractionController(store);
    records.createFailures = [new ApiException(500, '')];
    timer.toggle(list, T0);
    const saved = timer.toggle(list, T0 + 40_000);
    expect(timer.state.running).toBe(false);
    expect(await saved).toBe(false);
    // The exception has an empty message, so the text falls back to one that carries the status
    // code.
    expect(list.state.errorText).toBe('操作失败（500）');
    timer.toggle(list, T0 + 300_000);
    await timer.toggle(list, T0 + 330_000);
    // Had the failed stop been remembered, this input would carry an interval_sec of 300.
    expect(sent()[1]).not.toHaveProperty('payload');
  });

  it('does not measure against a stop that was deleted since', async () => {
    const list = listOf('contraction');
    await settle();
    const timer = new ContractionController(store);
    timer.toggle(list, T0);
    await timer.toggle(list, T0 + 40_000);
    await settle();
    const stored = list.state.records[0]!;
    expect(await list.remove(stored.id)).toBe(true);
    // The removal went through the list, so the timer is told separately to drop the contraction
    // it remembers.
    timer.forget(stored);
    timer.toggle(list, T0 + 300_000);
    await timer.toggle(list, T0 + 330_000);
    expect(sent()[1]).not.toHaveProperty('payload');
  });

  it('fails a stop without a current pregnancy with its text', async () => {
    const list = new ToolRecordListController(store, records, undefined, 'contraction');
    const timer = new ContractionController(store);
    timer.toggle(list, T0);
    // Starting needs no pregnancy; it is the save at the stop that fails, and its text lands in
    // the list's state.
    expect(await timer.toggle(list, T0 + 1000)).toBe(false);
    expect(list.state.errorText).toBe('请先选择一个宝宝 / 孕程');
  });

  it('stops its ticker when the page goes', async () => {
    const timer = new ContractionController(store);
    timer.toggle(listOf('contraction'), T0);
    timer.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // A ticker still running would have counted to 5 by now.
    expect(timer.state.elapsed).toBe(0);
  });
});

describe('the fetal movement counter', () => {
  it('shows the fast-tap hint for 1.6 s, once per run, and again after a reset', () => {
    const counter = new FetalMoveController(store);
    counter.tap(T0);
    counter.tap(T0 + 300);
    expect(counter.state.hint).toBe(true);
    // The hint's timeout follows the fake clock, not the instants given to `tap`, so one
    // millisecond short of FAST_HINT_MS it must still show.
    vi.advanceTimersByTime(FAST_HINT_MS - 1);
    expect(counter.state.hint).toBe(true);
    vi.advanceTimersByTime(1);
    expect(counter.state.hint).toBe(false);
    counter.tap(T0 + 2000);
    counter.tap(T0 + 2100);
    // These taps are just 100 ms apart, yet the run has already shown its hint; `reset` below
    // starts a new run, which may show it again.
    expect(counter.state.hint).toBe(false);
    counter.reset();
    counter.tap(T0 + 5000);
    counter.tap(T0 + 5100);
    expect(counter.state.hint).toBe(true);
  });

  it('counts the run down each second from 60:00 once the first tap is in', () => {
    const counter = new FetalMoveController(store);
    expect(counter.state.remaining).toBe(3600);
    counter.tap();
    vi.advanceTimersByTime(3000);
    expect(counter.state.remaining).toBe(3597);
    vi.advanceTimersByTime(3_700_000);
    // 3,703 s have passed, 103 more than the hour, and the countdown stops at 0 instead of going
    // negative.
    expect(counter.state.remaining).toBe(0);
  });

  it('keeps the run through a failed save, ignoring taps while it runs; a good save resets it', async () => {
    const list = listOf('fetal_movement');
    await settle();
    const counter = new FetalMoveController(store);
    counter.tap(T0);
    counter.tap(T0 + 300);
    const summary = summaryOf(counter.state.run, T0 + 90_000)!;

    let release!: () => void;
    // Holding the create open keeps the counter in its saving state, so the tap, minus and reset
    // below arrive in the middle of the save.
    records.createGate = new Promise((resolve) => {
      release = resolve;
    });
    records.createFailures = [new ApiException(-1, '')];
    const failed = counter.save(summary, list);
    expect(counter.state.saving).toBe(true);
    counter.tap(T0 + 100_000);
    counter.minus();
    expect(counter.reset()).toBe(false);
    release();
    expect(await failed).toBe(false);
    // Still 2 clicks, so neither the tap nor the minus got through. Taps 300 ms apart make one
    // effective movement, which is the value_num sent below.
    expect(counter.state.run).toMatchObject({ clicks: 2, effective: 1, runStartAt: T0 });
    expect(counter.state.saving).toBe(false);
    expect(list.state.errorText).toBe('网络不给力，请稍后重试');

    records.createGate = undefined;
    expect(await counter.save(summary, list)).toBe(true);
    expect(counter.state.run).toEqual({ clicks: 0, effective: 0, fastHintShown: false });
    expect(sent()[1]).toEqual({
      tool_code: 'fetal_movement',
      record_date: '2026-08-20',
      happened_at: T0 + 90_000,
      duration_sec: 60,
      value_num: 1,
    });
  });
});
