/*
 * Renders pieces of the checkup pages on their own and drives them through the DOM, with mock
 * callbacks standing where the checklist controller or the page would be. The conclusion tests
 * follow one text from the prop into the field and back out through onSave, on blur and on leaving
 * the page. The others check the notice for a preset visit, the snap points of a swiped tile and
 * the list a picker sheet hands back. Messages are read from the snack bar's shared state, so it
 * has to be emptied between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSnackBars, currentSnackBar } from '../../../../ui/kit/snack_bar';
import { ConclusionSection, DangerZone } from './CheckupDetailPage';
import { COMMON_METRICS, PickerSheet, SwipeAction } from './CheckupProjects';

// The snack bar is not part of the rendered tree, so unmounting does not remove it; a message left
// by one test could otherwise satisfy the next.
afterEach(() => clearSnackBars());

const field = () => screen.getByRole('textbox', { name: '医生结论' });

describe('the conclusion', () => {
  it('stores a changed text once per blur, trimmed, and nothing for an unchanged one', async () => {
    const onSave = vi.fn(() => Promise.resolve(true));
    const user = userEvent.setup();
    render(<ConclusionSection note="已建档" onSave={onSave} />);
    expect(field()).toHaveValue('已建档');
    await user.click(field());
    // Two trailing blanks change the field but not its trimmed value, so the blur sends nothing.
    // The field keeps them, which is why the stored text further down has two blanks in its
    // middle.
    await user.type(field(), '  ');
    await user.tab();
    expect(onSave).not.toHaveBeenCalled();

    await user.click(field());
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    await user.type(field(), '，复查甲功 ');
    await user.tab();
    // The inner blanks stay and only the last one is cut, because trimming touches just the ends.
    expect(onSave).toHaveBeenCalledExactlyOnceWith('已建档  ，复查甲功');
    // The field still ends in a blank while the stored text does not; both sides are trimmed
    // before they are compared, so this blur counts as unchanged.
    await user.click(field());
    await user.tab();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.getByText('点上方文本框即可编辑')).toBeInTheDocument();
  });

  it('keeps the text and says so when the note is not stored', async () => {
    const user = userEvent.setup();
    render(<ConclusionSection note={undefined} onSave={() => Promise.resolve(false)} />);
    await user.type(field(), '胎心正常');
    await user.tab();
    // The message appears only after the promise from onSave has settled, hence the wait.
    await vi.waitFor(() => expect(currentSnackBar()?.text).toBe('医生结论保存失败，请稍后重试'));
    expect(field()).toHaveValue('胎心正常');
  });

  it('takes a new note from a reload only into a clean, unfocused field', async () => {
    const user = userEvent.setup();
    const onSave = () => Promise.resolve(true);
    const { rerender } = render(<ConclusionSection note="甲" onSave={onSave} />);
    // A missing note is no news and leaves 甲 in place, but it is remembered as the last one seen.
    rerender(<ConclusionSection note={undefined} onSave={onSave} />);
    expect(field()).toHaveValue('甲');
    rerender(<ConclusionSection note="乙" onSave={onSave} />);
    expect(field()).toHaveValue('乙');

    // While focused the new note waits; it is not taken later either, as it is no longer new.
    await user.click(field());
    rerender(<ConclusionSection note="丙" onSave={onSave} />);
    expect(field()).toHaveValue('乙');

    // An edit not stored yet keeps the user's text.
    fireEvent.change(field(), { target: { value: '我的' } });
    // The blur starts a save, but its promise cannot settle before the synchronous rerender below.
    // The last stored text is then still 乙, so 我的 counts as unsaved and 丁 is refused.
    fireEvent.blur(field());
    rerender(<ConclusionSection note="丁" onSave={() => new Promise(() => {})} />);
    expect(field()).toHaveValue('我的');
  });

  it.each([
    ['the page goes', (unmount: () => void) => unmount()],
    [
      'the app goes to the background',
      () => {
        // An own property on the document covers the getter of its prototype.
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
        // Deleting the own property uncovers the real getter again; otherwise later tests would
        // run in a hidden document.
        delete (document as { visibilityState?: unknown }).visibilityState;
      },
    ],
    ['the browser closes the page', () => window.dispatchEvent(new Event('pagehide'))],
  ])('stores a changed text while focused when %s', (_, leave) => {
    const onSave = vi.fn(() => Promise.resolve(true));
    const { unmount } = render(<ConclusionSection note={undefined} onSave={onSave} />);
    field().focus();
    fireEvent.change(field(), { target: { value: 'NT 1.2mm 正常' } });
    leave(unmount);
    expect(onSave).toHaveBeenCalledExactlyOnceWith('NT 1.2mm 正常');
  });

  it('sends nothing on leaving when nothing changed', () => {
    const onSave = vi.fn(() => Promise.resolve(true));
    const { unmount } = render(<ConclusionSection note="已建档" onSave={onSave} />);
    // Two leave signals in a row both reach the save, and both stop at the comparison with the
    // stored text.
    window.dispatchEvent(new Event('pagehide'));
    unmount();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('is read-only without a visit to store it on', () => {
    render(<ConclusionSection note={undefined} onSave={undefined} />);
    expect(field()).toHaveAttribute('readonly');
    expect(screen.getByText('从产检清单里的具体项目进来，才能填写医生结论。')).toBeInTheDocument();
  });
});

describe('deleting the visit', () => {
  it('answers a preset visit with the notice and asks nothing', async () => {
    const onDeleted = vi.fn();
    render(<DangerZone onDelete={undefined} onDeleted={onDeleted} />);
    await userEvent.click(screen.getByRole('button', { name: '删除本次产检记录' }));
    expect(currentSnackBar()).toMatchObject({ text: '预设产检项不可删除，可取消勾选', durationMs: 1800 });
    expect(onDeleted).not.toHaveBeenCalled();
  });
});

describe('the swipe to delete', () => {
  const tile = () => screen.getByTestId('swipe-tile');
  // A negative dx drags to the left; the pointer starts at 200, so -44 ends at 156.
  function swipe(dx: number) {
    fireEvent.pointerDown(tile(), { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(tile(), { pointerId: 1, clientX: 200 + dx });
    fireEvent.pointerUp(tile(), { pointerId: 1, clientX: 200 + dx });
  }

  // The tile opens somewhere between 42 and 44 px of travel and then rests at 86 px. A drag of 300
  // px goes no further than that, and one to the right leaves the tile closed.
  it.each([
    [-42, 'translateX(0px)'],
    [-44, 'translateX(-86px)'],
    [-300, 'translateX(-86px)'],
    [40, 'translateX(0px)'],
  ])('snaps a drag of %i px to %s', (dx, transform) => {
    render(
      <SwipeAction label="血常规" onDelete={() => {}}>
        <span>血常规</span>
      </SwipeAction>,
    );
    swipe(dx);
    expect(tile().style.transform).toBe(transform);
  });

  it('removes the entry from the uncovered area', async () => {
    const onDelete = vi.fn();
    render(
      <SwipeAction label="血常规" onDelete={onDelete}>
        <span>血常规</span>
      </SwipeAction>,
    );
    // 60 px is past the snap point, so the tile stays open with the delete button uncovered.
    swipe(-60);
    await userEvent.click(screen.getByRole('button', { name: '删除 血常规' }));
    expect(onDelete).toHaveBeenCalledOnce();
  });
});

describe('the picker sheet', () => {
  it('offers names already in the section as added and yields the rest in the order ticked', async () => {
    const onConfirm = vi.fn();
    const user = userEvent.setup();
    render(
      <PickerSheet
        title="选择常规检查指标"
        existingNames={new Set(['体重', '宫高', '腹围', '血压', '胎心'])}
        options={COMMON_METRICS}
        onConfirm={onConfirm}
      />,
    );
    // Names are matched by their start, since the row's label carries more text than the name,
    // here 已添加.
    const weight = screen.getByRole('checkbox', { name: /^体重/ });
    expect(weight).toBeDisabled();
    expect(weight.closest('label')).toHaveTextContent('体重已添加');
    expect(screen.getByRole('button', { name: '确认添加（0）' })).toBeDisabled();

    await user.click(screen.getByRole('checkbox', { name: /^体温/ }));
    await user.click(screen.getByRole('checkbox', { name: /^空腹血糖/ }));
    await user.click(screen.getByRole('checkbox', { name: /^血红蛋白/ }));
    // The second tap unticks 空腹血糖, so it must be absent from the result.
    await user.click(screen.getByRole('checkbox', { name: /^空腹血糖/ }));
    // A blank custom name adds no entry; the count of 3 below would be off otherwise.
    await user.type(screen.getByRole('textbox', { name: '自定义项目名称' }), '  ');
    await user.click(screen.getByRole('button', { name: '自定义' }));
    await user.type(screen.getByRole('textbox', { name: '自定义项目名称' }), ' 甲功 {Enter}');
    expect(screen.getByRole('checkbox', { name: /^甲功/ })).toBeChecked();
    await user.click(screen.getByRole('button', { name: '确认添加（3）' }));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([
      { name: '体温', description: '36~37.3℃' },
      { name: '血红蛋白', description: '110~150 g/L' },
      { name: '甲功', description: '自定义' },
    ]);
  });
});
