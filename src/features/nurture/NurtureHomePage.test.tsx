import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { deferred, type Fakes, resetFakes, spaceItem } from '../baby_space/testing/fakes';
import { renderApp, resetKit } from '../baby_space/testing/render_app';

vi.mock('../../data/repositories/space/api_space_repository', async () => ({
  ApiSpaceRepository: (await import('../baby_space/testing/fakes')).StandInSpaceRepository,
}));

let fakes: Fakes;

beforeEach(() => {
  localStorage.clear();
  fakes = resetFakes();
});

afterEach(() => resetKit());

const compactTitle = '先完成建档，孕育内容将按你的阶段呈现';

describe('the nurture tab', () => {
  it('shows the ring while the list loads, then the compact empty state when it holds no space', async () => {
    const gate = deferred();
    fakes.spaces.gate = gate.promise;
    const app = renderApp('/nurture');
    expect(await screen.findByRole('progressbar', { name: '加载中' }, { timeout: 5000 })).toBeVisible();
    await act(async () => gate.resolve());

    const card = (await screen.findByRole('heading', { name: compactTitle })).closest('div')!.parentElement!;
    const buttons = within(card).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['我在孕期', '添加宝宝']);
    expect(screen.queryByText(/收到家人邀请/)).not.toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(within(card).getByRole('button', { name: '我在孕期' }));
    expect(app.paths()).toEqual(['/nurture', '/baby/archive/pregnancy']);
  });

  it('shows the error text with "重试" when the first load failed, not the empty state', async () => {
    fakes.spaces.failure = new ApiException(-1, '');
    renderApp('/nurture');
    expect(await screen.findByText('网络不给力，请稍后重试', {}, { timeout: 5000 })).toBeVisible();
    expect(screen.queryByRole('heading', { name: compactTitle })).not.toBeInTheDocument();

    fakes.spaces.failure = undefined;
    fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":31,"name":"小米"}}')];
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('孕育内容即将上线')).toBeVisible();
    expect(screen.queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
    expect(fakes.spaces.calls).toBe(2);
  });

  it('keeps the empty state away from a user whose spaces are only past pregnancies', async () => {
    fakes.spaces.spaces = [spaceItem('{"kind":"pregnancy","pregnancy":{"id":3,"status":2}}')];
    renderApp('/nurture');
    expect(await screen.findByText('孕育内容即将上线', {}, { timeout: 5000 })).toBeVisible();
    expect(screen.queryByRole('heading', { name: compactTitle })).not.toBeInTheDocument();
  });
});
