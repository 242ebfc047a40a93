/*
 * Checks that each choice on the add-baby page opens its own route on top of that page. The fake
 * space list is filled before each test, then one table-driven case renders the app at
 * `/baby/add`, taps a button and reads the whole page stack.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests } from '../../../test/baby_space/render_app';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use values made by
 * `vi.hoisted`.
 */
const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);

setUpPageTests();

beforeEach(() => {
  // The page offers both stages even to a user who has both kinds of space already.
  fakes.spaces.spaces = [
    spaceItem('{"kind":"pregnancy","pregnancy":{"id":9},"my_role":1}'),
    spaceItem('{"kind":"baby","baby":{"id":31,"name":"小米"},"my_role":1}'),
  ];
});

describe('the add-baby page', () => {
  it.each([
    ['我在怀孕', '/baby/archive/pregnancy'],
    ['我有宝宝', '/baby/archive/born'],
    ['扫码关注宝宝', '/scan/invite'],
  ])('"%s" always pushes %s over it', async (label, path) => {
    const app = renderApp('/baby/add');
    await screen.findByRole('heading', { name: '添加我的宝宝' }, { timeout: 10_000 });
    await userEvent.setup().click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    // The exact stack shows a push, not a replace: `/baby/add` stays beneath the new page.
    expect(app.paths()).toEqual(['/home', '/baby/add', path]);
  });
});
