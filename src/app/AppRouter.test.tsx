/*
 * Drives the routed app through its navigator and reads back which page ends up on top. Routes
 * show placeholders here, and a placeholder's data-page spells out the page and its arguments, so
 * one string comparison covers both route matching and the reading of the extra. The first tables
 * navigate with an extra in memory, the title test follows one navigator through a series of
 * moves, and the last table starts from a value kept in the history entry. Pages load lazily, so
 * the checks wait for a heading before they read anything.
 */
import { within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { asId } from '../data/codec';
import { PostType } from '../data/gen/enums';
import { Post, Topic } from '../data/models/community';
import { AudioTrack } from '../data/models/content';
import { Moment } from '../data/models/timeline';
import { nav, setupApp, topLayer } from '../test/app/test_support';

/** Waits for the placeholder of the top page and reads which page it stands for. */
async function shownPage(): Promise<string | null> {
  // Pages below the top one stay mounted with their own placeholders, so the search is limited to
  // the top layer.
  const layer = topLayer();
  const heading = await within(layer).findByRole('heading', { name: '该功能即将上线' });
  // Inside the tab shell the hidden branches hold placeholders of their own.
  return heading.closest('[data-page]')?.getAttribute('data-page') ?? null;
}

/**
 * The ids differ from one another, so an expected string such as moment=12 or post=8 shows which
 * record reached the page.
 */
const moment = Moment.make({ id: asId('12') });
const post = Post.make({ id: asId('8') });
const topic = Topic.make({ id: asId('3'), name: '孕期' });
const track = AudioTrack.make({ id: asId('5') });

describe('pages and their arguments', () => {
  // Columns are the path, the expected data-page text, the extra and whether the user is signed
  // in. Several rows pass an extra of the wrong kind, which must read as absent: a numeric phone
  // leaves phone empty, and a post given to the topic page yields topicId=none. The pregnancy id
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so it
  // has to stay a string all the way. The new-moment page ignores a moment that the edit page
  // takes.
  it.each<[string, string, unknown, boolean]>([
    ['/welcome', 'OnboardingPage preLogin=true', undefined, false],
    ['/login', 'LoginScreen', undefined, false],
    ['/code', 'CodeEntryScreen phone=13800138000', '13800138000', false],
    ['/code', 'CodeEntryScreen phone=', undefined, false],
    ['/code', 'CodeEntryScreen phone=', 13800138000, false],
    ['/invite/AbC_-9', 'InviteLandingPage token=AbC_-9', undefined, false],
    ['/home', 'BabyHomePage', undefined, true],
    ['/me', 'ProfilePage', undefined, true],
    ['/onboarding', 'OnboardingPage preLogin=false', undefined, true],
    ['/baby/info', 'BabyInfoPage pregnancy=false', undefined, true],
    ['/pregnancy/info', 'BabyInfoPage pregnancy=true', undefined, true],
    [
      '/pregnancy/review',
      'BabyInfoPage pregnancy=false pregnancyId=9007199254740993',
      '9007199254740993',
      true,
    ],
    ['/pregnancy/review', 'BabyInfoPage pregnancy=false pregnancyId=77', 77, true],
    ['/pregnancy/review', 'BabyInfoPage pregnancy=false pregnancyId=none', 'abc', true],
    ['/baby/growth/records', 'GrowthRecordListPage embedded=false', undefined, true],
    ['/baby/moment/new', 'MomentNewPage source=none moment=none', moment, true],
    ['/baby/moment/edit', 'MomentNewPage source=none moment=12', moment, true],
    ['/baby/camera', 'MomentNewPage source=camera moment=none', undefined, true],
    ['/baby/media', 'MomentNewPage source=gallery moment=none', undefined, true],
    ['/nurture/care/diaper', 'CareRecordPage type=diaper', undefined, true],
    ['/nurture/care/stats', 'CareStatsPage', undefined, true],
    ['/nurture/audio', 'AudioPage track=5', track, true],
    ['/nurture/audio', 'AudioPage track=none', topic, true],
    ['/nurture/checkup/detail', 'CheckupDetailPage', 'cu_1', true],
    ['/nurture/consult', 'CourseListPage', undefined, true],
    ['/post/new', 'PostNewPage post=none postType=qa', PostType.qa, true],
    ['/post/new', 'PostNewPage post=none postType=none', 'qa', true],
    ['/post/edit', 'PostNewPage post=8 postType=none', post, true],
    ['/post/detail', 'PostDetailPage postId=9107', asId('9107'), true],
    ['/post/detail', 'PostDetailPage postId=none', undefined, true],
    ['/community/topic', 'TopicPage topic=3 topicId=3', topic, true],
    ['/community/topic', 'TopicPage topic=none topicId=3', '3', true],
    ['/community/topic', 'TopicPage topic=none topicId=none', post, true],
    ['/messages/section/system', 'MessageSectionPage sectionKey=system', undefined, true],
    ['/messages/news', 'NewsPage articleId=55', '55', true],
    ['/messages/news', 'NewsPage articleId=none', undefined, true],
    ['/nurture/qa/detail', 'QaDetailPage question=4', 4, true],
  ])('%s shows %s', async (path, expected, extra, signedIn) => {
    // The app starts on a page that fits the sign-in state, and the route under test is then
    // reached by go, since that call carries the extra.
    const { navigator } = setupApp(signedIn ? '/home' : '/welcome', { signedIn });
    nav(() => navigator.go(path, extra));
    expect(await shownPage()).toBe(expected);
  });

  // A reload keeps no record: an editor without one never becomes an empty editor for a new one.
  it.each<[string, unknown]>([
    ['/baby/moment/edit', undefined],
    ['/baby/moment/edit', post],
    ['/post/edit', undefined],
    ['/post/edit', moment],
  ])('%s without its record leaves for the home tab before it shows', async (path, extra) => {
    const { navigator, history } = setupApp('/home');
    // The settings page gives the stack something to go back to, so the canPop check below proves
    // that the redirect clears it along with the editor.
    nav(() => navigator.push('/me/settings'));
    nav(() => navigator.go(path, extra));
    expect(await shownPage()).toBe('BabyHomePage');
    expect(history.location.pathname).toBe('/home');
    expect(navigator.canPop()).toBe(false);
  });

  // The question id must be a number: 4 opens the page in the table above, while the string '4'
  // counts as no id and ends at not found.
  it.each<[string, unknown]>([
    ['/no/such/page', undefined],
    ['/nurture/qa/detail', undefined],
    ['/nurture/qa/detail', '4'],
  ])('%s shows the not-found page without a page name', async (path, extra) => {
    const { navigator } = setupApp('/home');
    nav(() => navigator.go(path, extra));
    // shownPage still waits for the heading, so null means a page without a name was shown, not
    // that nothing rendered.
    expect(await shownPage()).toBeNull();
  });
});

describe('the document title', () => {
  it('names the shown page by its route, across pushes, pops, tab switches and unknown paths', async () => {
    const { navigator } = setupApp('/home');
    const titles: string[] = [];
    // Reads the title only after the new top page has a heading, because the router sets
    // document.title in an effect after the commit.
    const step = async (run: () => unknown) => {
      nav(run);
      await shownPageOrNotFound();
      titles.push(document.title);
    };
    // An empty step records the title of the starting page, so the list has one title per step.
    await step(() => {});
    await step(() => navigator.push('/me/settings'));
    // The title must return to the home tab's, as it follows the entry on top and not the last one
    // pushed.
    await step(() => navigator.pop());
    await step(() => navigator.go('/me'));
    await step(() => navigator.push('/post/detail', asId('9107')));
    // A known path without its required extra takes the not-found title, the same as the unknown
    // path in the next step.
    await step(() => navigator.push('/nurture/qa/detail'));
    await step(() => navigator.go('/no/such/page'));
    expect(titles).toEqual([
      '首页 · 禾暖屋',
      '设置 · 禾暖屋',
      '首页 · 禾暖屋',
      '我的 · 禾暖屋',
      '帖子详情 · 禾暖屋',
      '页面走丢了 · 禾暖屋',
      '页面走丢了 · 禾暖屋',
    ]);
  });
});

/**
 * Accepts any number of headings with any text, as the title test needs to know just that the top
 * page has rendered.
 */
async function shownPageOrNotFound(): Promise<void> {
  await within(topLayer()).findAllByRole('heading');
}

// Kept values are plain strings or numbers, so ids survive a reload but records do not: '3'
// restores topicId=3 with topic=none, and '8' is no post, so the post editor leaves for home. Post
// type 2 reads back as qa, while 7 matches no type and gives none. A kept phone number is not read
// back, so the code page shows an empty phone.
describe('pages after a reload', () => {
  // What the entry's state kept, read back through the route's guard: a forged or stale value is
  // no extra, and an editor whose record is gone leaves.
  it.each<[string, string | number, string]>([
    ['/post/detail', '42', 'PostDetailPage postId=42'],
    ['/post/detail', 'abc', 'PostDetailPage postId=none'],
    ['/messages/news', '55', 'NewsPage articleId=55'],
    ['/pregnancy/review', '77', 'BabyInfoPage pregnancy=false pregnancyId=77'],
    ['/community/topic', '3', 'TopicPage topic=none topicId=3'],
    ['/community/topic', 3.5, 'TopicPage topic=none topicId=none'],
    ['/post/new', 2, 'PostNewPage post=none postType=qa'],
    ['/post/new', 7, 'PostNewPage post=none postType=none'],
    ['/nurture/qa/detail', 4, 'QaDetailPage question=4'],
    ['/code', '13800138000', 'CodeEntryScreen phone='],
    ['/post/edit', '8', 'BabyHomePage'],
    ['/baby/moment/edit', '12', 'BabyHomePage'],
  ])('%s with %o kept shows %s', async (path, saved, expected) => {
    // The path is the app's first location here, with no navigation after it; the code page is the
    // one row that runs signed out.
    setupApp(path, { saved, signedIn: path !== '/code' });
    expect(await shownPage()).toBe(expected);
  });
});
