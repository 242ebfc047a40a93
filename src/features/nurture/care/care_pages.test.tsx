/*
 * Drives the care pages through the whole app on a fake record store: the breastfeeding timer, the
 * page that records a day, and the summary with its week strip. Each test renders a route, waits
 * for the empty-day text or heading that shows loading is done, taps controls by their accessible
 * names, then checks the screen, the route stack or what reached the store. Tests that depend on
 * the time of day install a page clock fixed at NOW, while the others run on the real date. The
 * timetable is rendered alone from plain minute lists, and its SVG coordinates are compared
 * exactly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack } from '../../../app/back_dispatcher';
import { toPlainJson } from '../../../core/json';
import { fmtDate } from '../../../core/local_date';
import { asId } from '../../../data/codec';
import { ToolRecord, ToolRecordInput } from '../../../data/models/growth';
import { fakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText } from '../../../test/baby_space/render_app';
import {
  type FakeRecordStore,
  fakePageClock,
  resetRecordFakes,
} from '../../../test/nurture/record_tools_test_support';
import { spacesControllerProvider } from '../../space/space_providers';
import { CareTimeline } from './CareStatsPage';

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
const { recordStandIn } = await vi.hoisted(() => import('../../../test/nurture/record_tools_test_support'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/tool_record/api_tool_record_repository', () => recordStandIn);

const BABY = '{"kind":"baby","baby":{"id":2001,"name":"禾禾","birthday":"2026-03-01"},"my_role":1}';
// Wednesday 15 July 2026, 10:00 in Shanghai.
const NOW = new Date('2026-07-15T10:00:00+08:00');

/**
 * Replaced before each test, so writes from one test don't count in the next. Tests seed
 * `records.records`, hold writes with `createGate` and read `created`.
 */
let records: FakeRecordStore;

setUpPageTests();

beforeEach(() => {
  // The stored key names the same baby, id 2001, that the fake space list returns, so the two must
  // change together.
  localStorage.setItem('space.current_key', 'baby:2001');
  fakes.spaces.spaces = [spaceItem(BABY)];
  records = resetRecordFakes();
});

afterEach(() => {
  // Runs for the whole file, because some tests install the page clock themselves; without it a
  // faked clock would carry over into tests that use the real one.
  vi.useRealTimers();
});

/**
 * Goes through the model's own serializer, so the assertions check the field names and values of
 * the JSON body instead of the in-memory model.
 */
const sent = () => records.created.map((input) => toPlainJson(ToolRecordInput.toJson(input)));
/**
 * An undefined `pressed` applies no filter, so the pill is found whether selected or not and each
 * test reads `aria-pressed` itself.
 */
const pill = (name: string) => screen.getByRole('button', { name, pressed: undefined });

