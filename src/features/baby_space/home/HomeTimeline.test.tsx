/*
 * Drives the home tab through the rendered app: its comments panel, refresh order, entry routes,
 * and the avatar and cover changes of the poster. The repository modules are replaced by in-memory
 * fakes, which the tests fill before the page opens and whose recorded calls they check
 * afterwards. Those fakes are shared by the whole file, so the hook before each test sets the
 * spaces, members and moments again. Most tests go through openHome, which stores the current
 * space key, logs in, renders and waits for the feed. Changes to the fakes that the first load
 * should see must therefore come before that call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { asId } from '../../../data/codec';
import { LoginResult, TokenPair, User } from '../../../data/models/session';
import { activeTabProvider, imagePickerProvider, sessionProvider } from '../../../providers';
import { type FakeMoments, momentOf, resetMoments } from '../../../test/baby_space/fake_moments';
import { fakes, member, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText, testStore } from '../../../test/baby_space/render_app';
import { FakeImagePicker, JPEG_BYTES } from '../../../test/fake_image_picker';
import { saveCover } from './poster_actions';

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
const { momentStandIn } = await vi.hoisted(() => import('../../../test/baby_space/fake_moments'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);
vi.mock('../../../data/repositories/pregnancy/api_pregnancy_repository', () => standIns.pregnancy);
vi.mock('../../../data/repositories/baby/api_baby_repository', () => standIns.baby);
vi.mock('../../../data/repositories/media/api_media_repository', () => standIns.media);
vi.mock('../../../data/repositories/moment/api_moment_repository', () => momentStandIn);

/**
 * User id 1 is the link between the fixtures: it is the author of "我的动态" and the member marked
 * is_me. That is what gives this user the options button on one card and not on the other.
 */
const ME = LoginResult.make({
  user: User.make({ id: asId(1), nickname: '小满' }),
  token: TokenPair.make({ accessToken: 'a', refreshToken: 'r' }),
});
/**
 * The cover is a bare path, not a web address, and the test of the packaged poster depends on
 * that. Giving it a full address would make that test fail.
 */
const BABY = '{"kind":"baby","baby":{"id":2001,"name":"米粒","cover":"oss/cover.jpg"},"my_role":1}';
/**
 * The cover is a full address here, so the avatar test can check that it is sent back as the
 * storage path "cover/old.jpg".
 */
const PREGNANCY_WITH_COVER =
  '{"kind":"pregnancy","pregnancy":{"id":1001,"nickname":"豆豆","cover":"https://oss.example/cover/old.jpg","lmp_date":"2024-03-01","due_date":"2024-12-06","fetus_count":2},"my_role":1}';

let moments: FakeMoments;

// The page is a lazy chunk: load it once up front, so the first test's waits are not spent on it.
beforeAll(async () => {
  await import('./BabyHomePage');
}, 60_000);

setUpPageTests();

// Both moments share one day and differ in author, so the cards stand under one day heading and
// ownership is the difference that matters. A test that needs other spaces or moments assigns them
// in its own body, which runs after this hook.
beforeEach(() => {
  moments = resetMoments();
  fakes.spaces.spaces = [spaceItem(BABY)];
  fakes.family.members = [member('{"user_id":1,"nickname":"小满","role":1,"is_me":true}')];
  moments.moments = [
    momentOf(
      '{"id":11,"author":{"user_id":1,"nickname":"小满"},"content":"我的动态","record_date":"2024-03-05"}',
    ),
    momentOf(
      '{"id":12,"author":{"user_id":2,"nickname":"奶奶"},"content":"奶奶的动态","record_date":"2024-03-05"}',
    ),
  ];
});

/**
 * The key has the form kind:id and must be in localStorage before the store is made and the page
 * rendered, or the wrong space could be current. The wait at the end needs "我的动态" in the feed, so
 * a test with an empty feed cannot use this helper and repeats its steps.
 */
async function openHome(currentKey = 'baby:2001') {
  localStorage.setItem('space.current_key', currentKey);
  const store = testStore();
  await store.get(sessionProvider).onLoggedIn(ME);
  const app = renderApp('/home', store);
  await screen.findByText('我的动态');
  return app;
}

/**
 * Throws when the text is not on the page, whereas panel below returns null. That lets panel serve
 * both the checks that it is open and the checks that it is closed.
 */
