/*
 * Renders whole tool pages and drives them as a user would, through roles, accessible names and
 * visible text. Each test calls show, which mounts the page with a fresh store beside the snack
 * bar and overlay hosts, then opens sheets and reads the results back from the screen. Sheets and
 * snack bars are reached through module-level functions, so they are cleared after each test to
 * keep one from leaking into the next.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../../../core/controller';
import { KvrOverlayHost } from '../../../../ui/kit/KvrOverlayHost';
import { overlayEntries } from '../../../../ui/kit/overlays';
import { SnackBarHost } from '../../../../ui/kit/SnackBarHost';
import { clearSnackBars, currentSnackBar } from '../../../../ui/kit/snack_bar';
import { CanEatPage } from './CanEatPage';
import { FormulaPage } from './FormulaPage';
import { MedicationPage } from './MedicationPage';
import { PrematurePage } from './PrematurePage';

/**
 * Without the two hosts beside the page, the sheets and messages it opens would have nowhere to
 * appear.
 */
function show(page: ReactNode) {
  render(
    <Provider store={createAppStore()}>
      {page}
      <SnackBarHost />
      <KvrOverlayHost />
    </Provider>,
  );
  // A null delay removes the timer wait user-event otherwise puts between its actions.
  return userEvent.setup({ delay: null });
}

/** An open sheet by its title; the first one of a run waits for the overlay layer to load. */
const findSheet = (name: string) => screen.findByRole('dialog', { name }, { timeout: 10_000 });

/**
 * Matches the whole text of takenSummary, such as "0 / 3 已服", so history lines ending in 已服 are
 * not picked up. getByText also throws if there are two such pills.
 */
const pill = () => screen.getByText(/^\d+ \/ \d+ 已服$/);

// The dismissals run inside act so that the updates they cause in React are applied before the
// next test begins.
afterEach(() => {
  act(() => {
    for (const entry of overlayEntries()) entry.dismiss();
    clearSnackBars();
  });
});

