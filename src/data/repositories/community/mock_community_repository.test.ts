/*
 * Pins down what the demo community repository promises: the delay of each operation, feed and
 * comment paging, the demo user's likes, collections and follows, and the code and message of each
 * refusal. Each test starts from a new repository holding the untouched seed, so ids such as 9200
 * and 8900 are predictable. Calls go through `settle` or an expecting helper of the demo test kit,
 * which work together with the timers set up for each test. State changes are checked by reading
 * back through the repository's public methods.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTimersEachTest, expectApiFailure, expectWait, settle } from '../../../test/data/demo_test_kit';
import { asId, type Id } from '../../codec';
import { PostType } from '../../gen/enums';
import {
  CommunityFeedTab,
  CreatePostInput,
  CreateReportInput,
  UpdatePostInput,
} from '../../models/community';
import type { FeedOptions } from './community_repository';
import { MockCommunityRepository } from './mock_community_repository';

const id = asId;
/**
 * A valid untitled post by default. The overrides are spread last, so a test names only the field
 * it is about, and the type follows whatever `CreatePostInput.make` accepts.
 */
const newPost = (overrides: Partial<Parameters<typeof CreatePostInput.make>[0]> = {}) =>
  CreatePostInput.make({ postType: PostType.post, content: '今天带娃去打了疫苗，一声没哭。', ...overrides });
/**
 * An edit replaces the whole text part of a post: whatever is not overridden here, such as the
 * title or the topic, is cleared from the post.
 */
const edit = (overrides: Partial<Parameters<typeof UpdatePostInput.make>[0]> = {}) =>
  UpdatePostInput.make({ content: '改过的内容', ...overrides });
const report = (targetId: number) => CreateReportInput.make({ targetId: id(targetId) });

/**
 * Assigned anew before each test, so nothing may read it while the tables of cases are being
 * built.
 */
let repo: MockCommunityRepository;

demoTimersEachTest();

beforeEach(() => {
  repo = new MockCommunityRepository();
});

/**
 * Reads one page only, so the result holds at most 20 ids, in feed order.
 */
const feedIds = async (tab: CommunityFeedTab = CommunityFeedTab.recommend, options: FeedOptions = {}) =>
  (await settle(repo.feed(tab, options))).list.map((p) => p.id);
const detail = (postId: number | Id) => settle(repo.postDetail(id(postId)));
const commentIds = async (postId: number, cursor?: string) =>
  (await settle(repo.comments(id(postId), cursor))).list.map((c) => c.id);

