import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../core/api_exception';
import { parseJson } from '../../../../core/json';
import { ToolRecord } from '../../../../data/models/growth';
import { fakes, spaceItem } from '../../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText } from '../../../../test/baby_space/render_app';
import {
  type FakeRecordStore,
  fakePageClock,
  resetRecordFakes,
} from '../../../../test/nurture/record_tools_test_support';

/**
 * Vitest moves vi.mock calls above the imports, so the values their factories return must be
 * hoisted as well. An ordinary import would not be ready by then.
 */
const { standIns } = await vi.hoisted(() => import('../../../../test/baby_space/fakes'));
const { recordStandIn } = await vi.hoisted(
  () => import('../../../../test/nurture/record_tools_test_support'),
);
vi.mock('../../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../../data/repositories/tool_record/api_tool_record_repository', () => recordStandIn);

const PREGNANCY =
  '{"kind":"pregnancy","pregnancy":{"id":1001,"status":1,"lmp_date":"2026-02-05"},"my_role":1}';
/**
 * Written with its offset, so it is the same instant on a machine in any time zone. The live row
 * below expects it as 10:30:00.
 */
const NOW = new Date('2026-08-20T10:30:00+08:00');

/**
 * Builds a record through the model's own JSON parser, as a plain object would skip that step.
 * Without an interval the payload is left out entirely, which the table shows as '首次'.
 */
const contraction = (id: number, date: string, time: string, duration: number, interval?: number) =>
  ToolRecord.fromJson(
    parseJson(
      `{"id":${id},"tool_code":"contraction","record_date":"${date}","happened_at":${new Date(`${date}T${time}+08:00`).getTime()},` +
        `"duration_sec":${duration}${interval === undefined ? '' : `,"payload":{"interval_sec":${interval}}`}}`,
    ),
  )!;

let records: FakeRecordStore;

setUpPageTests();

beforeEach(() => {
  fakes.spaces.spaces = [spaceItem(PREGNANCY)];
  records = resetRecordFakes();
  fakePageClock(NOW);
});

// The fake clock would otherwise carry over into whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns only when the heading is there and the loading status is gone, so that tests do not act
 * on a list still being fetched.
 */
async function openPage() {
  renderApp('/nurture/contraction');
  await screen.findByRole('heading', { name: '记宫缩', level: 1 }, { timeout: 10_000 });
  await waitFor(() => expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument());
}

/**
 * Finds the one button in both states. Its running name begins with the elapsed time, so only the
 * ending can be matched.
 */
const tapCircle = () => screen.getByRole('button', { name: /^开始记录$|结束本次宫缩$/ });
/**
 * The last cell also contains the visually hidden delete button. Cutting from '删除' onwards turns
 * '05:00删除第 3 次宫缩记录' into '05:00'.
 */
const rowTexts = () =>
  within(screen.getByRole('table'))
    .getAllByRole('row')
    .map((row) =>
      [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.replace(/删除.*$/, '')),
    );

describe('the contraction page', () => {
  it('numbers a live row above three of today’s records', async () => {
    // Three records are from today and one from the day before. The older one must not count, so
    // the live row gets number 4 and not 5.
    records.records = [
      contraction(3, '2026-08-20', '10:20:00', 50, 300),
      contraction(2, '2026-08-20', '10:15:00', 42, 420),
      contraction(1, '2026-08-20', '10:08:00', 35),
      contraction(0, '2026-08-19', '22:00:00', 30),
    ];
    await openPage();
    // Loading took its time; the start is read from the clock at the tap.
    vi.setSystemTime(NOW);
    fireEvent.click(tapCircle());
    expect(await screen.findByText('进行中')).toBeInTheDocument();
    expect(rowTexts()).toEqual([
      ['#', '开始时间', '持续时长', '距上次'],
      ['4', '10:30:00', '进行中', '—'],
      ['3', '10:20:00', '00:50', '05:00'],
      ['2', '10:15:00', '00:42', '07:00'],
      ['1', '10:08:00', '00:35', '首次'],
    ]);
    // Two seconds of fake time have to show up as 00:02 on the button.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(tapCircle()).toHaveTextContent('00:02');
  });

  it('shows only the history when only earlier days have records and the timer is idle', async () => {
    records.records = [contraction(0, '2026-08-19', '22:00:00', 30)];
    await openPage();
    expect(screen.queryByText('本次宫缩记录')).not.toBeInTheDocument();
    expect(screen.getByText('2026-08-19')).toBeInTheDocument();
    expect(screen.getByText('共 1 次 · 平均持续 00:30')).toBeInTheDocument();
  });

  it('says so in a snack bar when a save fails while history is listed, and frees the button', async () => {
    records.records = [contraction(0, '2026-08-19', '22:00:00', 30)];
    records.createFailures = [new ApiException(5001, '服务繁忙')];
    await openPage();
    fireEvent.click(tapCircle());
    // Lets the contraction last three seconds before the second tap, which is the one that saves
    // and meets the prepared failure.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(tapCircle());
    await waitFor(() => expect(snackText()).toBe('服务繁忙'));
    expect(tapCircle()).toHaveAccessibleName('开始记录');
    expect(screen.getByText('2026-08-19')).toBeInTheDocument();
  });

  it('opens one dialog for a touch long press and the context menu that follows it', async () => {
    records.records = [contraction(1, '2026-08-20', '10:08:00', 35)];
    await openPage();
    const row = screen.getByTestId('contraction-row-1');
    fireEvent.pointerDown(row, { button: 0, pointerType: 'touch', clientX: 10, clientY: 10 });
    // Enough for the long press to fire. The context menu event sent next stands for the one a
    // browser adds after a touch press, and it must not open a second dialog.
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.contextMenu(row);
    expect(await screen.findAllByRole('alertdialog')).toHaveLength(1);
    // While its dialog is open, the row opens no other.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    fireEvent.contextMenu(row);
    const dialog = screen.getByRole('alertdialog', { name: '删除这次宫缩记录？' });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(dialog).toHaveTextContent('开始于 10:08:00 · 持续 00:35');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(records.deleted).toEqual([]);

    // A right click alone asks again; a failed deletion says so and keeps the row.
    records.deleteFailure = new Error('offline');
    fireEvent.contextMenu(row);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(snackText()).toBe('删除失败，请稍后重试'));
    expect(screen.getByTestId('contraction-row-1')).toBeInTheDocument();
  });

  it('cancels a long press when the finger moves away', async () => {
    records.records = [contraction(1, '2026-08-20', '10:08:00', 35)];
    await openPage();
    const row = screen.getByTestId('contraction-row-1');
    fireEvent.pointerDown(row, { button: 0, pointerType: 'touch', clientX: 10, clientY: 10 });
    // A move of 30 pixels straight down, as in scrolling. The wait after it is longer than the 500
    // ms that opened the dialog in the test above.
    fireEvent.pointerMove(row, { pointerType: 'touch', clientX: 10, clientY: 40 });
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });
});