const cardOf = (text: string) => screen.getByText(text).closest('article')!;
const panel = () => screen.queryByRole('region', { name: '评论' });

/** Deletes "我的动态" through its options and the confirmation. */
async function deleteMyMoment(user: ReturnType<typeof userEvent.setup>) {
  // Goes through two overlays, the options sheet and then the confirmation, each found by its role
  // and name because both have a button "删除". It returns right after the last click, so callers
  // must wait for the outcome themselves.
  await user.click(within(cardOf('我的动态')).getByRole('button', { name: '更多操作' }));
  await user.click(
    within(await screen.findByRole('dialog', { name: '动态操作' })).getByRole('button', { name: '删除' }),
  );
  await user.click(
    within(await screen.findByRole('alertdialog', { name: '删除这条动态？' })).getByRole('button', {
      name: '删除',
    }),
  );
}

describe('the timeline', () => {
  it('moves the comments panel from card to card, closes it on a second tap and with its card', async () => {
    await openHome();
    const user = userEvent.setup();
    await user.click(within(cardOf('我的动态')).getByRole('button', { name: /^评论/ }));
    // The panel is rendered in the same row as its card, directly after the article, so being the
    // next sibling proves which card it belongs to.
    expect(cardOf('我的动态').nextElementSibling).toBe(panel());

    await user.click(within(cardOf('奶奶的动态')).getByRole('button', { name: /^评论/ }));
    // Opening the second card's panel must close the first one. getAllByRole would find two
    // regions if both stayed open.
    expect(screen.getAllByRole('region', { name: '评论' })).toHaveLength(1);
    expect(cardOf('奶奶的动态').nextElementSibling).toBe(panel());
    await user.click(within(cardOf('奶奶的动态')).getByRole('button', { name: /^评论/ }));
    expect(panel()).not.toBeInTheDocument();

    // Only the user's own moment has its options; deleting it closes its open panel.
    expect(within(cardOf('奶奶的动态')).queryByRole('button', { name: '更多操作' })).not.toBeInTheDocument();
    await user.click(within(cardOf('我的动态')).getByRole('button', { name: /^评论/ }));
    await deleteMyMoment(user);
    await waitFor(() => expect(screen.queryByText('我的动态')).not.toBeInTheDocument());
    expect(panel()).not.toBeInTheDocument();
    expect(snackText()).toBe('已删除');
    expect(moments.calls).toContain('delete');
  });

  it('keeps the comment panel and its text when the moment is not deleted', async () => {
    await openHome();
    const user = userEvent.setup();
    await user.click(within(cardOf('我的动态')).getByRole('button', { name: /^评论/ }));
    await user.type(within(panel()!).getByRole('textbox', { name: '写评论' }), '真可爱');
    // The failure is set after the page has loaded and the text is typed, so nothing but the
    // deletion meets it.
    moments.failures.set('delete', new ApiException(5001, '服务繁忙'));
    await deleteMyMoment(user);
    await waitFor(() => expect(snackText()).toBe('服务繁忙'));
    // The refused deletion must leave the same panel mounted. The typed text lives in the panel's
    // own state, so a remount would show an empty field in the next check.
    expect(cardOf('我的动态').nextElementSibling).toBe(panel());
    expect(within(panel()!).getByRole('textbox', { name: '写评论' })).toHaveValue('真可爱');
  });

  it('keeps 500 characters of a longer paste into a comment and says so', async () => {
    await openHome();
    const user = userEvent.setup();
    await user.click(within(cardOf('我的动态')).getByRole('button', { name: /^评论/ }));
    const field = within(panel()!).getByRole('textbox', { name: '写评论' }) as HTMLInputElement;
    field.focus();
    // The event carries a minimal clipboard whose getData answers with 600 characters. The limit
    // is 500, so the last 100 are dropped and the message appears.
    fireEvent.paste(field, { clipboardData: { getData: () => '好'.repeat(600) } });
    expect(field).toHaveValue('好'.repeat(500));
    expect(snackText()).toBe('最多 500 字，超出部分未粘贴');
  });

  it('refreshes the list, then the feed, then the family on a return to the tab, not on the shown tab', async () => {
    const app = await openHome();
    // The first family load has to be under way before the wrappers below are installed, or it
    // would land in the log and spoil the counts.
    await waitFor(() => expect(fakes.family.calls).toContain('listMembers'));
    const log: string[] = [];
    // The original method is bound and kept before it is replaced, so the wrapper logs the call
    // and still answers with the fake's data.
    const listSpaces = fakes.spaces.listSpaces.bind(fakes.spaces);
    fakes.spaces.listSpaces = async () => {
      log.push('spaces');
      return listSpaces();
    };
    moments.onCall = (name) => log.push(`moments.${name}`);
    const listMembers = fakes.family.listMembers.bind(fakes.family);
    fakes.family.listMembers = async () => {
      log.push('members');
      return listMembers();
    };

    // Tab 0 is already the shown one, so setting it again must not refresh.
    act(() => app.store.set(activeTabProvider, 0));
    // Nothing is expected to happen, so there is no event to wait for. The short pause gives an
    // unwanted refresh time to reach the log before the check that it is empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log).toEqual([]);

    // The switch needs two separate updates: leaving to 2 makes the remembered tab nonzero, and
    // only then does the step back to 0 count as a return.
    act(() => app.store.set(activeTabProvider, 2));
    act(() => app.store.set(activeTabProvider, 0));
    // The second 'members' entry belongs to the last step of the refresh, so once it is there the
    // earlier steps are logged as well.
    await waitFor(() => expect(log.filter((l) => l === 'members')).toHaveLength(2));
    // The new space value reloads the feed and the family by themselves; the refresh's own
    // loads come after, the feed before the family.
    expect(log[0]).toBe('spaces');
    // The last entries are compared because the reloads set off by the new space value may mix
    // with the refresh's own. For spaces, list, members, list, members the last list is at 3 and
    // the last members at 4, which passes.
    expect(log.lastIndexOf('moments.list')).toBeLessThan(log.lastIndexOf('members'));
    expect(log.filter((l) => l === 'moments.list')).toHaveLength(2);
  });
});

