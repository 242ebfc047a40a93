/*
 * Opens sheets and input dialogs through their promise functions, acts on them by keyboard,
 * pointer, drag and back action, and checks what the promises resolve with. Cases call setup()
 * first, because an overlay is only drawn while a host is mounted, and then open(), which waits
 * for the dialog. A confirmation resolves with a value, possibly an empty string, while a
 * dismissal resolves with undefined. Further checks cover the accessible name of a sheet, the
 * return of focus to the opener, and the number of back handlers still registered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  dismissOverlaysAfterEach,
  pressScrim,
  renderOverlayHost as setup,
} from '../../test/kit/overlay_test_support';
import { dispatchBack, openBackHandlerCount } from './back_handlers';
import { useKvrSheetClose } from './KvrOverlayHost';
import { dismissOverlays, setOverlayOwnerSource, showKvrInputDialog, showKvrSheet } from './overlays';

/**
 * Opens an overlay inside act and waits until it is drawn (the renderer loads with the first
 * overlay); the result is wrapped so that awaiting the opening does not await it.
 */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The callback given to act runs before the awaited call finishes, but the compiler cannot see
  // that, hence the definite assignment mark.
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  // The plural query accepts several dialogs, so this helper also works when one overlay opens
  // over another.
  await screen.findAllByRole('dialog');
  return { result };
}

/** A press on the scrim; the dialog starts listening for outside presses one tick after it opens. */
async function tapOutside() {
  // This waits on a real timer; with fake timers the promise would stay pending until the clock
  // was advanced.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await pressScrim();
}

dismissOverlaysAfterEach();

describe('showKvrInputDialog', () => {
  it('confirms the trimmed text, announces its title and returns focus to the opener', async () => {
    const { user, opener } = setup();
    const { result } = await open(() =>
      showKvrInputDialog('修改昵称', {
        initialText: '  小米粒  ',
        subtitle: '最多 12 个字',
        confirmLabel: '确定',
      }),
    );
    const dialog = screen.getByRole('dialog', { name: '修改昵称' });
    expect(dialog).toHaveAccessibleDescription('最多 12 个字');
    // The field carries the dialog's title as its own label, so both are found by the same name.
    const field = screen.getByRole('textbox', { name: '修改昵称' });
    expect(field).toHaveFocus();
    // The initial text is shown with its spaces; trimming happens only when the text is confirmed.
    expect(field).toHaveValue('  小米粒  ');

    await user.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('小米粒');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus goes back one tick after the overlay leaves.
    await waitFor(() => expect(opener).toHaveFocus());
    expect(openBackHandlerCount()).toBe(0);
  });

  // An emptied or blank field still confirms, with '' rather than the undefined of a dismissal. In
  // the last row the keys replace 'x' with ' 35.5 ', which is trimmed to '35.5'.
  it.each([
    ['the field emptied', '{Control>}a{/Control}{Backspace}', ''],
    ['white space only', '{Control>}a{/Control}   ', ''],
    ['new text', '{Control>}a{/Control} 35.5 ', '35.5'],
  ])('confirms with Enter: %s', async (_, keys, expected) => {
    const { user } = setup();
    const { result } = await open(() => showKvrInputDialog('体重', { initialText: 'x', suffixText: 'kg' }));
    expect(screen.getByText('kg')).toBeInTheDocument();
    // The keys go to whichever element has focus, so this also depends on the dialog focusing its
    // field when it opens.
    await user.keyboard(keys);
    await user.keyboard('{Enter}');
    await expect(result).resolves.toBe(expected);
  });

  it('does not confirm on the Enter that ends a Chinese input composition', async () => {
    setup();
    const { result } = await open(() => showKvrInputDialog('名字'));
    const field = screen.getByRole('textbox');
    // The same key is sent twice: first as part of a composition, which must leave the dialog
    // open, then plainly, which confirms the still empty field as ''.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.keyDown(field, { key: 'Enter' });
    await expect(result).resolves.toBe('');
  });

  it('inserts a line break on Enter when it has several lines', async () => {
    const { user } = setup();
    // A maxLines above 1 selects the textarea, which has no Enter handler, so the key keeps its
    // normal effect and only the button confirms.
    const { result } = await open(() => showKvrInputDialog('备注', { maxLines: 3, hint: '写点什么' }));
    const field = screen.getByPlaceholderText('写点什么');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('rows', '3');
    await user.keyboard('第一行{Enter}第二行');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '保存' }));
    await expect(result).resolves.toBe('第一行\n第二行');
  });

  // Each row supplies a function that receives the user object, though only the Escape row needs
  // it. The text in the field is dropped on all three ways out.
  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the back action', async () => act(() => void dispatchBack())],
    ['a tap outside', tapOutside],
  ])('resolves with nothing when dismissed by %s', async (_, dismiss) => {
    const { user, opener } = setup();
    const { result } = await open(() => showKvrInputDialog('名字', { initialText: '不会保存' }));
    await dismiss(user);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus goes back one tick after the overlay leaves.
    await waitFor(() => expect(opener).toHaveFocus());
  });
});

