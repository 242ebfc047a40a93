/*
 * Runs the editor for a moment inside the rendered app, with the repositories and the image picker
 * replaced by fakes, and checks both what the user sees and the body that is written. A test opens
 * the editor from the home page or by pushing its path, queues files for the picker, presses
 * publish and reads the recorded uploads and writes. The fakes are shared module state, so spaces,
 * members, moments and picker are set afresh before each test. Uploads can be held open with a
 * gate to look at the page in the middle of publishing.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { stringifyJson } from '../../../core/json';
import { MomentInput } from '../../../data/models/timeline';
import { imagePickerProvider } from '../../../providers';
import { type FakeMoments, momentOf, resetMoments } from '../../../test/baby_space/fake_moments';
import { deferred, fakes, member, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText } from '../../../test/baby_space/render_app';
import { FakeImagePicker, JPEG_BYTES, PNG_BYTES, SVG_BYTES } from '../../../test/fake_image_picker';
import { watchNotices } from '../../../test/shown_notices';
import { currentSpaceControllerProvider } from '../../space/space_providers';

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
const { momentStandIn } = await vi.hoisted(() => import('../../../test/baby_space/fake_moments'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);
vi.mock('../../../data/repositories/pregnancy/api_pregnancy_repository', () => standIns.pregnancy);
vi.mock('../../../data/repositories/baby/api_baby_repository', () => standIns.baby);
vi.mock('../../../data/repositories/media/api_media_repository', () => standIns.media);
vi.mock('../../../data/repositories/moment/api_moment_repository', () => momentStandIn);

/**
 * The three spaces differ in my_role: 1, 2 and 3. The tests below expect those with 1 and 2 to be
 * offered for recording and the one with 3 not.
 */
const BABY = '{"kind":"baby","baby":{"id":2001,"name":"禾禾"},"my_role":1}';
const PREGNANCY = '{"kind":"pregnancy","pregnancy":{"id":1001,"nickname":"小豆子","status":1},"my_role":2}';
const VIEWED = '{"kind":"baby","baby":{"id":2002,"name":"表妹"},"my_role":3}';

let moments: FakeMoments;
let picker: FakeImagePicker;

// Loading the two page modules is paid for here, under a limit of 60 s, and not inside the waits
// of the first test.
beforeAll(async () => {
  await import('./MomentNewPage');
  await import('../home/BabyHomePage');
}, 60_000);

// Months count from 0 in this constructor, so the clock stands at 1 June 2024, which the tests
// expect as 2024-06-01 and 6月1日.
setUpPageTests({ now: new Date(2024, 5, 1, 10, 0) });

beforeEach(() => {
  moments = resetMoments();
  // One space to record to and one only viewed: tests that need the choice between several spaces
  // put in their own list before opening the editor.
  fakes.spaces.spaces = [spaceItem(BABY), spaceItem(VIEWED)];
  fakes.family.members = [member('{"user_id":1,"nickname":"小满","role":1,"is_me":true}')];
  picker = new FakeImagePicker();
});

async function openEditor(path = '/baby/moment/new', extra?: unknown) {
  // Has to be stored before the app renders, so that it starts with baby 2001 as the current
  // space.
  localStorage.setItem('space.current_key', 'baby:2001');
  const app = renderApp('/home');
  app.store.set(imagePickerProvider, picker);
  act(() => {
    // The promise of a push settles only when the page closes, so it is not awaited here. Starting
    // from /home gives the editor a page to return to.
    void app.navigator.push(path, extra);
  });
  await screen.findByRole(
    'heading',
    { level: 1, name: extra ? '编辑动态' : '记录动态' },
    { timeout: 10_000 },
  );
  // The top bar stands while the space list loads; the form follows once it has.
  await screen.findByRole('textbox', { name: '动态内容' }, { timeout: 10_000 });
  return { app, user: userEvent.setup() };
}

/**
 * Matches the start only, so the same button is found while it reads 发布中….
 */
const publishButton = () => screen.getByRole('button', { name: /^发布/ });
const removeButtons = () => screen.queryAllByRole('button', { name: /^移除第/ });
/**
 * Gives the body as it goes over the wire: undefined fields are gone and ids are numbers. The
 * index picks a write, the first by default.
 */
const sent = (i = 0) => JSON.parse(stringifyJson(MomentInput.toJson(moments.written[i]!.input)));