describe('entries', () => {
  // The last period date lies years back, so the pregnancy counts as late whenever the test runs,
  // and the birth card that the "登记出生" row taps is shown.
  const LATE_PREGNANCY =
    '{"kind":"pregnancy","pregnancy":{"id":1001,"nickname":"豆豆","lmp_date":"2020-01-01"},"my_role":1}';

  // Each row gives the current space key, the accessible name of the button to tap and the route
  // it must open.
  it.each([
    ['baby:2001', '宝宝相册', '/baby/album'],
    ['baby:2001', '亲友团', '/baby/family'],
    ['baby:2001', '宝宝档案', '/baby/info'],
    ['baby:2001', '更多', '/nurture/tools'],
    ['pregnancy:1001', '孕期档案', '/pregnancy/info'],
    ['pregnancy:1001', /登记出生/, '/baby/birth-register'],
    ['baby:2001', '米粒', '/baby/switch'],
    ['baby:2001', '添加档案', '/baby/add'],
  ] as const)('in %s, %s opens %s', async (key, name, path) => {
    // Both spaces are in the list for every row, so it is the stored key that decides which one
    // the page shows.
    fakes.spaces.spaces = [spaceItem(BABY), spaceItem(LATE_PREGNANCY)];
    const app = await openHome(key);
    const user = userEvent.setup();
    // A name can belong to more than one button, as "宝宝档案" may be both a quick entry and the stage
    // pill, so the first match is tapped. Duplicates have to lead to the same route for this to
    // stay meaningful.
    await user.click(screen.getAllByRole('button', { name })[0]!);
    // The whole stack is compared, which also shows that the page was pushed once and that home is
    // still beneath it.
    await waitFor(() => expect(app.paths()).toEqual(['/home', path]));
  });

  it('edits the user’s own moment with the moment as the extra', async () => {
    const app = await openHome();
    const user = userEvent.setup();
    await user.click(within(cardOf('我的动态')).getByRole('button', { name: '更多操作' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '动态操作' })).getByRole('button', { name: '编辑' }),
    );
    await waitFor(() => expect(app.paths()).toEqual(['/home', '/baby/moment/edit']));
    // toBe compares identity: the edit page has to receive the very moment object the feed holds,
    // not a copy with equal fields.
    expect(app.navigator.getSnapshot().at(-1)!.extra).toBe(moments.moments[0]);
  });

  it('records from the empty feed', async () => {
    // Emptied before the render, so the first load already finds nothing and the empty card
    // appears.
    moments.moments = [];
    localStorage.setItem('space.current_key', 'baby:2001');
    const store = testStore();
    await store.get(sessionProvider).onLoggedIn(ME);
    const app = renderApp('/home', store);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '去记录' }));
    await waitFor(() => expect(app.paths()).toEqual(['/home', '/baby/moment/new']));
  });
});