/**
 * Takes the close function from the sheet around it instead of a prop, so it has to be rendered
 * inside a sheet. Its type argument should agree with the one given to showKvrSheet.
 */
function Choices() {
  const close = useKvrSheetClose<string>();
  return (
    <button type="button" onClick={() => close('album')}>
      从相册选择
    </button>
  );
}

/** A sheet's content that shows its heading only at its second step. */
function Steps() {
  // Changing the step swaps the button for the heading inside a sheet that stays open, so the
  // sheet has to notice the new heading by itself.
  const [step, setStep] = useState(1);
  return step === 1 ? (
    <button type="button" onClick={() => setStep(2)}>
      下一步
    </button>
  ) : (
    <h2>更换头像</h2>
  );
}

describe('showKvrSheet', () => {
  it('resolves with the value its content closes it with', async () => {
    const { user, opener } = setup();
    const { result } = await open(() => showKvrSheet<string>(<Choices />, { title: '添加照片' }));
    expect(screen.getByRole('dialog', { name: '添加照片' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '从相册选择' }));
    await expect(result).resolves.toBe('album');
    // Focus goes back one tick after the overlay leaves.
    await waitFor(() => expect(opener).toHaveFocus());
  });

  // The last column counts headings, and the unseen title is one of them. A different visible
  // heading therefore gives 1 + 1 = 2, while a matching heading replaces the unseen title and
  // leaves 1.
  it.each([
    ['its visible heading when it shows the title', <h2 key="h">添加 标签</h2>, '添加 标签', 1],
    ['an unseen title when its heading says something else', <h2 key="h">选一个</h2>, '添加 标签', 2],
    ['an unseen title when it shows no heading', <p key="p">内容</p>, '添加 标签', 1],
  ])('is named by %s', async (_, body, title, headings) => {
    setup();
    await open(() => showKvrSheet(body, { title }));
    const sheet = screen.getByRole('dialog', { name: title });
    const shown = screen.getAllByRole('heading');
    expect(shown).toHaveLength(headings);
    // The row with only a paragraph also counts one heading, so the body's type is needed to pick
    // out the row whose heading names the sheet.
    if (headings === 1 && body.type === 'h2') {
      expect(sheet).toHaveAttribute('aria-labelledby', shown[0]!.id);
      // A single match shows that the unseen copy was removed and the title is not read twice.
      expect(screen.getAllByText(title)).toHaveLength(1);
    }
  });

  it('takes its name from a heading that a later step of its content shows', async () => {
    setup();
    await open(() => showKvrSheet(<Steps />, { title: '更换头像' }));
    // At the first step the one heading is the unseen title, as the content shows only a button.
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // The sheet follows its content with a mutation observer, which reports after the change, so
    // both copies can exist for a moment.
    await waitFor(() => expect(screen.getAllByText('更换头像')).toHaveLength(1));
    expect(screen.getByRole('dialog', { name: '更换头像' })).toBeInTheDocument();
  });

  it('gives a render function its close', async () => {
    const { user } = setup();
    // A function as content is handed the close directly, so it needs no hook and no separate
    // component.
    const { result } = await open(() =>
      showKvrSheet<number>((close) => (
        <button type="button" onClick={() => close(3)}>
          三
        </button>
      )),
    );
    await user.click(screen.getByRole('button', { name: '三' }));
    await expect(result).resolves.toBe(3);
  });

  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['a tap outside', tapOutside],
  ])('resolves with nothing when dismissed by %s', async (_, dismiss) => {
    const { user } = setup();
    const { result } = await open(() => showKvrSheet(<p>内容</p>));
    await dismiss(user);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('内容')).toBeNull();
  });

  // 150 px passes the distance limit of 96 px. 12 px fails it and is also below the 16 px from
  // which speed counts, so the result does not depend on how fast the test fires its events.
  it.each([
    [150, true],
    [12, false],
  ])('a drag of %ipx down dismisses it: %s', async (distance, dismissed) => {
    setup();
    const { result } = await open(() => showKvrSheet(<p>内容</p>));
    // The grabber is hidden from assistive technology, so it is found by its data attribute
    // instead of a role.
    const grabber = document.querySelector('[data-kvr-grabber]') as HTMLElement;
    act(() => {
      fireEvent.pointerDown(grabber, { pointerId: 1, clientY: 500 });
      fireEvent.pointerMove(grabber, { pointerId: 1, clientY: 500 + distance });
    });
    // The sheet follows the pointer one to one: with 150 the move ends at 650, and 650 - 500 gives
    // translateY(150px).
    expect(screen.getByRole('dialog').style.transform).toBe(`translateY(${distance}px)`);
    act(() => {
      fireEvent.pointerUp(grabber, { pointerId: 1, clientY: 500 + distance });
    });
    if (dismissed) {
      await expect(result).resolves.toBeUndefined();
    } else {
      // A drag that falls short resets the offset to 0, which removes the inline transform
      // altogether.
      expect(screen.getByRole('dialog').style.transform).toBe('');
      expect(screen.getByText('内容')).toBeInTheDocument();
    }
  });

  it('lets the back action close the topmost overlay first', async () => {
    setup();
    const { result: sheet } = await open(() => showKvrSheet(<p>面板</p>));
    const { result: dialog } = await open(() => showKvrInputDialog('名字'));
    // Each open overlay holds one back handler, so a sheet with a dialog above it makes two.
    expect(openBackHandlerCount()).toBe(2);

    act(() => void dispatchBack());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('面板')).toBeInTheDocument();

    act(() => void dispatchBack());
    await expect(sheet).resolves.toBeUndefined();
    expect(openBackHandlerCount()).toBe(0);
    // With no handler left, dispatchBack returns false to tell its caller that nothing took the
    // action.
    expect(dispatchBack()).toBe(false);
  });
});