/** Opens the editor as the home's "去记录" does, so the feed reloads when its push settles true. */
async function openFromHome() {
  localStorage.setItem('space.current_key', 'baby:2001');
  const app = renderApp('/home');
  app.store.set(imagePickerProvider, picker);
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: '去记录' }));
  await screen.findByRole('heading', { level: 1, name: '记录动态' }, { timeout: 10_000 });
  return { app, user };
}

/** Picks the files (a bare name stands for a JPEG) and waits for the `added` photos they make. */
async function pickFromGallery(
  user: ReturnType<typeof userEvent.setup>,
  files: (string | { name: string; bytes: Uint8Array })[],
  added = files.length,
) {
  // Queued before the click, since the fake picker answers a pick from this queue; one entry is
  // the result of one pick.
  picker.next.push(
    files.map((file) => (typeof file === 'string' ? { name: file, bytes: JPEG_BYTES } : file)),
  );
  await user.click(screen.getByRole('button', { name: /^添加照片/ }));
  // The sheet's layer is loaded on first use: a slow machine may take a while for it.
  const sheet = await screen.findByRole('dialog', undefined, { timeout: 10_000 });
  await user.click(within(sheet).getByRole('button', { name: '从相册选择' }));
  // Counts the photos on the whole page, not just the new ones, so `added` is right only when the
  // editor held none before.
  await waitFor(() => expect(removeButtons()).toHaveLength(added));
}