describe('the poster', () => {
  it('shows the packaged poster for a cover that is no web address', async () => {
    await openHome();
    const poster = screen.getByRole('heading', { level: 1, name: '米粒' }).closest('header')!;
    expect(poster.querySelector('img')).toHaveAttribute('src', '/assets/posters/poster_baby.jpg');
  });

  // The picture replaces one field of the record, but the update carries the others too, so a
  // field left out here would show up as lost data.
  it('changes a pregnancy space’s avatar on its pregnancy record, keeping its dates and cover', async () => {
    fakes.spaces.spaces = [spaceItem(PREGNANCY_WITH_COVER)];
    const app = await openHome('pregnancy:1001');
    const picker = new FakeImagePicker();
    app.store.set(imagePickerProvider, picker);
    // The picture is queued before the taps, as the picker takes its next answer from this list.
    picker.next.push([{ name: 'a.jpg', bytes: JPEG_BYTES }]);
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: '空间设置' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /设置头像/ }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '设置宝宝头像' })).getByRole('button', {
        name: '拍照',
      }),
    );
    await waitFor(() => expect(snackText()).toBe('头像已更新'));

    // An avatar is asked for at quality 82 and within 1024 by 1024. The gallery cover further down
    // has quality 85 and no size bounds.
    expect(picker.requests).toEqual([
      { kind: 'one', source: 'camera', options: { quality: 82, maxWidth: 1024, maxHeight: 1024 } },
    ]);
    expect(fakes.media.uploads.map((u) => [u.purpose, u.contentType])).toEqual([['avatar', 'image/jpeg']]);
    // The new avatar is the key the fake upload returned, and the untouched cover goes back as a
    // storage path without its host. objectContaining lets the input hold further fields.
    expect(fakes.pregnancies.updates).toEqual([
      {
        id: '1001',
        input: expect.objectContaining({
          nickname: '豆豆',
          lmpDate: '2024-03-01',
          dueDate: '2024-12-06',
          fetusCount: 2,
          avatar: 'avatar/key-1.jpg',
          cover: 'cover/old.jpg',
        }),
      },
    ]);
    // A pregnancy space must not write to a baby record.
    expect(fakes.babies.updates).toEqual([]);
  });

  it('changes a pregnancy space’s cover keeping its avatar', async () => {
    fakes.spaces.spaces = [
      spaceItem(
        '{"kind":"pregnancy","pregnancy":{"id":1001,"nickname":"豆豆","avatar":"https://oss.example/avatar/old.jpg?sig=1","lmp_date":"2024-03-01"},"my_role":1}',
      ),
    ];
    const app = await openHome('pregnancy:1001');
    await act(() => saveCover(app.store, 'moment/2.jpg', () => true));
    expect(fakes.pregnancies.updates).toEqual([
      {
        id: '1001',
        input: expect.objectContaining({
          avatar: 'avatar/old.jpg',
          cover: 'moment/2.jpg',
          lmpDate: '2024-03-01',
        }),
      },
    ]);
  });

  it('uploads a cover from the gallery as a baby cover and stores it on the baby', async () => {
    const app = await openHome();
    const picker = new FakeImagePicker();
    app.store.set(imagePickerProvider, picker);
    picker.next.push([{ name: 'c.jpg', bytes: JPEG_BYTES }]);
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: '更换封面' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '设置封面来源' })).getByRole('button', {
        name: '手机相册中选择',
      }),
    );
    await waitFor(() => expect(snackText()).toBe('封面已更新'));
    expect(picker.requests).toEqual([{ kind: 'one', source: 'gallery', options: { quality: 85 } }]);
    expect(fakes.media.uploads.map((u) => u.purpose)).toEqual(['baby_cover']);
    // Unlike the pregnancy update, a baby update holds just the changed field, so the exact
    // comparison would fail if other values were sent along.
    expect(fakes.babies.updates).toEqual([{ id: '2001', changes: { cover: 'baby_cover/key-1.jpg' } }]);
  });
});
