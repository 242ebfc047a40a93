/*
 * Drives the fetal movement page through the rendered app, with the space and record repositories
 * replaced by in-memory fakes and the clock set to one morning. Each test opens the route, taps
 * the same controls a user would, and reads back the pill, the two figures, the snack or the
 * records passed to the fake store. Fakes are refilled before each test, so a test that needs
 * other data overrides them before it renders. Time moves by advancing the fake timers, which is
 * why the countdown and the hint can be checked to the second.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../core/api_exception';
import { parseJson, toPlainJson } from '../../../../core/json';
import { ToolRecord, ToolRecordInput } from '../../../../data/models/growth';
import { fakes, spaceItem } from '../../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText } from '../../../../test/baby_space/render_app';
import {
  type FakeRecordStore,
  fakePageClock,
  resetRecordFakes,
} from '../../../../test/nurture/record_tools_test_support';

/**
 * Vitest lifts vi.mock above the imports, so its factories can only use values that vi.hoisted has
 * prepared; a plain import would not be ready yet.
 */
const { standIns } = await vi.hoisted(() => import('../../../../test/baby_space/fakes'));
const { recordStandIn } = await vi.hoisted(
  () => import('../../../../test/nurture/record_tools_test_support'),
);
vi.mock('../../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../../data/repositories/tool_record/api_tool_record_repository', () => recordStandIn);

// 196 days after the last period on 2026-02-05: week 28.
const PREGNANCY =
  '{"kind":"pregnancy","pregnancy":{"id":1001,"status":1,"lmp_date":"2026-02-05"},"my_role":1}';
const BABY = '{"kind":"baby","baby":{"id":2001,"name":"禾禾"},"my_role":1}';
/**
 * The offset is spelled out so that the instant does not depend on the machine's zone; the
 * calendar day is what gives week 28.
 */
const NOW = new Date('2026-08-20T10:30:00+08:00');

/**
 * Both stored runs share this happened_at, which is 13:40 on 2026-08-19 at UTC+8; only record_date
 * tells them apart. The assertion `!` makes a fixture that fails to parse show up in the tests
 * rather than in the types.
 */
const run = (id: number, json: string) =>
  ToolRecord.fromJson(
    parseJson(`{"id":${id},"tool_code":"fetal_movement","happened_at":1787118000000,${json}}`),
  )!;

let records: FakeRecordStore;

setUpPageTests();