describe('publishing', () => {
  it('stops at each check in order and sends nothing', async () => {
    fakes.spaces.spaces = [];
    const { app, user } = await openEditor();
    // The space list has been asked for and is empty, so the first check fails for want of a space
    // and not because loading has not begun.
    await waitFor(() => expect(fakes.spaces.calls).toBe(1));

    await user.click(publishButton());
    expect(snackText()).toBe('请先选择一个宝宝/孕程空间');

    await act(() => app.store.get(currentSpaceControllerProvider).select(spaceItem(BABY)));
    // Blanks alone must not count as content. They stay in the field, and the next typing is added
    // after them.
    await user.type(screen.getByRole('textbox', { name: '动态内容' }), '   ');
    await user.click(publishButton());
    expect(snackText()).toBe('写点什么或添加一张照片再发布吧～');

    await user.type(screen.getByRole('textbox', { name: '动态内容' }), '会笑了');
    // Nobody has been chosen yet, so this last check stops the publish although space and text are
    // now in order.
    await user.click(screen.getByRole('radio', { name: '部分可见' }));
    await user.click(publishButton());
    expect(snackText()).toBe('「部分可见」请至少选择一位家人');

    expect(fakes.media.uploads).toEqual([]);
    expect(moments.written).toEqual([]);
  });

  // The columns are the outcome, the upload failure, the message and the number of moments
  // written. A failed upload shows the general text, not the one of its exception.
  it.each([
    ['lands', undefined, '已发布', 1],
    ['fails', new ApiException(5001, '服务繁忙'), '发布失败，请稍后重试', 0],
  ])(
    'left while its photos upload, goes on and says so when it %s; the feed reloads after',
    async (_, failure, said, written) => {
      const { app, user } = await openFromHome();
      await pickFromGallery(user, ['a.jpg']);
      await user.type(screen.getByRole('textbox', { name: '动态内容' }), '走开也要发');
      // Holds the upload open, so the page can be left while publishing is still under way.
      const gate = deferred();
      fakes.media.gate = gate.promise;
      fakes.media.failure = failure;
      await user.click(publishButton());

      act(() => app.navigator.pop());
      expect(app.paths()).toEqual(['/home']);
      // Counted after leaving the editor but before the upload is released, so the one extra list
      // call below can only come from the finished publish.
      const listsBefore = moments.calls.filter((call) => call === 'list').length;
      await act(async () => gate.resolve());
      await waitFor(() => expect(snackText()).toBe(said));
      expect(moments.written).toHaveLength(written);
      if (written > 0) {
        await waitFor(() =>
          expect(moments.calls.filter((call) => call === 'list').length).toBe(listsBefore + 1),
        );
      }
    },
  );

  it('keeps the photos while it uploads, then posts to the current space and closes with "已发布"', async () => {
    const { app, user } = await openFromHome();
    // Names and contents are crossed on purpose: a.jpg holds PNG bytes and b.png holds JPEG bytes.
    // The uploads below must be typed by content, image/png first and image/jpeg second.
    await pickFromGallery(user, [{ name: 'a.jpg', bytes: PNG_BYTES }, 'b.png']);
    const gate = deferred();
    fakes.media.gate = gate.promise;

    await user.click(publishButton());
    expect(publishButton()).toHaveTextContent('发布中…');
    expect(publishButton()).toBeDisabled();
    // A photo taken away during the upload would no longer match what is being sent, so removing
    // is blocked until the publish ends.
    for (const button of removeButtons()) expect(button).toBeDisabled();
    await act(async () => gate.resolve());

    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    expect(snackText()).toBe('已发布');
    expect(fakes.media.uploads.map((u) => [u.purpose, u.contentType])).toEqual([
      ['moment', 'image/png'],
      ['moment', 'image/jpeg'],
    ]);
    expect(moments.written[0]!.ref).toMatchObject({ kind: { value: 'baby' }, subjectId: '2001' });
    // The whole body is compared, so an unused field such as content must be missing. The media
    // keep the order picked, and the tag comes from the editor's default, since the test never
    // touches one.
    expect(sent()).toEqual({
      moment_type: 2,
      record_date: '2024-06-01',
      visibility: 1,
      media: [
        { media_type: 1, oss_key: 'moment/key-1.jpg' },
        { media_type: 1, oss_key: 'moment/key-2.jpg' },
      ],
      tags: ['第一次'],
    });
    // The home tab reloads its feed for the new moment.
    await waitFor(() => expect(moments.calls.filter((c) => c === 'list')).toHaveLength(2));
  });

  it('refuses a picked file that is no picture, for the app’s 4 s, and adds the rest', async () => {
    const { user } = await openEditor();
    // Watching has to start before the pick, because the refusal is announced while the files are
    // being added.
    const notices = watchNotices();
    // Three files are picked but only two photos are expected: b.png has a picture's name but SVG
    // content and is refused, while the files on both sides of it stay.
    await pickFromGallery(user, ['a.jpg', { name: 'b.png', bytes: SVG_BYTES }, 'c.jpg'], 2);
    expect(notices.shown).toEqual([['不支持的文件格式', 4000]]);
    notices.stop();
    // Picking alone uploads nothing; that waits for publishing.
    expect(fakes.media.uploads).toEqual([]);
  });

  it('keeps everything after a refused publish and says why', async () => {
    // A set failure is used up by one create: the third publish below succeeds without anything
    // being reset.
    moments.failures.set('create', new ApiException(500, '内容含有敏感词'));
    const { app, user } = await openEditor();
    await user.type(screen.getByRole('textbox', { name: '动态内容' }), '第一次叫妈妈');
    await pickFromGallery(user, ['a.jpg']);
    await user.click(publishButton());

    await waitFor(() => expect(snackText()).toBe('内容含有敏感词'));
    // The exact match proves that the button has left its 发布中… state and can be pressed again.
    expect(publishButton()).toHaveTextContent(/^发布$/);
    expect(screen.getByRole('textbox', { name: '动态内容' })).toHaveValue('第一次叫妈妈');
    expect(app.paths()).toEqual(['/home', '/baby/moment/new']);

    // The uploaded photo keeps its key: a second publish only posts.
    moments.failures.set('create', new Error('offline'));
    await user.click(publishButton());
    await waitFor(() => expect(snackText()).toBe('发布失败，请稍后重试'));
    await user.click(publishButton());
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    // Three publishes, one upload: the key obtained the first time is reused, so a retry does not
    // store the photo again.
    expect(fakes.media.uploads).toHaveLength(1);
    expect(sent(0).media).toEqual([{ media_type: 1, oss_key: 'moment/key-1.jpg' }]);
  });

  it('sends the chosen members for "部分可见"; a member without a user id cannot be chosen', async () => {
    fakes.family.members = [
      member('{"user_id":1,"nickname":"小满","role":1,"is_me":true}'),
      member('{"user_id":2,"nickname":"老王","role":2}'),
      member('{"nickname":"","relation_name":"外婆","role":3}'),
    ];
    const { user } = await openEditor();
    await user.type(screen.getByRole('textbox', { name: '动态内容' }), '给爷爷看');
    await user.click(screen.getByRole('radio', { name: '部分可见' }));
    const wang = await screen.findByRole('button', { name: '老王' });
    expect(wang).toHaveTextContent('老');
    expect(screen.getByRole('button', { name: '外婆' })).toHaveTextContent('亲');
    expect(screen.getByRole('button', { name: '外婆' })).toBeDisabled();
    // The user's own entry, marked is_me, is not offered as somebody to share with.
    expect(screen.queryByRole('button', { name: '小满' })).toBeNull();

    await user.click(wang);
    expect(wang).toHaveAttribute('aria-pressed', 'true');
    await user.click(publishButton());
    await waitFor(() => expect(moments.written).toHaveLength(1));
    // Goes out as the number 2, together with visibility 3, the value for the partly visible
    // choice.
    expect(sent().visible_user_ids).toEqual([2]);
    expect(sent().visibility).toBe(3);
  });
});

