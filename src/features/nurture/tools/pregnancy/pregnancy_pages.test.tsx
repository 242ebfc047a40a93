import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageMap } from '../../../../app/pages';
import { lazyPage } from '../../../../app/pages';
import { imagePickerProvider } from '../../../../providers';
import { resetFakes, spaceItem } from '../../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, testStore } from '../../../../test/baby_space/render_app';
import { FakeImagePicker, JPEG_BYTES } from '../../../../test/fake_image_picker';
import { type ShownNotices, watchNotices } from '../../../../test/shown_notices';

/**
 * Hoisted because vitest lifts `vi.mock` above the imports: its factory needs `standIns` to exist
 * by then, which an ordinary import could not promise.
 */
const { standIns } = await vi.hoisted(() => import('../../../../test/baby_space/fakes'));
vi.mock('../../../../data/repositories/space/api_space_repository', () => standIns.space);

/**
 * Loaded lazily, so the first query after opening a page also waits for its module. That is why
 * those queries carry a 10 second timeout.
 */
const PAGES: PageMap = {
  FetalWeightPage: lazyPage(() => import('./FetalWeightPage'), 'FetalWeightPage'),
  PrenatalEduPage: lazyPage(() => import('./PrenatalEduPage'), 'PrenatalEduPage'),
  ChildbirthGuidePage: lazyPage(() => import('./ChildbirthGuidePage'), 'ChildbirthGuidePage'),
  WeekDetailPage: lazyPage(() => import('./WeekDetailPage'), 'WeekDetailPage'),
};

/**
 * The picker must be in the store before rendering, since the page works with the store it is
 * rendered with. Without `picker` the store's own provider stays in place.
 */
function open(path: string, picker?: FakeImagePicker) {
  const store = testStore();
  if (picker) store.set(imagePickerProvider, picker);
  const app = renderApp(path, store, PAGES);
  return { app, user: userEvent.setup({ delay: null }) };
}

let notices: ShownNotices;

