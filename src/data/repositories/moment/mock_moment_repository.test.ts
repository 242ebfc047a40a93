/*
 * Drives the in-memory moment repository through its public calls and compares the results with
 * the seeded moments and comments. A fresh repository is built before each test, so new moments
 * start at 6000 and new comments at 9000 again and no like, edit or delete carries over. Calls
 * answer after a delay, which is why they are wrapped in settle for their result or in expectWait
 * for the delay itself. Effects are read back through list, comments and listAlbum, so a test sees
 * what was stored and not just what a call returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTimersEachTest, expectApiFailure, expectWait, settle } from '../../../test/data/demo_test_kit';
import { asId } from '../../codec';
import { MediaType, MomentType, SpaceKind, SubjectType, Visibility } from '../../gen/enums';
import { MomentInput, MomentMediaInput, SubjectLink } from '../../models/timeline';
import { SubjectRef } from '../../subject_ref';
import { MockMomentRepository } from './mock_moment_repository';

/**
 * The kind is part of a space's identity: number 1001 has moments as a pregnancy and none as a
 * baby, so a test must pick the right helper as well as the right id.
 */
const baby = (id: number) => new SubjectRef(SpaceKind.baby, asId(id));
const pregnancy = (id: number) => new SubjectRef(SpaceKind.pregnancy, asId(id));
const id = asId;

/**
 * A complete editor input with one image. Overrides replace whole fields, so passing media drops
 * the default picture. An explicit undefined also wins over the default, because spreading copies
 * the key; the update test uses that to send no content.
 */
const input = (overrides: Partial<Parameters<typeof MomentInput.make>[0]> = {}) =>
  MomentInput.make({
    momentType: MomentType.image,
    recordDate: '2026-08-20',
    visibility: Visibility.all,
    content: '今天去公园看了小鸭子。',
    media: [
      MomentMediaInput.make({ mediaType: MediaType.image, ossKey: 'media/moment/202608/mock-0001.jpg' }),
    ],
    tags: ['开心时刻'],
    ...overrides,
  });

/**
 * Still unassigned while the it.each tables are being built, so the tables hold closures that read
 * it when the test runs.
 */
let repo: MockMomentRepository;

demoTimersEachTest();

beforeEach(() => {
  repo = new MockMomentRepository();
});

/**
 * Goes through the decoder, so ids come back as strings, in the order the repository stores the
 * moments.
 */
const momentIds = async (ref: SubjectRef) => (await settle(repo.list(ref))).list.map((m) => m.id);
/**
 * The repository has no call that fetches one moment, so this searches the list of its space. With
 * the wrong ref the result is undefined, even if the moment exists.
 */
const momentOf = async (ref: SubjectRef, momentId: string) =>
  (await settle(repo.list(ref))).list.find((m) => m.id === momentId);
/**
 * Takes numbers as well as strings, since the tables write ids as numbers while a created moment
 * has a string id.
 */
const commentIds = async (momentId: number | string) =>
  (await settle(repo.comments(id(momentId)))).list.map((c) => c.id);