describe('opening by address', () => {
  it.each([
    ['/baby/media', { kind: 'several', options: { limit: 9, quality: 82 } }],
    ['/baby/camera', { kind: 'one', source: 'camera', options: { quality: 82 } }],
  ])('%s starts its pick by itself', async (path, request) => {
    // Queued before the editor opens, because these addresses start the pick without a click.
    picker.next.push([{ name: 'a.jpg', bytes: JPEG_BYTES }]);
    await openEditor(path);
    await waitFor(() => expect(removeButtons()).toHaveLength(1));
    // The whole request list is compared, so the pick must have started exactly once. The gallery
    // may return up to 9 photos, while the camera asks for one and has no limit option.
    expect(picker.requests).toEqual([request]);
    expect(screen.getByRole('button', { name: /^添加照片/ })).toHaveTextContent('1/9');
  });
});

describe('the tags', () => {
  it('shows a tag added through the sheet, or kept by an edit, as a chip that takes it off', async () => {
    // The old tag is one the moment brings along itself; the edit must show it so that it can be
    // removed.
    const moment = momentOf(`{"id":79,"author":{"user_id":51},"content":"旧的","tags":["老标签"]}`);
    const { user } = await openEditor('/baby/moment/edit', moment);
    const kept = screen.getByRole('button', { name: '老标签' });
    expect(kept).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '添加标签' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '添加标签' })).getByRole('button', { name: '辅食' }),
    );
    const added = await screen.findByRole('button', { name: '辅食' });
    expect(added).toHaveAttribute('aria-pressed', 'true');

    await user.click(kept);
    // Taking off this tag removes its chip altogether, not just its pressed look.
    expect(screen.queryByRole('button', { name: '老标签' })).toBeNull();
    await user.click(publishButton());
    await waitFor(() => expect(moments.written).toHaveLength(1));
    // Only the added tag is left, so both the removal and the addition reached the body.
    expect(sent().tags).toEqual(['辅食']);
  });
});

describe('the spaces a moment is recorded to', () => {
  it('keeps the current space ticked, names the ticked spaces and links both', async () => {
    fakes.spaces.spaces = [spaceItem(BABY), spaceItem(PREGNANCY), spaceItem(VIEWED)];
    const { user } = await openEditor();
    const current = await screen.findByRole('checkbox', { name: /禾禾/ });
    const other = screen.getByRole('checkbox', { name: /小豆子/ });
    // This space has my_role 3 and is not offered, although it is in the space list.
    expect(screen.queryByRole('checkbox', { name: /表妹/ })).toBeNull();
    expect(current).toBeChecked();
    expect(other).not.toBeChecked();
    // With a single space ticked there is nothing to keep in step, so the note appears only after
    // the second one is ticked.
    expect(screen.queryByText(/的亲友团都能看到这条记录/)).toBeNull();

    // The click has no effect: the current space cannot be unticked while recording a new moment.
    await user.click(current);
    expect(current).toBeChecked();
    await user.click(other);
    expect(other).toBeChecked();
    expect(
      screen.getByText('禾禾、小豆子的亲友团都能看到这条记录；改一次、删一次，各处同步。'),
    ).toBeVisible();

    await user.type(screen.getByRole('textbox', { name: '动态内容' }), '两边都记');
    await user.click(publishButton());
    await waitFor(() => expect(moments.written).toHaveLength(1));
    // The current space comes first as the primary link. Had only one space been ticked, no
    // subjects would be expected, as the full body of the plain publish above shows.
    expect(sent().subjects).toEqual([
      { subject_type: 2, subject_id: 2001, name: '禾禾', is_primary: true },
      { subject_type: 1, subject_id: 1001, name: '小豆子', is_primary: false },
    ]);
  });

  it('offers the switch page with one writable space', async () => {
    const { app, user } = await openEditor();
    // By default the list holds one space to record to and one only viewed, so a single cell
    // leading to the switch page stands in place of the checkboxes.
    const cell = await screen.findByRole('button', { name: /禾禾.*宝宝空间 · 时间轴.*切换/ });
    await user.click(cell);
    await waitFor(() => expect(app.paths()).toEqual(['/home', '/baby/moment/new', '/baby/switch']));
  });
});