describe('the breastfeeding timer', () => {
  beforeEach(() => fakePageClock(NOW));

  it('ticks from its start, keeps the pills while it runs, and records the exact seconds', async () => {
    renderApp('/nurture/care/bottle');
    await screen.findByRole('heading', { name: '喂奶记录', level: 1 }, { timeout: 10_000 });
    await screen.findByText('这一天还没有记录');
    fireEvent.click(pill('母乳'));
    // The clock is set right before each tap, which runs at once: the page clock cannot move between.
    vi.setSystemTime(NOW);
    fireEvent.click(screen.getByRole('button', { name: '开始亲喂' }));
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // The page clock also moves on by itself, a little more on a loaded machine.
    expect(screen.getByRole('timer')).toHaveTextContent(/^00:0[3-9]$/);
    // Tapping another pill while the timer runs must change nothing, so 母乳 stays pressed; a switch
    // here would change the kind of feed being timed.
    fireEvent.click(pill('奶粉'));
    expect(pill('母乳')).toHaveAttribute('aria-pressed', 'true');
    expect(pill('奶粉')).toHaveAttribute('aria-pressed', 'false');
    // Moves the clock to 150 seconds after the start without running the timers between. The
    // one-second advance below then lets the display catch up, so it reads about 02:31, and the
    // pattern allows 02:30 to 02:39.
    vi.setSystemTime(NOW.getTime() + 150_000);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('timer')).toHaveTextContent(/^02:3\d$/);
    // Puts the clock back to exactly 150 seconds, undoing the advance above, so the recorded
    // duration can be compared as an exact number. 150 seconds is 2.5 minutes, which the note
    // shows as 3.
    vi.setSystemTime(NOW.getTime() + 150_000);
    fireEvent.click(screen.getByRole('button', { name: '结束并记录' }));
    await screen.findByText('共 1 条');
    expect(sent()).toEqual([
      {
        tool_code: 'feeding',
        record_date: '2026-07-15',
        happened_at: NOW.getTime() + 150_000,
        duration_sec: 150,
        payload: { feed_kind: 'breast' },
        note: '亲喂 3 分钟',
      },
    ]);
    expect(screen.getByText('亲喂计时')).toBeInTheDocument();
    expect(pill('母乳')).toHaveAttribute('aria-pressed', 'true');
  });

  it('asks before any back leaves a running timer, and leaves at once when none runs', async () => {
    const app = renderApp('/nurture/care/bottle');
    await screen.findByText('这一天还没有记录', undefined, { timeout: 10_000 });
    fireEvent.click(pill('母乳'));
    fireEvent.click(screen.getByRole('button', { name: '开始亲喂' }));
    // A function, not a stored element, because the dialog opens twice in this test and each
    // opening must be looked up afresh.
    const question = () =>
      screen.findByRole(
        'alertdialog',
        { name: '计时还在进行，离开将不会保存，确定离开？' },
        { timeout: 10_000 },
      );

    // The back arrow asks; "继续计时" keeps the page and its timer.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(within(await question()).getByRole('button', { name: '继续计时' }));
    // The first dialog has to be gone before the next back, or the second lookup could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(app.paths()).toEqual(['/home', '/nurture/care/bottle']);
    expect(screen.getByRole('timer')).toBeInTheDocument();

    // Android's back asks the same; "离开" leaves, writing nothing.
    act(() => handleBack(app.navigator, () => {}));
    fireEvent.click(within(await question()).getByRole('button', { name: '离开' }));
    // `/home` lies under the pushed page, so leaving shows as the stack shrinking to that single
    // entry.
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    expect(records.created).toEqual([]);

    // A fresh visit with no timer started: here the same back arrow must leave without the dialog.
    void app.push('/nurture/care/bottle');
    await screen.findByText('这一天还没有记录');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('records nothing when stopped within 5 seconds', async () => {
    renderApp('/nurture/care/bottle');
    await screen.findByText('这一天还没有记录', undefined, { timeout: 10_000 });
    fireEvent.click(pill('母乳'));
    fireEvent.click(screen.getByRole('button', { name: '开始亲喂' }));
    // Four seconds leaves a margin under the 5-second limit, since the page clock also moves on by
    // itself.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    fireEvent.click(screen.getByRole('button', { name: '结束并记录' }));
    expect(snackText()).toBe('这次亲喂太短，没有记录');
    expect(records.created).toEqual([]);
  });
});

describe('the record page', () => {
  it('loads the day again, code by code, whenever the space list reloads', async () => {
    // The spy must be in place before the render, or the first load would be missing from the call
    // counts below.
    const lists = vi.spyOn(records, 'list');
    const app = renderApp('/nurture/care/drop');
    await screen.findByText('这一天还没有记录', undefined, { timeout: 10_000 });
    // The second argument of each `list` call is the tool code. The comparison fixes the order as
    // well as the set, with one request per code.
    expect(lists.mock.calls.map((call) => call[1])).toEqual(['feeding', 'solid', 'diaper', 'sleep']);
    // This block installs no page clock, so the record is dated with the real today, the day the
    // page opens on.
    records.records = [
      ToolRecord.make({
        id: asId(5),
        toolCode: 'diaper',
        recordDate: fmtDate(new Date()),
        happenedAt: Date.now(),
        note: '便便',
      }),
    ];
    // Reloading the space list is the only trigger here; nothing on the care page is touched. It
    // repeats the four requests, which makes the 8 calls expected below.
    await act(() => app.store.get(spacesControllerProvider).load());
    expect(await screen.findByRole('list', { name: '记录列表' })).toHaveTextContent('便便');
    expect(lists).toHaveBeenCalledTimes(8);
  });

  it('writes one record for a double tap on a quick chip, busy until the write settles', async () => {
    // The Promise executor runs synchronously, so `release` is set before its first use; the `!`
    // tells TypeScript what it cannot work out itself.
    let release!: () => void;
    records.createGate = new Promise((resolve) => {
      release = resolve;
    });
    renderApp('/nurture/care/bottle');
    await screen.findByText('这一天还没有记录', undefined, { timeout: 10_000 });
    const chip = screen.getByRole('button', { name: '奶粉 90ml' });
    fireEvent.click(chip);
    // The second tap lands while the first write is still held by the gate, the moment at which a
    // duplicate could be written.
    fireEvent.click(chip);
    expect(chip).toHaveAttribute('aria-busy', 'true');
    // The async `act` lets the write and the updates that follow it settle before the page is read
    // again.
    await act(async () => release());
    await screen.findByText('共 1 条', undefined, { timeout: 10_000 });
    expect(chip).not.toHaveAttribute('aria-busy');
    expect(sent()).toEqual([expect.objectContaining({ tool_code: 'feeding', note: '奶粉 90ml' })]);
    // Once settled, the chip writes again.
    records.createGate = undefined;
    fireEvent.click(chip);
    await screen.findByText('共 2 条', undefined, { timeout: 10_000 });
  });

  it('offers nothing to write for a care type outside the four', async () => {
    renderApp('/nurture/care/diaper');
    await screen.findByRole('heading', { name: '喂养记录', level: 1 }, { timeout: 10_000 });
    // The absence checks below mean something only once the day has loaded; before that, the chips
    // could be missing just because nothing was drawn yet.
    await screen.findByText('这一天还没有记录');
    expect(screen.queryByText('快捷记录')).toBeNull();
    expect(screen.queryByRole('button', { name: /自定义/ })).toBeNull();
    // Its empty state points at no chips it does not have.
    expect(screen.queryByText(/快捷项|自定义添加/)).toBeNull();
  });

  it('points a type it can write to at its chips when the day is empty', async () => {
    renderApp('/nurture/care/sleep');
    await screen.findByText('这一天还没有记录', undefined, { timeout: 10_000 });
    expect(screen.getByText('点上方快捷项，或自定义添加')).toBeInTheDocument();
  });

  it('steps one day back and forth, never past today', async () => {
    // Fixes today as 2026-07-15, so the day before has a known date in the heading and in the
    // record.
    fakePageClock(NOW);
    renderApp('/nurture/care/sleep');
    await screen.findByText('今天的记录', undefined, { timeout: 10_000 });
    const next = screen.getByRole('button', { name: '后一天' });
    expect(next).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '前一天' }));
    expect(await screen.findByText('2026-07-14 的记录')).toBeInTheDocument();
    expect(next).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '小睡 30 分钟' }));
    await screen.findByText('共 1 条');
    const [body] = sent() as { happened_at: number }[];
    // `happened_at` is compared with itself here, because the page clock may drift a little; its
    // real range is checked afterwards. The 30-minute chip gives 30 × 60 = 1800 seconds.
    expect(body).toEqual({
      tool_code: 'sleep',
      record_date: '2026-07-14',
      happened_at: body?.happened_at,
      duration_sec: 1800,
      note: '小睡 30 分钟',
    });
    // That day at the time of the tap.
    const offset = body!.happened_at - new Date('2026-07-14T10:00:00+08:00').getTime();
    // The lower and upper bounds together say the time is 10:00 on the chosen day plus less than a
    // minute of drift, not the time of the tap on 15 July.
    expect(offset).toBeGreaterThanOrEqual(0);
    expect(offset).toBeLessThan(60_000);
  });
});