describe('overlays and their owners', () => {
  it('close as dismissed with the owners named, and all of them when none is named', async () => {
    setup();
    // The source reads this variable when asked, so changing it between openings gives the three
    // overlays different owners, the last one none.
    let owner: string | undefined = 'page-a';
    const unbind = setOverlayOwnerSource(() => owner);
    try {
      const { result: onA } = await open(() => showKvrSheet(<p>甲页面板</p>));
      owner = 'page-b';
      const { result: onB } = await open(() => showKvrInputDialog('乙页名字'));
      owner = undefined;
      const { result: unowned } = await open(() => showKvrSheet(<p>无主面板</p>));

      // Naming page-a closes one of three overlays; the one from page-b and the one without an
      // owner stay, which leaves 2 back handlers.
      act(() => dismissOverlays(new Set(['page-a'])));
      await expect(onA).resolves.toBeUndefined();
      await waitFor(() => expect(screen.queryByText('甲页面板')).not.toBeInTheDocument());
      expect(screen.getByText('无主面板')).toBeInTheDocument();
      expect(openBackHandlerCount()).toBe(2);

      act(() => dismissOverlays());
      await expect(Promise.all([onB, unowned])).resolves.toEqual([undefined, undefined]);
      expect(openBackHandlerCount()).toBe(0);
    } finally {
      // The owner source outlives the case, so it is unbound even after a failed assertion;
      // otherwise later cases would open overlays under this one's source.
      unbind();
    }
  });
});