beforeEach(() => {
  fakes.spaces.spaces = [spaceItem(PREGNANCY)];
  records = resetRecordFakes();
  // The first run has a fractional count and lasts under a minute; the second has no count at all.
  // Together they cover the rounding and the missing value.
  records.records = [
    run(2, '"record_date":"2026-08-19","duration_sec":30,"value_num":2.5'),
    run(1, '"record_date":"2026-08-18","duration_sec":3600'),
  ];
  fakePageClock(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waiting for the count note as well as the heading makes sure the stored records have arrived, so
 * this only suits tests that keep the two default runs.
 */
async function openPage() {
  renderApp('/nurture/fetal-move');
  await screen.findByRole('heading', { name: '数胎动', level: 1 }, { timeout: 10_000 });
  await screen.findByText('共 2 次记录');
}

/**
 * The circle's name changes from 开始计数 to 已计 once a run starts, so the pattern accepts both.
 */
const circle = () => screen.getByRole('button', { name: /^(开始计数|已计)/ });
/**
 * Matches on part of the class name because CSS modules may decorate it. The order is that of the
 * page: effective count first, then clicks.
 */
const figures = () => [...document.querySelectorAll('[class*="statValue"]')].map((n) => n.textContent);

/**
 * Returns right after the tap on save, so callers have to wait for the outcome themselves.
 */
async function endAndSave() {
  fireEvent.click(screen.getByRole('button', { name: '结束' }));
  const sheet = await screen.findByRole('dialog', { name: '本轮胎动记录' });
  fireEvent.click(within(sheet).getByRole('button', { name: '保存记录' }));
}

describe('the fetal movement page', () => {
  it('lists stored runs with their rounded counts and lengths', async () => {
    await openPage();
    expect(screen.getByText('2026-08-19 13:40')).toBeInTheDocument();
    expect(screen.getByText('本轮记录')).toBeInTheDocument();
    // 2.5 is shown as 3, while the run without value_num is shown as 0.
    expect(screen.getByText('有效 3 次')).toBeInTheDocument();
    expect(screen.getByText('时长 60 分钟')).toBeInTheDocument();
    expect(screen.getByText('有效 0 次')).toBeInTheDocument();
  });

  it('names today’s week in the pill and counts the run down from 60:00', async () => {
    await openPage();
    expect(screen.getByText('孕 28 周 · 未开始')).toBeInTheDocument();
    expect(figures()).toEqual(['—', '—']);
    // Minus before the first tap must neither start a run nor change the pill.
    fireEvent.click(screen.getByRole('button', { name: '减一下' }));
    expect(screen.getByText('孕 28 周 · 未开始')).toBeInTheDocument();
    fireEvent.click(circle());
    expect(screen.getByText('孕 28 周 · 单轮 60 分钟 · 记录中')).toBeInTheDocument();
    expect(screen.getByText('本轮剩余 60:00')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('本轮剩余 59:58')).toBeInTheDocument();
    // The tap that starts the run also counts as its first click and first effective movement.
    expect(figures()).toEqual(['1', '1']);
  });

  it('drops the week without a current pregnancy', async () => {
    fakes.spaces.spaces = [spaceItem(BABY)];
    records.records = [];
    renderApp('/nurture/fetal-move');
    expect(
      await screen.findByText('还没有胎动记录，点上方大圆开始计数', {}, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(screen.getByText('未开始')).toBeInTheDocument();
  });

  it('keeps the counts on the card after a failed save and resets them after a good one', async () => {
    // One queued failure: the first save is refused and the second goes through.
    records.createFailures = [new ApiException(5001, '服务繁忙')];
    await openPage();
    fireEvent.click(circle());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(circle());
    await endAndSave();
    await waitFor(() => expect(snackText()).toBe('服务繁忙'));
    expect(figures()).toEqual(['1', '2']);
    expect(screen.getByText('有效 3 次')).toBeInTheDocument();

    await endAndSave();
    await waitFor(() => expect(figures()).toEqual(['—', '—']));
    // Index 1 is the second attempt, since the fake also notes the refused one. The run lasted
    // only seconds but is stored as 60, and its two clicks as one effective movement.
    expect(records.created.map((input) => toPlainJson(ToolRecordInput.toJson(input)))[1]).toMatchObject({
      tool_code: 'fetal_movement',
      record_date: '2026-08-20',
      duration_sec: 60,
      value_num: 1,
    });
  });

  it('clears the run from the more sheet without writing anything', async () => {
    await openPage();
    fireEvent.click(circle());
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    const sheet = await screen.findByRole('dialog', { name: '更多' });
    fireEvent.click(within(sheet).getByRole('button', { name: /清空本轮计数/ }));
    await waitFor(() => expect(snackText()).toBe('已清空本轮计数'));
    expect(screen.getByText('孕 28 周 · 未开始')).toBeInTheDocument();
    expect(figures()).toEqual(['—', '—']);
    expect(records.created).toEqual([]);
  });

  it('says nothing of a clear tapped while the run is being saved, and keeps its counts', async () => {
    let release!: () => void;
    // Holds the save open until release is called, so the clear is tapped while it is still
    // pending.
    records.createGate = new Promise((resolve) => {
      release = resolve;
    });
    // The save has to fail here: a good save resets the figures anyway, which would hide a clear
    // that had wrongly gone through.
    records.createFailures = [new ApiException(5001, '服务繁忙')];
    await openPage();
    fireEvent.click(circle());
    await endAndSave();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    const sheet = await screen.findByRole('dialog', { name: '更多' });
    fireEvent.click(within(sheet).getByRole('button', { name: /清空本轮计数/ }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '更多' })).not.toBeInTheDocument());
    expect(snackText()).not.toBe('已清空本轮计数');
    release();
    await waitFor(() => expect(snackText()).toBe('服务繁忙'));
    expect(figures()).toEqual(['1', '1']);
  });

  it('covers the page with the fast-tap hint for 1.6 s', async () => {
    await openPage();
    fireEvent.click(circle());
    fireEvent.click(circle());
    expect(screen.getByRole('alert')).toHaveTextContent('点击过快');
    // 1700 ms is just past the 1.6 s for which the hint shows.
    await act(() => vi.advanceTimersByTimeAsync(1700));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