describe('MockMomentRepository', () => {
  // Pins the delay of each repository call. The ids used exist in the seed and the demo user may
  // edit 5101, so the calls succeed and the outcome cannot be a refusal.
  it.each([
    ['list', () => repo.list(baby(2001)), 400],
    ['create', () => repo.create(baby(2001), input()), 350],
    ['updateMoment', () => repo.updateMoment(id(5101), input()), 250],
    ['delete', () => repo.delete(id(5101)), 250],
    ['like', () => repo.like(id(5101)), 150],
    ['unlike', () => repo.unlike(id(5101)), 150],
    ['comments', () => repo.comments(id(5101)), 300],
    ['createComment', () => repo.createComment(id(5101), '好棒'), 250],
    ['deleteMomentComment', () => repo.deleteMomentComment(id(5101), id(8101)), 250],
    ['listAlbum', () => repo.listAlbum(baby(2001), undefined, 30), 300],
  ] as [string, () => Promise<unknown>, number][])('%s answers after %i ms', async (_name, call, ms) => {
    expect((await expectWait(call(), ms)).ok).toBe(true);
  });

  // Rows cover both kinds of space, an id that exists under the other kind, and a space with no
  // moments, which answers an empty page and no error.
  it.each([
    ['baby 2001', baby(2001), ['5101', '5100']],
    ['pregnancy 1001', pregnancy(1001), ['5001', '5000']],
    ['baby 1001 (same id, other kind)', baby(1001), []],
    ['baby 2002', baby(2002), []],
  ])('lists the moments of %s as one page', async (_name, ref, ids) => {
    const page = await settle(repo.list(ref));
    expect(page.list.map((m) => m.id)).toEqual(ids);
    expect(page.hasMore).toBe(false);
    // A missing cursor together with hasMore false tells a caller to stop asking.
    expect(page.nextCursor).toBeUndefined();
  });

  it('decodes the seed through the moment decoder, the left father included', async () => {
    // Moment 5000 is stored second, behind 5001, so the first entry is skipped.
    const [, father] = (await settle(repo.list(pregnancy(1001)))).list;
    // Checks a subset of the fields. The ids must come out as strings, and commentCount is the
    // stored number 1, although the comment list of this moment holds two entries.
    expect(father).toMatchObject({
      id: '5000',
      subjectType: SubjectType.pregnancy,
      author: { userId: '7730114001', relationName: '爸爸', hasLeft: true },
      visibility: Visibility.custom,
      visibleUserIds: ['8820394157', '7730114001'],
      likeCount: 5,
      commentCount: 1,
      likedByMe: true,
    });
  });

  describe('likes', () => {
    // Moment 5101 starts with 6 likes and not liked. Liking twice gives 6, 7, 7, as the second
    // call finds the flag already set; unliking at once leaves 6; liking and unliking gives 6, 7,
    // 6. The const assertion keeps the steps as method names, so repo[step] type-checks.
    it.each([
      ['like twice', ['like', 'like'], 7, true],
      ['unlike a moment not liked', ['unlike'], 6, false],
      ['like then unlike', ['like', 'unlike'], 6, false],
    ] as const)('%s on 5101', async (_name, steps, count, liked) => {
      // Steps run one after the other, because what the second does depends on the flag the first
      // one left.
      for (const step of steps) await settle(repo[step](id(5101)));
      expect(await momentOf(baby(2001), '5101')).toMatchObject({ likeCount: count, likedByMe: liked });
    });

    // Moment 5000 is seeded as liked with 5 likes, so one unlike gives 4. Liking 9999 has to
    // resolve quietly; a rejection would fail the test at its await.
    it('unlikes a moment liked in the seed, and ignores ids without a moment', async () => {
      await settle(repo.unlike(id(5000)));
      await settle(repo.like(id(9999)));
      expect(await momentOf(pregnancy(1001), '5000')).toMatchObject({ likeCount: 4, likedByMe: false });
    });
  });

  describe('create and update', () => {
    it('creates from 6000 at the front, by the demo user, with zero counts and the key as address', async () => {
      const created = await settle(repo.create(baby(2001), input()));
      // The createdAt check holds only if the clock stands still between the moment being built
      // and this Date.now(), so nothing that moves time may be put between the two.
      expect(created).toMatchObject({
        id: '6000',
        subjectType: SubjectType.baby,
        subjectId: '2001',
        subjects: [],
        author: { userId: '8820394157', relationName: '妈妈' },
        momentType: MomentType.image,
        content: '今天去公园看了小鸭子。',
        recordDate: '2026-08-20',
        tags: ['开心时刻'],
        visibility: Visibility.all,
        likeCount: 0,
        commentCount: 0,
        likedByMe: false,
        createdAt: Date.now(),
      });
      // Compared in full, unlike the subset check above, so a media entry that also carried an
      // ossKey would fail here.
      expect(created.media).toEqual([
        {
          mediaType: MediaType.image,
          url: 'media/moment/202608/mock-0001.jpg',
          thumbUrl: 'media/moment/202608/mock-0001.jpg',
        },
      ]);
      // One counter serves every space: a moment created in the pregnancy takes 6001 although 6000
      // went to the baby.
      expect((await settle(repo.create(pregnancy(1001), input()))).id).toBe('6001');
      // The new moment stands before the seeded ones, and 6001 is absent because it belongs to
      // another space.
      expect(await momentIds(baby(2001))).toEqual(['6000', '5101', '5100']);
      expect(await commentIds(6000)).toEqual([]);
    });

    it('keeps the subject links of a moment posted to several spaces', async () => {
      // The second link leaves isPrimary to its default. Comparing the result with these same
      // objects shows that the links survive being written to JSON and decoded again.
      const subjects = [
        SubjectLink.make({ subjectType: SubjectType.baby, subjectId: id(2001), isPrimary: true }),
        SubjectLink.make({ subjectType: SubjectType.pregnancy, subjectId: id(1001) }),
      ];
      const created = await settle(repo.create(baby(2001), input({ subjects })));
      expect(created.subjects).toEqual(subjects);
    });

    it('overwrites what the editor sends, carries the media by key, and keeps counters and author', async () => {
      // Moment 5001 belongs to the demo user, so the edit is accepted. The input differs from the
      // seeded moment in type, text, media, tags and visibility, which makes a field that was not
      // overwritten show up below.
      const updated = await settle(
        repo.updateMoment(
          id(5001),
          input({
            momentType: MomentType.text,
            content: undefined,
            media: [MomentMediaInput.make({ mediaType: MediaType.video, ossKey: 'k/v.mp4' })],
            tags: [],
            visibility: Visibility.custom,
            visibleUserIds: [id(7730114001)],
          }),
        ),
      );
      // Mixes both halves of the rule: type, date, tags and visibility come from the input, while
      // the 12 likes, 3 comments, creation time and author are those of the seed.
      expect(updated).toMatchObject({
        id: '5001',
        subjectId: '1001',
        momentType: MomentType.text,
        recordDate: '2026-08-20',
        tags: [],
        visibility: Visibility.custom,
        visibleUserIds: ['7730114001'],
        likeCount: 12,
        commentCount: 3,
        createdAt: 1755100800000,
        author: { userId: '8820394157' },
      });
      // Sending no content removes the stored text; the old one must not shine through.
      expect(updated.content).toBeUndefined();
      // Unlike a created moment, an edited one has its key in ossKey and leaves both addresses
      // blank.
      expect(updated.media).toEqual([
        { mediaType: MediaType.video, url: '', thumbUrl: '', ossKey: 'k/v.mp4' },
      ]);
      // Reads the moment again from the list, which proves that the stored entry changed and not
      // merely the returned copy.
      expect(await momentOf(pregnancy(1001), '5001')).toEqual(updated);
    });

    // Sends the same input twice, so the difference in media comes from the call alone: create
    // puts the key into url and thumbUrl, updateMoment moves it to ossKey.
    it('turns the address of a created moment into the key once it is edited', async () => {
      const created = await settle(repo.create(baby(2001), input()));
      const updated = await settle(repo.updateMoment(id(created.id), input()));
      expect(updated.media).toEqual([
        { mediaType: MediaType.image, url: '', thumbUrl: '', ossKey: 'media/moment/202608/mock-0001.jpg' },
      ]);
    });

    // Moment 5000 exists but was written by user 7730114001, which gives 403. With 9999 there is
    // no author to compare, so the missing moment has to be reported first, as 404.
    it.each([
      ['another author', 5000, 403, '仅作者可编辑'],
      ['no moment', 9999, 404, '动态不存在'],
    ])('refuses to update with %s', async (_name, momentId, code, msg) => {
      await expectApiFailure(repo.updateMoment(id(momentId), input()), code, msg);
    });
  });

  it('deletes any moment with its comments, and takes a missing id quietly', async () => {
    // Moment 5000 was written by someone else, yet the delete goes through: the author check of
    // updateMoment does not apply here.
    await settle(repo.delete(id(5000)));
    await settle(repo.delete(id(9999)));
    expect(await momentIds(pregnancy(1001))).toEqual(['5001']);
    // A moment whose comment list is gone reads as an empty page, the same answer as for one
    // without comments.
    expect(await commentIds(5000)).toEqual([]);
  });

  describe('comments', () => {
    // Moment 5000 lists 8010 before 8011, so the stored order is returned as it is and not sorted
    // by id.
    it.each([
      [5101, ['8101', '8100']],
      [5001, ['8003', '8002', '8001']],
      [5000, ['8010', '8011']],
      [5100, []],
    ])('reads the stored list of %i as one page, whatever its count says', async (momentId, ids) => {
      // The cursor 8002 is passed to show that it has no effect: moment 5001 still answers all
      // three comments, 8002 included.
      const page = await settle(repo.comments(id(momentId), '8002'));
      expect(page.list.map((c) => c.id)).toEqual(ids);
      expect(page.hasMore).toBe(false);
    });

    it('writes comments from 9000 at the front as the demo user and counts them', async () => {
      const first = await settle(repo.createComment(id(5001), '加油！'));
      expect(first).toMatchObject({
        id: '9000',
        user: { userId: '8820394157', nickname: expect.any(String) },
      });
      // A new comment is stored with a null reply target, which the decoder turns into undefined.
      expect(first.replyToId).toBeUndefined();
      expect((await settle(repo.createComment(id(5001), '期待见面'))).id).toBe('9001');
      // Both new comments stand before the seeded ones, the later one first.
      expect(await commentIds(5001)).toEqual(['9001', '9000', '8003', '8002', '8001']);
      // The seeded count is 3, and two comments raise it to 5.
      expect((await momentOf(pregnancy(1001), '5001'))?.commentCount).toBe(5);
    });

    // No moment 7777 exists, so there is no count to raise; the comment list is made on the first
    // write. The comment gets 9000 as the first id of this repository.
    it('stores a comment even on an id without a moment', async () => {
      await settle(repo.createComment(id(7777), '留言'));
      expect(await commentIds(7777)).toEqual(['9000']);
    });

    // The last two columns are the moment's comment count before and after. Rows one and three are
    // allowed because the demo user wrote the moment, row two because the demo user wrote the
    // comment.
    it.each([
      ['a comment on the demo user’s moment by someone else', 5001, 8001, 3, 2],
      ['the demo user’s own comment on someone else’s moment', 5000, 8010, 1, 0],
      ['a comment on the demo user’s baby moment', 5101, 8100, 2, 1],
    ])('deletes %s and lowers the count', async (_name, momentId, commentId, before, after) => {
      // Of the moments in the table, 5101 alone lies in the baby space; the others belong to the
      // pregnancy.
      const ref = momentId === 5101 ? baby(2001) : pregnancy(1001);
      expect((await momentOf(ref, String(momentId)))?.commentCount).toBe(before);
      await settle(repo.deleteMomentComment(id(momentId), id(commentId)));
      expect(await commentIds(momentId)).not.toContain(String(commentId));
      expect((await momentOf(ref, String(momentId)))?.commentCount).toBe(after);
    });

    // In the first row the comment is found but neither it nor its moment is the demo user's,
    // hence 403. In the last row 8101 does exist, but under moment 5101: the search covers the
    // list of the given moment alone, hence 404.
    it.each([
      [
        'someone else’s comment on someone else’s moment',
        5000,
        8011,
        403,
        '只有评论本人、动态作者或空间家长可以删除这条评论',
      ],
      ['a moment without a comment list', 5100, 8100, 404, '评论不存在'],
      ['a comment not in the list', 5001, 8101, 404, '评论不存在'],
    ])('refuses to delete %s', async (_name, momentId, commentId, code, msg) => {
      await expectApiFailure(repo.deleteMomentComment(id(momentId), id(commentId)), code, msg);
    });

    // Without a moment there is no moment author to fall back on, so the permission rests on the
    // comment's own user. Id 9000 is the one the line before has just created.
    it('lets the demo user delete its own comment on an id without a moment', async () => {
      await settle(repo.createComment(id(7777), '孤零零的留言'));
      await settle(repo.deleteMomentComment(id(7777), id(9000)));
      expect(await commentIds(7777)).toEqual([]);
    });
  });

  describe('album', () => {
    // Expected items are moment id, record date and picture name. Both pictures of 5001 share a
    // date and must keep the order in which the moment holds them.
    it.each([
      [
        'pregnancy 1001',
        pregnancy(1001),
        [
          ['5001', '2026-08-13', 'moment_ultrasound'],
          ['5001', '2026-08-13', 'moment_checkup'],
        ],
      ],
      ['baby 2001', baby(2001), [['5101', '2026-08-14', 'moment_bottle']]],
      ['baby 2002', baby(2002), []],
    ])('gathers the media of %s, each a packaged picture', async (_name, ref, items) => {
      const page = await settle(repo.listAlbum(ref, undefined, 30));
      // Takes the letters and underscores directly before a final .jpg, so the folder in front
      // does not matter: a url ending in /moment_bottle.jpg gives moment_bottle. A url of another
      // form gives undefined and fails the comparison.
      const picture = (url: string | undefined) => /([a-z_]+)\.jpg$/.exec(url ?? '')?.[1];
      expect(page.list.map((item) => [item.momentId, item.recordDate, picture(item.url)])).toEqual(items);
      expect(page.hasMore).toBe(false);
      expect(page.nextCursor).toBeUndefined();
      for (const item of page.list) {
        expect(item).toMatchObject({ mediaType: MediaType.image, thumbUrl: item.url });
        expect(item.duration).toBeUndefined();
      }
    });

    it('sorts by record date, newest first', async () => {
      // The dates are created out of order on purpose. As each new moment goes to the front, the
      // stored order is 08-12, 09-01, 08-01 and then the seeded 08-13, so the expected result can
      // only come from sorting.
      await settle(repo.create(pregnancy(1001), input({ recordDate: '2026-08-01' })));
      await settle(repo.create(pregnancy(1001), input({ recordDate: '2026-09-01' })));
      await settle(repo.create(pregnancy(1001), input({ recordDate: '2026-08-12' })));
      const page = await settle(repo.listAlbum(pregnancy(1001), undefined, 30));
      expect(page.list.map((item) => item.recordDate)).toEqual([
        '2026-09-01',
        '2026-08-13',
        '2026-08-13',
        '2026-08-12',
        '2026-08-01',
      ]);
    });

    describe('with 120 items', () => {
      // Space 2002 has no media of its own, so 40 moments with 3 pictures each give exactly 120
      // items, enough for two full pages and a rest.
      beforeEach(async () => {
        const three = Array.from({ length: 3 }, (_, i) =>
          MomentMediaInput.make({ mediaType: MediaType.image, ossKey: `k/${i}.jpg` }),
        );
        for (let i = 0; i < 40; i++) await settle(repo.create(baby(2002), input({ media: three })));
      });

      it('pages by 50 whatever the size asked for, the cursor being the next index', async () => {
        // Asks for 10 and gets 50. The cursors run 50, 100 and then none, because the third page
        // takes items 100 to 119 and reaches the end.
        const first = await settle(repo.listAlbum(baby(2002), undefined, 10));
        expect([first.list.length, first.hasMore, first.nextCursor]).toEqual([50, true, '50']);
        const second = await settle(repo.listAlbum(baby(2002), '50', 10));
        expect([second.list.length, second.hasMore, second.nextCursor]).toEqual([50, true, '100']);
        const third = await settle(repo.listAlbum(baby(2002), '100', 10));
        expect([third.list.length, third.hasMore, third.nextCursor]).toEqual([20, false, undefined]);
      });

      // A cursor such as abc is no whole number and counts as index 0; -5 is a whole number but is
      // raised to 0. Either way the first page comes back, with 50 as the next cursor.
      it.each([[''], ['abc'], ['-5']])('starts at the first item for the cursor %j', async (cursor) => {
        const page = await settle(repo.listAlbum(baby(2002), cursor, 10));
        expect([page.list.length, page.nextCursor]).toEqual([50, '50']);
      });

      // Index 500 lies past the 120 items, which is an empty page and not an error.
      it('answers an empty last page for a cursor beyond the items', async () => {
        const page = await settle(repo.listAlbum(baby(2002), '500', 10));
        expect([page.list.length, page.hasMore]).toEqual([0, false]);
      });
    });
  });
});