describe('the care summary', () => {
  beforeEach(() => fakePageClock(NOW));

  // A string name must match the whole accessible name, so a day is found only by its full label.
  const cell = (name: string) => screen.getByRole('button', { name });

  it('keeps future days inert, and a day from the sheet selects it without moving the strip', async () => {
    renderApp('/nurture/care');
    await screen.findByText('这一天还没有记录', undefined, { timeout: 10_000 });
    expect(cell('7月15日')).toHaveTextContent('今');
    expect(cell('7月15日')).toHaveAttribute('aria-pressed', 'true');
    // 15 July 2026 is a Wednesday, so the Sunday-first week runs from the 12th to the 18th and
    // leaves these three days ahead of today.
    for (const future of ['7月16日', '7月17日', '7月18日']) expect(cell(future)).toBeDisabled();
    fireEvent.click(cell('7月13日'));
    expect(screen.getByRole('button', { name: /选择日期$/ })).toHaveTextContent(
      /^2026 年 7 月 13 日，选择日期$/,
    );
    expect(cell('7月15日')).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(screen.getByRole('button', { name: /选择日期$/ }));
    const sheet = await screen.findByRole('dialog', { name: '选择日期' });
    expect(within(sheet).getByRole('button', { name: '20，7月20日' })).toBeDisabled();
    fireEvent.click(within(sheet).getByRole('button', { name: '上个月' }));
    fireEvent.click(await within(sheet).findByRole('button', { name: '1，6月1日' }));
    // Timers are faked, so the sheet's closing has to be given its time by hand before its absence
    // is checked.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole('dialog', { name: '选择日期' })).toBeNull();
    expect(screen.getByText('2026 年 6 月 1 日')).toBeInTheDocument();
    // The strip still shows the current week, with none of its days selected.
    const strip = ['7月12日', '7月13日', '7月14日', '7月15日'].map(cell);
    // 1 June lies outside this week. Finding these cells at all shows the strip stayed where it
    // was, and none of them may claim the selection.
    for (const day of strip) expect(day).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('the timetable', () => {
  // Fills the lists a test leaves out with empty ones; the spread comes last so that given lists
  // win.
  const day = (
    dateKey: string,
    lists: Partial<Record<'feedingMinutes' | 'solidMinutes' | 'diaperMinutes' | 'sleepMinutes', number[]>>,
  ) => ({
    dateKey,
    feedingMinutes: [],
    solidMinutes: [],
    diaperMinutes: [],
    sleepMinutes: [],
    ...lists,
  });

  it('draws each record as a dot on its lane at its minute, in lane order', () => {
    const { container } = render(
      <CareTimeline
        days={[
          day('2026-07-14', { feedingMinutes: [450], diaperMinutes: [1439, 1439] }),
          day('2026-07-15', { sleepMinutes: [0], solidMinutes: [720] }),
        ]}
      />,
    );
    // `cy` is rounded to two decimals to keep floating-point noise out of the comparison. The
    // numbers give 26 px an hour: minute 450 is 7.5 hours, so 195.00, and minute 1439 lands at
    // 623.57, just short of 624.
    const dots = [...container.querySelectorAll('circle')].map((c) => [
      c.getAttribute('cx'),
      Number(c.getAttribute('cy')).toFixed(2),
      c.getAttribute('r'),
      c.getAttribute('fill'),
    ]);
    // Each day is 56 px wide, so on the second day sleep sits at 56 + 22 = 78 and solid at 56 + 34
    // = 90. The two diaper records at the same minute stay two dots. Sleep comes before solid
    // although `day` lists solid first, so the order is that of the lanes.
    expect(dots).toEqual([
      ['10', '195.00', '3.4', '#17A5C9'],
      ['46', '623.57', '3.4', '#3FA6F0'],
      ['46', '623.57', '3.4', '#3FA6F0'],
      ['78', '0.00', '3.4', '#F06060'],
      ['90', '312.00', '3.4', '#F0A32A'],
    ]);
    expect(container.querySelectorAll('line')).toHaveLength(25);
    expect(container.querySelector('svg')).toHaveAttribute('width', '112');
  });
});