describe('editing', () => {
  it('ticks the spaces the moment is linked to and puts their links back, its primary kept', async () => {
    fakes.spaces.spaces = [spaceItem(BABY), spaceItem(PREGNANCY), spaceItem(VIEWED)];
    // The primary link is the pregnancy 1001 while the current space is baby 2001, so an edit that
    // made the current space primary would be caught.
    const moment = momentOf(`{"id":78,"author":{"user_id":51},"content":"两边的","record_date":"2024-05-20",
      "subject_type":1,"subject_id":1001,"subjects":[
        {"subject_type":1,"subject_id":1001,"name":"小豆子","is_primary":true},
        {"subject_type":2,"subject_id":2001,"name":"禾禾","is_primary":false},
        {"subject_type":2,"subject_id":2002,"name":"表妹","is_primary":false}]}`);
    const { user } = await openEditor('/baby/moment/edit', moment);
    expect(await screen.findByRole('checkbox', { name: /小豆子/ })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: /禾禾/ })).toBeChecked();
    // Nothing is changed before publishing, so the body shows what the editor itself does to the
    // links: the two offered spaces come first, the remaining link last.
    await user.click(publishButton());
    await waitFor(() => expect(moments.written).toHaveLength(1));
    // 表妹's space is not one this user records to: its link stays as the moment had it.
    expect(sent().subjects).toEqual([
      { subject_type: 2, subject_id: 2001, name: '禾禾', is_primary: false },
      { subject_type: 1, subject_id: 1001, name: '小豆子', is_primary: true },
      { subject_type: 2, subject_id: 2002, name: '表妹', is_primary: false },
    ]);
  });

  it('drops media without a key, dates an unreadable record date today and puts the same body', async () => {
    // Each oddity has its check below: the second of three photos has no oss_key, the record date
    // is not a date, and the tag list is empty.
    const moment = momentOf(`{"id":77,"author":{"user_id":51},"content":"旧文字","tags":[],
      "record_date":"几天前","visibility":2,"media":[
        {"media_type":1,"url":"https://cdn.example/a.jpg","oss_key":"moment/a.jpg"},
        {"media_type":1,"url":"https://cdn.example/b.jpg"},
        {"media_type":1,"url":"https://cdn.example/c.jpg","oss_key":"moment/c.jpg"}]}`);
    const { app, user } = await openEditor('/baby/moment/edit', moment);
    // The photo without a key is gone, as there is nothing to name it by when the media are sent
    // back.
    expect(removeButtons()).toHaveLength(2);
    expect(screen.getByRole('button', { name: /记录时间/ })).toHaveTextContent('今天 · 6月1日');
    expect(screen.getByRole('radio', { name: '仅自己' })).toHaveAttribute('aria-checked', 'true');
    // The tag preset for a new moment must not be applied to an edit, or saving would add a tag
    // the moment never had.
    expect(screen.getByRole('button', { name: '第一次' })).toHaveAttribute('aria-pressed', 'false');

    await user.click(publishButton());
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    expect(snackText()).toBe('已发布');
    // The kept photos go back under their existing keys, so an edit without new photos uploads
    // nothing.
    expect(fakes.media.uploads).toEqual([]);
    expect(moments.written[0]!.momentId).toBe('77');
    // The unreadable date has become today, and with no tag chosen the key is left out of the body
    // instead of being sent as an empty list.
    expect(sent()).toEqual({
      moment_type: 2,
      record_date: '2024-06-01',
      visibility: 2,
      content: '旧文字',
      media: [
        { media_type: 1, oss_key: 'moment/a.jpg' },
        { media_type: 1, oss_key: 'moment/c.jpg' },
      ],
    });
  });
});