describe('the medication log', () => {
  it('starts with nothing taken, and the pill follows the ticks', async () => {
    const user = show(<MedicationPage />);
    expect(pill()).toHaveTextContent('0 / 3 已服');
    // Anchored at the start because the row's accessible name goes on after the medicine's name.
    const first = screen.getByRole('button', { name: /^复合维生素（孕期型）/ });
    expect(first).toHaveAttribute('aria-pressed', 'false');
    await user.click(first);
    expect(first).toHaveAttribute('aria-pressed', 'true');
    expect(pill()).toHaveTextContent('1 / 3 已服');
    await user.click(screen.getByRole('button', { name: /^DHA 藻油/ }));
    expect(pill()).toHaveTextContent('2 / 3 已服');
    // A second click on the same row unticks it, so the count falls from 2 back to 1.
    await user.click(first);
    expect(pill()).toHaveTextContent('1 / 3 已服');
  });

  it('keeps the sheet and what was typed when the name is blank', async () => {
    const user = show(<MedicationPage />);
    // The page has more than one button of this name, hence getAllByRole and an index; this test
    // uses the first and the next test the second.
    await user.click(screen.getAllByRole('button', { name: '添加用药' })[0]!);
    const sheet = within(await findSheet('添加用药'));
    // Three blanks rather than an untouched field, so the name has to be trimmed before it is
    // found empty.
    await user.type(sheet.getByRole('textbox', { name: '药品名称' }), '   ');
    await user.type(sheet.getByRole('textbox', { name: '剂量' }), '2 片');
    await user.click(sheet.getByRole('button', { name: '保存' }));

    expect(currentSnackBar()?.text).toBe('请填写药品名称');
    expect(screen.getByRole('dialog', { name: '添加用药' })).toBeInTheDocument();
    // The dose still being there shows that a refused save leaves the typed text alone.
    expect(sheet.getByRole('textbox', { name: '剂量' })).toHaveValue('2 片');
    expect(pill()).toHaveTextContent('0 / 3 已服');
  });

  it('keeps two entries of one name, each opening of the sheet empty again', async () => {
    const user = show(<MedicationPage />);
    // The first round types a time and the second leaves it out. Both use the same name, so the
    // entries must not be merged by name.
    for (const time of ['早饭后', '']) {
      await user.click(screen.getAllByRole('button', { name: '添加用药' })[1]!);
      const sheet = within(await findSheet('添加用药'));
      // On the second round this would fail if the sheet kept 叶酸 from the first.
      expect(sheet.getByRole('textbox', { name: '药品名称' })).toHaveValue('');
      await user.type(sheet.getByRole('textbox', { name: '药品名称' }), '叶酸');
      if (time) await user.type(sheet.getByRole('textbox', { name: '服用时间' }), time);
      await user.click(sheet.getByRole('button', { name: '保存' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(currentSnackBar()?.text).toBe('已添加：叶酸');
    }
    const added = screen.getAllByRole('button', { name: /^叶酸/ });
    // Entries appear in the order added. The untyped dose shows as "1 次" in both, and the missing
    // time as "待定" in the second.
    expect(added.map((row) => row.textContent)).toEqual(['叶酸早饭后 · 1 次', '叶酸待定 · 1 次']);
    // Three seeded entries plus the two added, none of them ticked.
    expect(pill()).toHaveTextContent('0 / 5 已服');
  });
});

describe('the food-safety lookup', () => {
  it('replaces the category sheet with the food sheet, so one sheet is open', async () => {
    const user = show(<CanEatPage />);
    await user.click(screen.getByRole('button', { name: '水果' }));
    const category = within(await findSheet('水果'));
    // The sheet's buttons are exactly the foods, in the order of the FOODS table.
    expect(category.getAllByRole('button').map((b) => b.textContent)).toEqual(['荔枝', '桂圆', '西瓜']);
    await user.click(category.getByRole('button', { name: '桂圆' }));

    const food = await findSheet('桂圆');
    // Hidden ones count too: a sheet left beneath would be hidden from the accessibility tree.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    // One definition per stage, pregnancy first. Each text is the verdict's label run together
    // with its advice, which is why no space stands between them.
    expect(
      within(food)
        .getAllByRole('definition')
        .map((d) => d.textContent),
    ).toEqual(['不建议此阶段不建议食用，如已食用请留意身体反应。', '可以吃适量食用，注意均衡搭配即可。']);
  });

  it('shows the hot foods with one pill per stage', () => {
    show(<CanEatPage />);
    const crab = screen.getByRole('button', { name: /^螃蟹/ });
    // 螃蟹 is 'care' in pregnancy and 'yes' while nursing, so its pills read 慎 and then 可.
    expect(crab).toHaveTextContent('螃蟹孕期 慎哺乳期 可');
  });
});

describe('the premature-baby guide', () => {
  it('starts every opening of the self-assessment unticked', async () => {
    const user = show(<PrematurePage />);
    await user.click(screen.getByRole('button', { name: /早产风险自评/ }));
    // Declared with let because the reopened sheet is a new element, and queries bound to the
    // closed one would search a detached tree.
    let sheet = within(await findSheet('早产风险自评'));
    // Two ticks is the upper end of the middle band in assessResult; a third would move the result
    // to 建议尽快就诊.
    for (const box of sheet.getAllByRole('checkbox').slice(0, 2)) await user.click(box);
    expect(sheet.getByRole('status')).toHaveTextContent('评估结果：需要留意');
    await user.click(sheet.getByRole('button', { name: '知道了' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /早产风险自评/ }));
    sheet = within(await findSheet('早产风险自评'));
    // Both the boxes and the result are checked, since a reset of one without the other would
    // leave the sheet contradicting itself.
    expect(sheet.getAllByRole('checkbox').filter((box) => (box as HTMLInputElement).checked)).toEqual([]);
    expect(sheet.getByRole('status')).toHaveTextContent('评估结果：风险较低');
  });

  it("opens a care card's sheet, while warning signs and prevention rows offer no action", async () => {
    const user = show(<PrematurePage />);
    // Takes the aria-label where a button has one and its text otherwise. The full list is
    // compared, so a button added anywhere on the page, warning and prevention rows included,
    // fails the test.
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual([
      '返回',
      '早产风险自评，开始',
      '袋鼠式护理：肌肤接触的力量',
      '早产儿喂养：母乳强化与追赶生长',
      '出暖箱回家后的居家护理要点',
      '矫正月龄怎么算？发育评估看这里',
    ]);
    await user.click(screen.getByRole('button', { name: '出暖箱回家后的居家护理要点' }));
    const sheet = within(await findSheet('出暖箱回家后的居家护理要点'));
    // The element is found by its CARE_NOTE text and must also hold the card's summary, so both
    // have to be rendered in the same element.
    expect(sheet.getByText(/（完整护理指南正在建设中/)).toHaveTextContent(
      '室温湿度、体温监测与预防感染，平稳过渡到家庭环境。',
    );
  });
});

describe('the formula page', () => {
  it('offers nothing but the back button', () => {
    show(<FormulaPage />);
    // A button without an aria-label would appear as null in this list, so it could not slip past
    // unnoticed.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
    expect(screen.getByRole('heading', { name: '奶粉库还没有接入' })).toBeInTheDocument();
  });
});