describe('MockCommunityRepository', () => {
  // One row per repository operation. The calls are wrapped in functions because the table is
  // built before `beforeEach` has assigned `repo`. The ids are chosen so that each call succeeds:
  // post 9101 and comment 8804 belong to the demo user, and the reported post 9108 does not.
  it.each([
    ['feed', () => repo.feed(CommunityFeedTab.recommend), 350],
    ['postDetail', () => repo.postDetail(id(9107)), 200],
    ['createPost', () => repo.createPost(newPost()), 300],
    ['updatePost', () => repo.updatePost(id(9101), edit()), 250],
    ['deletePost', () => repo.deletePost(id(9101)), 250],
    ['likePost', () => repo.likePost(id(9107)), 150],
    ['unlikePost', () => repo.unlikePost(id(9107)), 150],
    ['collectPost', () => repo.collectPost(id(9107)), 150],
    ['uncollectPost', () => repo.uncollectPost(id(9107)), 150],
    ['listCollections', () => repo.listCollections(), 250],
    ['comments', () => repo.comments(id(9107)), 250],
    ['createComment', () => repo.createComment(id(9107), '学到了'), 250],
    ['deleteComment', () => repo.deleteComment(id(8804)), 200],
    ['followUser', () => repo.followUser(id(7601)), 150],
    ['unfollowUser', () => repo.unfollowUser(id(7601)), 150],
    ['topics', () => repo.topics(), 200],
    ['createReport', () => repo.createReport(report(9108)), 250],
  ] as [string, () => Promise<unknown>, number][])('%s answers after %i ms', async (_name, call, ms) => {
    // Checks the outcome as well as the delay, so a call that fails on time does not pass.
    expect((await expectWait(call(), ms)).ok).toBe(true);
  });

  describe('feed', () => {
    // The whole seed in feed order. Its eight posts fit in one page of 20, which is why each case
    // below expects no further page.
    const all = ['9108', '9107', '9106', '9105', '9104', '9103', '9102', '9101'];
    // The follow tab starts with authors 7602 and 7604, who wrote 9106 and 9103. Filters combine:
    // topic 3 holds 9105 and 9104, but only 9105 is a question. A cursor is searched for within
    // the filtered posts, so 9107, which exists but is no question, leads to an empty question
    // page, just like text that is no number. An empty cursor counts as none.
    it.each([
      ['recommend', CommunityFeedTab.recommend, {}, all],
      ['follow', CommunityFeedTab.follow, {}, ['9106', '9103']],
      ['qa', CommunityFeedTab.qa, {}, ['9108', '9105']],
      ['topic 3', CommunityFeedTab.recommend, { topicId: id(3) }, ['9105', '9104']],
      ['qa of topic 3', CommunityFeedTab.qa, { topicId: id(3) }, ['9105']],
      ['the demo user', CommunityFeedTab.recommend, { authorId: id(8820394157) }, ['9101']],
      [
        'after 9106',
        CommunityFeedTab.recommend,
        { cursor: '9106' },
        ['9105', '9104', '9103', '9102', '9101'],
      ],
      ['an empty cursor', CommunityFeedTab.recommend, { cursor: '' }, all],
      ['a cursor outside the selection', CommunityFeedTab.qa, { cursor: '9107' }, []],
      ['a cursor that is no number', CommunityFeedTab.recommend, { cursor: 'abc' }, []],
      ['a cursor after the last post', CommunityFeedTab.recommend, { cursor: '9101' }, []],
    ])('%s', async (_name, tab, options: FeedOptions, ids) => {
      const page = await settle(repo.feed(tab, options));
      expect(page.list.map((p) => p.id)).toEqual(ids);
      expect(page.hasMore).toBe(false);
      expect(page.nextCursor).toBeUndefined();
    });

    it('follows the follow set as it changes', async () => {
      // The set goes from 7602 and 7604 to 7604 and 7606, whose posts are 9103 and 9108. The feed
      // keeps its own order, whichever author was followed first.
      await settle(repo.followUser(id(7606)));
      await settle(repo.unfollowUser(id(7602)));
      expect(await feedIds(CommunityFeedTab.follow)).toEqual(['9108', '9103']);
    });

    it('pages by 20, the cursor being the last post of the page', async () => {
      // Fifteen new posts and eight seeded ones make 23. The first page takes 9214 down to 9200
      // and then 9108 to 9104, twenty in all, and leaves three for the second. Each creation is
      // awaited before the next, so ids and feed positions are fixed.
      for (let i = 0; i < 15; i++) await settle(repo.createPost(newPost()));
      const first = await settle(repo.feed(CommunityFeedTab.recommend));
      expect(first.list).toHaveLength(20);
      expect([first.list[0]?.id, first.hasMore, first.nextCursor]).toEqual(['9214', true, '9104']);
      const second = await settle(repo.feed(CommunityFeedTab.recommend, { cursor: first.nextCursor }));
      expect(second.list.map((p) => p.id)).toEqual(['9103', '9102', '9101']);
      expect([second.hasMore, second.nextCursor]).toEqual([false, undefined]);
    });

    it('shows the demo user’s likes and collections on every post', async () => {
      const posts = (await settle(repo.feed(CommunityFeedTab.recommend))).list;
      // The key type is widened to plain string so that the literals below can be looked up
      // without converting them to ids.
      const byId = new Map<string, (typeof posts)[number]>(posts.map((p) => [p.id, p]));
      expect(byId.get('9103')).toMatchObject({ likedByMe: true, collectedByMe: false, collectCount: 69 });
      // 146 stored collections plus the demo user's own give 147, while 9103 above stays at its
      // stored 69.
      expect(byId.get('9104')).toMatchObject({ likedByMe: false, collectedByMe: true, collectCount: 147 });
    });
  });

  describe('likes and collections', () => {
    it('counts the demo user’s collection on top of the stored count', async () => {
      expect(await detail(9104)).toMatchObject({ collectedByMe: true, collectCount: 147 });
      await settle(repo.uncollectPost(id(9104)));
      expect(await detail(9104)).toMatchObject({ collectedByMe: false, collectCount: 146 });
      // Collecting twice must count once: the second call finds the id already in the list.
      await settle(repo.collectPost(id(9104)));
      await settle(repo.collectPost(id(9104)));
      expect(await detail(9104)).toMatchObject({ collectedByMe: true, collectCount: 147 });
    });

    // The seeded 486 already contains the demo user's like. Liking again therefore changes
    // nothing, the first unlike gives 485, a second one stays there, and liking after an unlike
    // returns to 486. `as const` keeps the step names as literal types, so that `repo[step]` is a
    // known method.
    it.each([
      ['like a liked post', ['likePost'], 486, true],
      ['unlike it', ['unlikePost'], 485, false],
      ['unlike twice', ['unlikePost', 'unlikePost'], 485, false],
      ['unlike, then like', ['unlikePost', 'likePost'], 486, true],
    ] as const)('%s (9103)', async (_name, steps, count, liked) => {
      for (const step of steps) await settle(repo[step](id(9103)));
      expect(await detail(9103)).toMatchObject({ likeCount: count, likedByMe: liked });
    });

    // Liking, unliking and uncollecting a missing post succeed silently, while collecting one
    // fails. The first three calls need no assertion, because a rejection would fail the test by
    // itself.
    it('ignores likes of a missing post, but refuses to collect one', async () => {
      await settle(repo.likePost(id(1)));
      await settle(repo.unlikePost(id(1)));
      await settle(repo.uncollectPost(id(1)));
      await expectApiFailure(repo.collectPost(id(1)), 404, '帖子不存在');
    });

    it('lists collections from the last collected, skipping deleted posts', async () => {
      // The collected order becomes 9104, 9101, 9107 and is read backwards. Deleting 9101 leaves
      // its id in that order, and the listing has to pass over it.
      await settle(repo.collectPost(id(9101)));
      await settle(repo.collectPost(id(9107)));
      await settle(repo.deletePost(id(9101)));
      const page = await settle(repo.listCollections());
      expect(page.list.map((p) => [p.id, p.collectedByMe])).toEqual([
        ['9107', true],
        ['9104', true],
      ]);
      // The cursor names the last post already seen, so the page starts right after 9107.
      expect((await settle(repo.listCollections('9107'))).list.map((p) => p.id)).toEqual(['9104']);
    });
  });

  describe('posts', () => {
    it('creates from 9200 at the front of the feed, with one collection counted and no comments', async () => {
      const created = await settle(repo.createPost(newPost({ images: ['k/1.jpg'] })));
      expect(created).toMatchObject({
        id: '9200',
        postType: PostType.post,
        content: '今天带娃去打了疫苗，一声没哭。',
        images: ['k/1.jpg'],
        author: { userId: '8820394157' },
        likeCount: 0,
        collectCount: 1,
        commentCount: 0,
        likedByMe: false,
        createdAt: Date.now(),
      });
      expect(created.title).toBeUndefined();
      expect(created.topic).toBeUndefined();
      expect(created.babyLabel).toBeUndefined();
      // The answer to a creation is the stored post itself, without the mark that reading adds.
      expect(created.collectedByMe).toBeUndefined();
      expect((await feedIds())[0]).toBe('9200');
      // A new post has an empty comment list.
      expect(await commentIds(9200)).toEqual([]);
      expect((await settle(repo.createPost(newPost()))).id).toBe('9201');
    });

    // An unknown topic id is not refused: the post is filed under the nameless topic 0 instead.
    it.each([
      ['a topic of the table', 2, { id: '2', name: '辅食日记', intro: '一日三餐，记录娃的每一口' }],
      ['a topic outside the table', 99, { id: '0', name: '' }],
    ])('files a post under %s', async (_name, topicId, topic) => {
      const created = await settle(repo.createPost(newPost({ topicId: id(topicId) })));
      expect(created.topic).toMatchObject(topic);
    });

    it('labels a post written about a baby', async () => {
      // The label is fixed text. The id 2001 only has to be present and is not looked up.
      expect((await settle(repo.createPost(newPost({ babyId: id(2001) })))).babyLabel).toBe('宝宝 · 8个月');
    });

    // A title of spaces alone counts as missing, since it is trimmed before the check.
    it.each([
      ['no title', undefined],
      ['a blank title', '  '],
    ])('refuses a question with %s', async (_name, title) => {
      await expectApiFailure(
        repo.createPost(newPost({ postType: PostType.qa, title })),
        400,
        '问答必须填写标题',
      );
      // The refusal must leave nothing behind, so the question tab still shows only the two seeded
      // questions.
      expect(await feedIds(CommunityFeedTab.qa)).toEqual(['9108', '9105']);
    });

    it('edits the demo user’s post in place and keeps its counters', async () => {
      const updated = await settle(
        repo.updatePost(id(9101), edit({ title: '胎动日记', images: [], topicId: id(4) })),
      );
      // An edit touches the title, content, images and topic; counters and creation time stay as
      // seeded. `collectedByMe` is false rather than undefined because the answer to an edit is
      // built the way a read is.
      expect(updated).toMatchObject({
        id: '9101',
        title: '胎动日记',
        content: '改过的内容',
        images: [],
        topic: { id: '4', name: '睡眠训练' },
        likeCount: 36,
        collectCount: 5,
        commentCount: 8,
        collectedByMe: false,
        createdAt: 1755057600000,
      });
      expect(await detail(9101)).toEqual(updated);
      // A second edit without title and topic has to remove both values that the first one set.
      const untitled = await settle(repo.updatePost(id(9101), edit()));
      expect(untitled.title).toBeUndefined();
      expect(untitled.topic).toBeUndefined();
    });

    it('checks a question’s title on edit', async () => {
      // The seeded questions belong to other authors, whose posts the demo user may not edit, so
      // the test first creates a question of its own.
      const question = await settle(
        repo.createPost(newPost({ postType: PostType.qa, title: '几个月加辅食？' })),
      );
      await expectApiFailure(repo.updatePost(id(question.id), edit({ title: ' ' })), 400, '问答必须填写标题');
      expect(
        (await settle(repo.updatePost(id(question.id), edit({ title: '六个月加辅食吗？' })))).title,
      ).toBe('六个月加辅食吗？');
    });

    // The question 9108 is edited without a title by someone who is not its author. Expecting 403
    // rather than 400 fixes the order of checks: first that the post exists, then who owns it,
    // then its title.
    it.each([
      ['updatePost of a missing post', () => repo.updatePost(id(1), edit()), 404, '帖子不存在'],
      [
        'updatePost of another author’s question, titled or not',
        () => repo.updatePost(id(9108), edit()),
        403,
        '仅作者可编辑',
      ],
      [
        'updatePost of another author',
        () => repo.updatePost(id(9107), edit({ title: 't' })),
        403,
        '仅作者可编辑',
      ],
      ['postDetail of a missing post', () => repo.postDetail(id(1)), 404, '帖子不存在'],
      ['deletePost of a missing post', () => repo.deletePost(id(1)), 404, '帖子不存在'],
      ['deletePost of another author', () => repo.deletePost(id(9107)), 403, '仅作者可删除'],
      ['createComment on a missing post', () => repo.createComment(id(1), 'x'), 404, '帖子不存在'],
      ['deleteComment of a missing comment', () => repo.deleteComment(id(1)), 404, '评论不存在'],
      ['deleteComment of another user', () => repo.deleteComment(id(8801)), 403, '仅作者可删除'],
      ['createReport of one’s own post', () => repo.createReport(report(9101)), 400, '不能举报自己的内容'],
    ])('%s fails', async (_name, call, code, msg) => {
      await expectApiFailure(call(), code, msg);
    });

    // 9101 has no stored comments in the seed, so one is added first to give the deletion
    // something to remove. Afterwards its comments read as an empty list, while its detail fails
    // with 404.
    it('deletes the demo user’s post with its comments', async () => {
      await settle(repo.createComment(id(9101), '补充一下'));
      await settle(repo.deletePost(id(9101)));
      expect(await feedIds()).not.toContain('9101');
      expect(await commentIds(9101)).toEqual([]);
      await expectApiFailure(repo.postDetail(id(9101)), 404, '帖子不存在');
    });

    // Post 1 does not exist, yet reporting it is accepted. Comparing the whole feed before and
    // after shows that no post was hidden or recounted.
    it.each([[9108], [9107], [1]])('accepts a report of post %i, changing nothing', async (targetId) => {
      const before = await settle(repo.feed(CommunityFeedTab.recommend));
      await settle(repo.createReport(report(targetId)));
      expect(await settle(repo.feed(CommunityFeedTab.recommend))).toEqual(before);
    });
  });

  describe('comments', () => {
    // Unlike in the feed, a cursor that is no number, or an empty one, gives the full list. A
    // numeric cursor keeps the comments with a greater id, so the last id, 8804, leaves none.
    it.each([
      [undefined, ['8801', '8802', '8803', '8804']],
      ['8802', ['8803', '8804']],
      ['', ['8801', '8802', '8803', '8804']],
      ['abc', ['8801', '8802', '8803', '8804']],
      ['8804', []],
    ])('reads 9107 after the cursor %j', async (cursor, ids) => {
      const page = await settle(repo.comments(id(9107), cursor));
      expect(page.list.map((c) => c.id)).toEqual(ids);
      expect(page.hasMore).toBe(false);
    });

    it('keeps the seeded reply, and posts without a list have no comments', async () => {
      const [, reply] = (await settle(repo.comments(id(9107)))).list;
      expect(reply).toMatchObject({ id: '8802', replyToId: '8801', user: { userId: '7601' } });
      expect(await commentIds(9106)).toEqual([]);
      // The seeded number 12 stands although no comment is stored for this post, so the count is
      // not derived from the list.
      expect((await detail(9106)).commentCount).toBe(12);
    });

    it('appends comments from 8900 as the demo user and counts them', async () => {
      const created = await settle(repo.createComment(id(9107), '同问', id(8801)));
      expect(created).toMatchObject({
        id: '8900',
        user: { userId: '8820394157' },
        replyToId: '8801',
        content: '同问',
        createdAt: Date.now(),
      });
      // A top-level comment is stored with a null reply id, which decodes to undefined.
      expect((await settle(repo.createComment(id(9107), '收藏了'))).replyToId).toBeUndefined();
      expect(await commentIds(9107)).toEqual(['8801', '8802', '8803', '8804', '8900', '8901']);
      // Four seeded comments plus the two just written.
      expect((await detail(9107)).commentCount).toBe(6);
    });

    it('pages by 20, the cursor being the last comment of the page', async () => {
      // 9106 starts without a list, so these get the ids 8900 to 8919 and fill exactly one page.
      for (let i = 0; i < 20; i++) await settle(repo.createComment(id(9106), `第${i + 1}条`));
      const first = await settle(repo.comments(id(9106)));
      // A page that is exactly full must not announce another one.
      expect([first.list.length, first.hasMore, first.nextCursor]).toEqual([20, false, undefined]);
      await settle(repo.createComment(id(9106), '第21条'));
      const full = await settle(repo.comments(id(9106)));
      // The 21st comment, 8920, makes a second page. The cursor is 8919, the last id shown, and
      // not the first id still to come.
      expect([full.list.length, full.hasMore, full.nextCursor]).toEqual([20, true, '8919']);
      expect(await commentIds(9106, full.nextCursor)).toEqual(['8920']);
    });

    it('deletes the demo user’s comment and lowers the count', async () => {
      await settle(repo.deleteComment(id(8804)));
      expect(await commentIds(9107)).toEqual(['8801', '8802', '8803']);
      // The seeded count of 4 falls by one with the deleted comment.
      expect((await detail(9107)).commentCount).toBe(3);
    });
  });

  it('lists the topics by their order number', async () => {
    const topics = await settle(repo.topics());
    // Topics are read in rising "sort_no", which in the seed equals the id.
    expect(topics.map((t) => [t.id, t.name, t.postCount])).toEqual([
      ['1', '待产包清单', 128],
      ['2', '辅食日记', 96],
      ['3', '居家护理', 61],
      ['4', '睡眠训练', 54],
      ['5', '亲子日常', 210],
      ['6', '孕期日记', 175],
    ]);
    expect(topics[0]).toMatchObject({ cover: '', intro: '待产包怎么备，姐妹们来抄作业', sortNo: 1 });
  });
});