/** A row's dialog answered with `text` (undefined dismisses it). */
async function answer(user: ReturnType<typeof userEvent.setup>, row: string, text: string | undefined) {
  // Matches by prefix because the button's name goes on with the row's current value, such as 未填写.
  // `row` enters the pattern unescaped, so it must hold no regular expression signs.
  await user.click(await screen.findByRole('button', { name: new RegExp(`^${row}`) }, { timeout: 10_000 }));
  const dialog = await screen.findByRole('dialog', { name: row }, { timeout: 10_000 });
  const field = within(dialog).getByRole('textbox', { name: row });
  if (text === undefined) {
    // Escape leaves without confirming, so this path shows that a dismissed dialog stores nothing.
    await user.keyboard('{Escape}');
  } else {
    await user.clear(field);
    // An empty answer is confirmed with the field just cleared. Other text goes through
    // `user.type`, which reads `{` and `[` as key syntax rather than plain characters.
    if (text !== '') await user.type(field, text);
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
  }
  // Returning with the dialog still up would let the next `answer` or row query run against a page
  // covered by it.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * Queries anew at each call, so it reads the value now on screen and not one from an element kept
 * from before.
 */
const rowText = (row: string) => screen.getByRole('button', { name: new RegExp(`^${row}`) }).textContent;

/** Each test walks several dialogs or lazy pages; a loaded machine needs more than the default. */
const SLOW_UI_MS = 30_000;

setUpPageTests();

beforeEach(() => {
  // A watch per test, stopped afterwards, keeps one test's notices out of another's exact
  // comparison.
  notices = watchNotices();
});

afterEach(() => {
  notices.stop();
});

describe('the fetal weight page', { timeout: SLOW_UI_MS }, () => {
  // In a row, `outcome` is either the photos the picker returns, with an empty list for a
  // cancelled pick, or an Error it fails with. `shown` is the expected notice as text and
  // milliseconds, undefined where the page must stay silent.
  it.each([
    ['the camera, cancelled', '拍 B 超单识别', 'camera', [] as never[], undefined],
    [
      'the camera, a photo',
      '拍 B 超单识别',
      'camera',
      [{ name: 'report.jpg', bytes: JPEG_BYTES }],
      ['已获取报告单照片。智能识别即将上线，请先在下方手动录入 B 超数值', 2200],
    ],
    ['the camera, failing', '拍 B 超单识别', 'camera', new Error('denied'), ['拍照失败，请重试', 4000]],
    [
      'the gallery, failing',
      '从相册选择报告单',
      'gallery',
      new Error('denied'),
      ['选择照片失败，请重试', 4000],
    ],
  ])('picks a report from %s', async (_, button, source, outcome, shown) => {
    const picker = new FakeImagePicker();
    // The outcome is set before the page opens, so the answer is ready when the button asks for
    // it.
    if (outcome instanceof Error) picker.failure = outcome;
    else picker.next.push(outcome);
    const { user } = open('/nurture/fetal-weight', picker);
    await user.click(await screen.findByRole('button', { name: button }, { timeout: 10_000 }));
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    // Lets the pick's answer arrive before anything is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Both buttons ask for a single picture at quality 88; the source is what differs between
    // them.
    expect(picker.requests[0]).toEqual({ kind: 'one', source, options: { quality: 88 } });
    // Silence cannot be waited for. The cancelled case is checked at once, and means something
    // because the timer turn above has already let the answer through.
    if (shown) await waitFor(() => expect(notices.shown).toEqual([shown]));
    else expect(notices.shown).toEqual([]);
    // A photo fills in no measurement: even after a successful pick the row is still empty.
    expect(rowText('头围 HC')).toContain('未填写');
  });

  it('takes only plain positive decimals, and enables the estimate once all four are in', async () => {
    const { user } = open('/nurture/fetal-weight');
    // Each rule has its own table beside the parser; here, that a refused entry changes nothing.
    for (const text of ['9,5', undefined]) {
      // The comma entry is confirmed and refused, the undefined one dismissed with Escape. The row
      // must read the same after both.
      await answer(user, '头围 HC', text);
      expect(rowText('头围 HC')).toContain('未填写');
    }
    // Surrounding spaces and the trailing point in "7." are accepted: the hint below could not
    // vanish after the fourth value if either had been refused. With three of four in, the button
    // is still disabled.
    await answer(user, '头围 HC', ' 32 ');
    await answer(user, '腹围 AC', '30');
    await answer(user, '股骨长 FL', '7.');
    expect(screen.getByRole('button', { name: '开始估算' })).toBeDisabled();
    expect(screen.getByText('填齐 BPD / AC / FL / HC 四项后可估算。')).toBeVisible();
    // Exponent notation counts as a decimal here: .9e1 is 0.9 × 10 = 9, shown with one decimal as
    // "9.0 cm".
    await answer(user, '双顶径 BPD', '.9e1');
    expect(rowText('双顶径 BPD')).toContain('9.0 cm');
    expect(screen.queryByText('填齐 BPD / AC / FL / HC 四项后可估算。')).not.toBeInTheDocument();
    // Completing the four values does not estimate by itself; the result waits for the button.
    expect(screen.queryByRole('region', { name: '估算结果' })).not.toBeInTheDocument();
  });

  it('estimates once asked, then follows every change, and says so for values outside the ranges', async () => {
    const { user } = open('/nurture/fetal-weight');
    await answer(user, '头围 HC', '32');
    await answer(user, '腹围 AC', '30');
    await answer(user, '股骨长 FL', '7');
    await answer(user, '双顶径 BPD', '9');
    // Week 46 is refused and leaves the row empty, while 45 is taken: the upper bound is
    // inclusive.
    await answer(user, '当前孕周', '46');
    expect(rowText('当前孕周')).toContain('未填写');
    await answer(user, '当前孕周', '45');
    await user.click(screen.getByRole('button', { name: '开始估算' }));
    const result = screen.getByRole('region', { name: '估算结果' });
    // Text of neighbouring elements runs together without a space, hence "g按". The week appears as
    // a label for the values.
    expect(result).toHaveTextContent('约 2530 g按孕 45 周填写的 B 超数值计算');

    // No second tap on the button: raising AC from 30 to 31 moves the estimate from 2530 g to 2660
    // g in the card already held in `result`.
    await answer(user, '腹围 AC', '31');
    expect(result).toHaveTextContent('约 2660 g');
    expect(screen.getByRole('button', { name: '重新估算' })).toBeEnabled();

    // Millimetres typed as centimetres: no card rather than "约 15718100 g", and the reason.
    await answer(user, '股骨长 FL', '70');
    expect(screen.queryByRole('region', { name: '估算结果' })).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('请按厘米填写，数值超出估算范围');
    await answer(user, '股骨长 FL', '7');
    // The out-of-range value removed the card, so the one back on screen is a new element and
    // `result` stays detached. It has to be queried again to read the 2660 g.
    expect(result).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: '估算结果' })).toHaveTextContent('约 2660 g');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('the prenatal education page', { timeout: SLOW_UI_MS }, () => {
  it('marks a track and says so only when it starts; the recommendation plays apart', async () => {
    const { user } = open('/nurture/prenatal-edu');
    // Found by the start of its name, since the subtitle and duration may follow. The element is
    // kept so that later checks look at the same row after its text changes.
    const story = await screen.findByRole('button', { name: /^睡前故事：月亮船的旅行/ }, { timeout: 10_000 });
    await user.click(story);
    expect(story).toHaveTextContent('播放中');

    // Starting a second track takes the mark from the first: one catalogue track plays at a time.
    await user.click(screen.getByRole('button', { name: /^雨后森林的清晨/ }));
    expect(story).not.toHaveTextContent('播放中');

    // The filter hides the playing track and brings it back still playing.
    await user.click(screen.getByRole('button', { name: '故事' }));
    // The forest track belongs to category 5 and the story filter shows category 2, so its row
    // leaves the page. The row is queried again after 全部 for that reason.
    expect(screen.queryByRole('button', { name: /^雨后森林的清晨/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '全部' }));
    const forest = screen.getByRole('button', { name: /^雨后森林的清晨/ });
    expect(forest).toHaveTextContent('播放中');
    // A tap on the playing track stops it, and adds no entry to the notices listed at the end.
    await user.click(forest);
    expect(forest).not.toHaveTextContent('播放中');

    const today = screen.getByRole('region', { name: '今日胎教推荐' });
    await user.click(within(today).getByRole('button', { name: '播放' }));
    expect(within(today).getByRole('button', { name: '暂停' })).toBeVisible();
    // Two times standing side by side, 02:45 and 06:32, read as one string.
    expect(today).toHaveTextContent('02:4506:32');
    // The recommendation keeps its own playing state: it shows 暂停 while no catalogue row carries
    // the mark.
    expect(screen.queryByText('播放中')).not.toBeInTheDocument();
    await user.click(within(today).getByRole('button', { name: '下一首' }));

    // A notice only when a track becomes the playing one; the recommendation's button says nothing.
    expect(notices.shown).toEqual([
      ['正在播放：睡前故事：月亮船的旅行', 1400],
      ['正在播放：雨后森林的清晨', 1400],
      ['下一首', 1400],
    ]);
  });

  it('gives the recommendation her week, and none without a pregnancy', async () => {
    const lmp = new Date();
    // 100 days back gives floor(100 / 7) = 14, the week expected below. `setDate` carries a zero
    // or negative day into the earlier month.
    lmp.setDate(lmp.getDate() - 100);
    // Built from local date parts; `toISOString` would give the UTC date, which can be a day off
    // near midnight.
    const text = `${lmp.getFullYear()}-${String(lmp.getMonth() + 1).padStart(2, '0')}-${String(lmp.getDate()).padStart(2, '0')}`;
    // The fakes are filled before the page opens, so its first load already finds the pregnancy.
    resetFakes().spaces.spaces = [
      spaceItem(`{"kind":"pregnancy","pregnancy":{"id":7,"status":1,"lmp_date":"${text}"}}`),
    ];
    open('/nurture/prenatal-edu');
    const today = await screen.findByRole('region', { name: '今日胎教推荐' }, { timeout: 10_000 });
    // The region can appear before the space has loaded, so the week is waited for rather than
    // read at once.
    await waitFor(() => expect(today).toHaveTextContent('今日胎教推荐孕 14 周'));
  });
});

describe('the childbirth guide', { timeout: SLOW_UI_MS }, () => {
  it('shows a dash without a pregnancy, and an article sheet names the chosen topic', async () => {
    // The one space holds a baby and no pregnancy, so there is no due date to count down to.
    resetFakes().spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":9}}')];
    const { user } = open('/nurture/childbirth');
    const due = await screen.findByRole('region', { name: '预产期倒计时' }, { timeout: 10_000 });
    expect(due).toHaveTextContent(/^距预产期—提前了解/);

    await user.click(screen.getByRole('button', { name: '剖宫产' }));
    // The count stands beside the heading, not inside it, so the check goes through the parent
    // element.
    expect(screen.getByRole('heading', { name: '剖宫产攻略' }).parentElement).toHaveTextContent('3 篇');
    await user.click(screen.getByRole('button', { name: /^剖宫产手术流程全解析/ }));
    const sheet = await screen.findByRole('dialog', { name: '剖宫产手术流程全解析' }, { timeout: 10_000 });
    // The topic's name directly follows the read count, which shows that the sheet received the
    // chosen topic as well as the article.
    expect(sheet).toHaveTextContent('1.1万 阅读剖宫产');
    await user.click(within(sheet).getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('the week article', { timeout: SLOW_UI_MS }, () => {
  it('answers each sample action of the more sheet with its notice', async () => {
    const { user } = open('/nurture/week');
    for (const label of ['收藏本篇', '分享给家人', '调整字号']) {
      await user.click(await screen.findByRole('button', { name: '更多操作' }, { timeout: 10_000 }));
      const sheet = await screen.findByRole('dialog', { name: '更多操作' }, { timeout: 10_000 });
      await user.click(within(sheet).getByRole('button', { name: label }));
      // Waits for this label's own notice before the next round opens the sheet again; each round
      // starts from 更多操作 because the action closes it.
      await waitFor(() => expect(notices.shown.at(-1)).toEqual([`${label}（示例）`, 1600]));
    }
    // The whole list, so a doubled or stray notice fails even though the last one was right in
    // each round.
    expect(notices.shown.map(([text]) => text)).toEqual([
      '收藏本篇（示例）',
      '分享给家人（示例）',
      '调整字号（示例）',
    ]);
    // Still on the opening week, 24: none of the three actions moves to another article.
    expect(screen.getByRole('heading', { name: '孕 24 周：宝宝的听觉世界打开了' })).toBeVisible();
  });

  it('stops at the first and the last article', async () => {
    const { user } = open('/nurture/week');
    // A string name must match in full, so "8周" does not also find 28周 or 38周.
    await user.click(await screen.findByRole('button', { name: '8周' }, { timeout: 10_000 }));
    expect(screen.getByRole('button', { name: /^上一篇/ })).toBeDisabled();
    // With no earlier article the button shows its bare label, with nothing after it.
    expect(screen.getByRole('button', { name: /^上一篇/ })).toHaveTextContent(/^上一篇$/);
    // Seven steps lead from 8 to the last anchor, and the chip of the week reached must be the
    // pressed one after each.
    for (const week of [12, 16, 20, 24, 28, 32, 38]) {
      await user.click(screen.getByRole('button', { name: /^下一篇/ }));
      expect(screen.getByRole('button', { name: `${week}周` })).toHaveAttribute('aria-pressed', 'true');
    }
    expect(screen.getByRole('button', { name: /^下一篇/ })).toBeDisabled();
    expect(screen.getByRole('heading', { name: '孕 38 周：足月啦，随时准备见面' })).toBeVisible();
  });
});
