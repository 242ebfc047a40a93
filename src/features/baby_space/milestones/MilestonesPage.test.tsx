/*
 * Renders the whole app at "/baby/milestones" with the space, milestone and media repositories
 * replaced by in-memory fakes, then checks what a user sees. Each test first fills the shared
 * fakes with held milestones or failures, then opens the page, because the page starts loading as
 * soon as it renders. From there the tests act through roles and visible text, including the
 * dialogs and the snack bar. The fakes are reset before each test, so nothing a test sets up or
 * records reaches the next one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { asId } from '../../../data/codec';
import { Milestone } from '../../../data/models/growth';
import { fakes, resetFakes, spaceItem } from '../../../test/baby_space/fakes';
import { type FakeMilestones, resetMilestoneFakes } from '../../../test/baby_space/milestone_test_fakes';
import { renderApp, setUpPageTests, snackText } from '../../../test/baby_space/render_app';

/** The overlay layer loads lazily, which takes a while on a busy machine the first time. */
const findDialog = (name?: string) => screen.findByRole('dialog', { name }, { timeout: 10_000 });

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
const { milestoneStandIns } = await vi.hoisted(() => import('../../../test/baby_space/milestone_test_fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/milestone/api_milestone_repository', () => milestoneStandIns.milestone);
vi.mock('../../../data/repositories/media/api_media_repository', () => milestoneStandIns.media);

/**
 * Replaced before each test, so a test must reach the fake through this variable and not keep an
 * older reference.
 */
let milestones: FakeMilestones;

// The page and the overlay layer load as chunks of their own: load them once before the clock of
// the first test starts.
beforeAll(async () => {
  await Promise.all([import('./MilestonesPage'), import('../../../ui/kit/KvrOverlayLayer')]);
}, 30_000);

setUpPageTests();

// The default is one baby space, which makes the page use the baby templates.
beforeEach(() => {
  fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":2001,"name":"小米粒"},"my_role":1}')];
  milestones = resetMilestoneFakes().milestones;
});

/**
 * Waits only for the heading, not for the milestones, so a test still has to wait for the rows it
 * needs. Without the delay, typing does not pause between keystrokes.
 */
async function openPage() {
  renderApp('/baby/milestones');
  await screen.findByRole('heading', { name: '大事记' }, { timeout: 10_000 });
  return userEvent.setup({ delay: null });
}

/**
 * Queries afresh on every call. Recorded and locked rows both count, since each row is exactly one
 * button.
 */
const timelineEntries = () =>
  within(screen.getByRole('list', { name: '大事记时间轴' })).getAllByRole('button');
const smile = Milestone.make({
  id: asId(1),
  title: '第一次微笑',
  templateCode: 'first_smile',
  happenedDate: '',
});

describe('the milestones page', () => {
  // Empties the spaces after the shared setup. With nothing recorded, the note and the number of
  // rows must both come to ten.
  it('offers every baby template as locked without a current space', async () => {
    resetFakes().spaces.spaces = [];
    await openPage();
    expect(await screen.findByText('还有 10 个成长时刻待解锁')).toBeInTheDocument();
    expect(screen.getByText(/已记录/).textContent).toBe('已记录 0 个里程碑');
    expect(timelineEntries()).toHaveLength(10);
  });

  // Nothing has loaded, so nothing is counted: the failure and "重试" stand in place of the timeline.
  it('shows the error text with "重试" in place of the timeline and the count when the first load fails', async () => {
    milestones.firstFailure = new ApiException(500, '服务繁忙');
    const user = await openPage();
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '大事记时间轴' })).toBeNull();
    expect(screen.queryByText(/个成长时刻待解锁/)).toBeNull();
    expect(screen.queryByText(/已记录/)).toBeNull();

    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('还有 10 个成长时刻待解锁')).toBeInTheDocument();
  });

  // The text of a row is its parts joined without a space, hence "满月2026-01-01". The fake holds
  // the dated milestone first, so the order seen proves the sorting.
  it('lists a milestone without a date first and without a date line', async () => {
    milestones.held = [Milestone.make({ id: asId(2), title: '满月', happenedDate: '2026-01-01' }), smile];
    await openPage();
    await waitFor(() => expect(timelineEntries()[0]?.textContent).toBe('第一次微笑'));
    expect(timelineEntries()[1]?.textContent).toBe('满月2026-01-01');
  });

  // No photo is added, so the form goes straight to the creation without an upload.
  it('keeps the timeline and reports the change when the reload after it fails', async () => {
    milestones.held = [smile];
    milestones.reloadFailure = new ApiException(503, '服务维护中');
    const user = await openPage();
    await screen.findByRole('button', { name: /^第一次微笑/ });
    await user.click(screen.getByRole('button', { name: '自定义里程碑' }));
    const form = await findDialog('记录里程碑');
    await user.type(within(form).getByRole('textbox', { name: '里程碑名称' }), '第一次游泳');
    await user.click(within(form).getByRole('button', { name: '记录' }));
    await waitFor(() => expect(snackText()).toBe('已记录'));
    expect(screen.queryByText('服务维护中')).toBeNull();
    expect(timelineEntries()[0]?.textContent).toBe('第一次微笑');
  });

  // Both ways into sharing must end in the same notice with the sheet gone. The opener is matched
  // by the start of its name, as a row's name may go on with a description or date.
  it.each([
    ['the share sheet', '分享大事记', '复制链接'],
    ['the detail sheet', '第一次微笑', '分享'],
  ])('answers a share in %s with a notice', async (_name, opener, choice) => {
    milestones.held = [smile];
    const user = await openPage();
    await screen.findByRole('button', { name: /^第一次微笑/ });
    await user.click(screen.getByRole('button', { name: new RegExp(`^${opener}`) }));
    const sheet = await findDialog();
    if (opener === '第一次微笑') expect(await within(sheet).findByText('还没有补充描述')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: choice }));
    await waitFor(() => expect(snackText()).toBe('即将上线'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
