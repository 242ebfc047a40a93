/*
 * Tests the community controllers without rendering anything: feeds, post detail, comments,
 * collections and follows, together with the helpers for reports, times and the own user id. Most
 * tests build a controller directly on fakeCommunity, which records its calls and answers from a
 * small table. Tests of the wiring between controllers take them from a store whose repository
 * methods are spied on instead. The controllers start loading when they are created, so a test
 * usually calls settle before it acts. Many checks then look at the state twice: right after an
 * action, and again once the server has answered.
 */
import { atom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { createAppStore, type Store } from '../../core/controller';
import { ALL_API, ALL_DEMO } from '../../core/data_source';
import { parseJson } from '../../core/json';
import { asId, type Id } from '../../data/codec';
import { CommunityFeedTab, Post, PostComment } from '../../data/models/community';
import { LoginResult, TokenPair, User } from '../../data/models/session';
import type { CursorPage } from '../../data/paging';
import type { CommunityRepository } from '../../data/repositories/community/community_repository';
import { DEMO_USER_ID } from '../../data/repositories/demo/demo_common';
import { communityRepositoryProvider, dataSourceProvider } from '../../providers';
import {
  CollectionsController,
  CommunityFeedController,
  collectSyncProvider,
  communityFeedProvider,
  communityMeIdOf,
  communityTimeAgo,
  communityTopicsProvider,
  FollowController,
  myCommunityFeedProvider,
  PostCommentsController,
  PostDetailController,
  postDetailProvider,
  submitReport,
  topicFeedProvider,
} from './community_controllers';

const post = (json: string) => Post.fromJson(parseJson(json));
/**
 * Leaves nextCursor out entirely when none is given, instead of storing undefined under that key.
 */
const page = <T>(list: T[], hasMore = false, nextCursor?: string): CursorPage<T> => ({
  list,
  hasMore,
  ...(nextCursor === undefined ? {} : { nextCursor }),
});
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets an
 * immediately answered first load finish. The constructors return no promise that could be awaited
 * instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Stands for a refusal by the server, whose message the controllers show as it is. The tests use a
 * TypeError for a lost connection, which gives a general text instead.
 */
const refused = new ApiException(500, '服务器开小差了');

type Call = [string, ...unknown[]];
/**
 * The never[] parameters let a test write a handler with just the parameters it needs, whatever
 * their types.
 */
type Answers = Partial<Record<keyof CommunityRepository, (...args: never[]) => Promise<unknown>>>;

/** Records every call as [name, …args]; a method answers from `answers`, else succeeds. */
function fakeCommunity(answers: Answers = {}) {
  const calls: Call[] = [];
  const method =
    (name: keyof CommunityRepository, fallback: unknown = undefined) =>
    (...args: unknown[]) => {
      // The call is recorded before it is answered, so refused calls show up in the list as well.
      calls.push([name, ...args]);
      const given = answers[name] as ((...a: unknown[]) => Promise<unknown>) | undefined;
      return given ? given(...args) : Promise.resolve(fallback);
    };
  const repo = {
    feed: method('feed', page([])),
    postDetail: method('postDetail'),
    createPost: method('createPost'),
    updatePost: method('updatePost'),
    deletePost: method('deletePost'),
    likePost: method('likePost'),
    unlikePost: method('unlikePost'),
    collectPost: method('collectPost'),
    uncollectPost: method('uncollectPost'),
    listCollections: method('listCollections', page([])),
    comments: method('comments', page([])),
    createComment: method('createComment'),
    deleteComment: method('deleteComment'),
    topics: method('topics', []),
    followUser: method('followUser'),
    unfollowUser: method('unfollowUser'),
    createReport: method('createReport'),
  } as unknown as CommunityRepository;
  return {
    repo,
    calls,
    // Leaves out the four loading calls, so a test can compare exactly what a toggle or a sent
    // comment caused.
    writes: () =>
      calls.filter(([name]) => !['feed', 'postDetail', 'comments', 'listCollections'].includes(name)),
  };
}

const A = post('{"id":1,"like_count":3,"collect_count":0}');
const B = post('{"id":2,"like_count":0,"liked_by_me":true,"collect_count":1073741824}');
const C = post('{"id":3,"collect_count":1,"collected_by_me":true}');

/**
 * The page claims a successor under the cursor "c2", so loadMore is possible. The first load has
 * finished by the time the controller is returned.
 */
async function feedOf(posts: Post[], answers: Answers = {}) {
  const fake = fakeCommunity({ feed: () => Promise.resolve(page(posts, true, 'c2')), ...answers });
  const controller = new CommunityFeedController(createAppStore(), fake.repo, CommunityFeedTab.recommend);
  await settle();
  return { ...fake, controller };
}

describe('the feed toggles', () => {
  // The two counts follow different rules. A like count simply moves by one, even from 0 to -1,
  // while a collect count is held between 0 and 1073741824. A missing count is taken as 0, so the
  // first like or collect gives 1.
  it.each([
    ['a like without a count or mark', '{"id":1}', 'like', { likedByMe: true, likeCount: 1 }],
    ['an unlike at 0 goes to -1', '{"id":1,"like_count":0,"liked_by_me":true}', 'like', { likeCount: -1 }],
    [
      'a collect at the top stays there',
      '{"id":1,"collect_count":1073741824}',
      'collect',
      { collectCount: 1073741824 },
    ],
    [
      'an uncollect at 0 stays at 0',
      '{"id":1,"collect_count":0,"collected_by_me":true}',
      'collect',
      { collectCount: 0 },
    ],
    ['a collect without a count', '{"id":1}', 'collect', { collectedByMe: true, collectCount: 1 }],
  ])('%s', async (_case, json, which, expected) => {
    const { controller } = await feedOf([post(json)]);
    // The result is deliberately not awaited: the expectation below must already hold before the
    // server's answer arrives.
    void (which === 'like' ? controller.toggleLike(asId(1)) : controller.toggleCollect(asId(1)));
    expect(controller.state.posts[0]).toMatchObject(expected);
  });

  it('sends the call that matches the mark it saw', async () => {
    // The three posts start with different marks: 1 has none, 2 is liked and 3 is collected. The
    // call sent must follow from the mark before the toggle, not from the one already shown after
    // it.
    const { controller, writes } = await feedOf([A, B, C]);
    await controller.toggleLike(asId(1));
    await controller.toggleLike(asId(2));
    await controller.toggleCollect(asId(1));
    await controller.toggleCollect(asId(3));
    expect(writes()).toEqual([
      ['likePost', '1'],
      ['unlikePost', '2'],
      ['collectPost', '1'],
      ['uncollectPost', '3'],
    ]);
  });

  it('an id that is not listed changes nothing and sends nothing', async () => {
    const { controller, writes } = await feedOf([A]);
    const before = controller.state;
    await controller.toggleLike(asId(9));
    await controller.toggleCollect(asId(9));
    // Comparing by identity shows that no new state was published, not merely that an equal one
    // was.
    expect(controller.state).toBe(before);
    expect(writes()).toEqual([]);
  });

  it('a like refused after a page append and a refresh puts the very object back where it stands now', async () => {
    // Filled in when likePost is called, because a promise runs its executor at once. The test can
    // then refuse the like at a moment of its choosing.
    let refuse!: (e: unknown) => void;
    // Served in order to the first load, loadMore and refresh. The last page puts post 3 in front,
    // which moves post 1 from index 0 to index 1.
    const pages = [page([A], true, 'c2'), page([B]), page([C, A, B])];
    const fake = fakeCommunity({
      feed: () => Promise.resolve(pages.shift()!),
      likePost: () => new Promise((_resolve, reject) => (refuse = reject)),
    });
    const controller = new CommunityFeedController(createAppStore(), fake.repo, CommunityFeedTab.recommend);
    await settle();
    const liked = controller.toggleLike(asId(1));
    await controller.loadMore();
    await controller.refresh();
    // The refusal comes only after both list changes, so a rollback by remembered index or from a
    // saved list would damage the newer page.
    refuse(new TypeError('offline'));
    await liked;
    expect(controller.state.posts.map((p) => p.id)).toEqual(['3', '1', '2']);
    // The identity check demands the original object, not a copy with its count calculated back.
    expect(controller.state.posts[1]).toBe(A);
    expect(controller.state.errorText).toBe('操作失败，请稍后重试');
  });

  it('a refused collect puts the post back without an error text and broadcasts nothing', async () => {
    const { controller } = await feedOf([A], { collectPost: () => Promise.reject(refused) });
    const told = vi.fn();
    // The hook is set after construction and must be called only for a collect that the server
    // accepted.
    controller.onCollectChanged = told;
    await controller.toggleCollect(asId(1));
    expect(controller.state.posts[0]).toBe(A);
    expect(controller.state.errorText).toBeUndefined();
    expect(told).not.toHaveBeenCalled();
  });
});

describe('feed paging', () => {
  it('appends pages without removing repeats and hands the hook the new page only', async () => {
    const seen: string[][] = [];
    const fake = fakeCommunity({
      // The second page repeats post 1 and gives no cursor, so one answer covers both the kept
      // repeat and the end of the feed.
      feed: (_tab: never, options: { cursor?: string }) =>
        Promise.resolve(options?.cursor === 'c2' ? page([A, C]) : page([A, B], true, 'c2')),
    });
    const controller = new CommunityFeedController(createAppStore(), fake.repo, CommunityFeedTab.follow, {
      onPageLoaded: (posts) => seen.push(posts.map((p) => p.id)),
    });
    await settle();
    await controller.loadMore();
    // This second call has to do nothing, since the page before it said there is no more; the feed
    // was asked twice in total.
    await controller.loadMore();
    expect(controller.state.posts.map((p) => p.id)).toEqual(['1', '2', '1', '3']);
    expect(controller.state.hasMore).toBe(false);
    expect(seen).toEqual([
      ['1', '2'],
      ['1', '3'],
    ]);
    expect(fake.calls.filter(([name]) => name === 'feed')).toHaveLength(2);
  });

  it('a failed refresh keeps the posts and says why; loadMore clears the text first', async () => {
    let fail = false;
    const fake = fakeCommunity({
      feed: () => (fail ? Promise.reject(refused) : Promise.resolve(page([A], true, 'c2'))),
    });
    const controller = new CommunityFeedController(createAppStore(), fake.repo, CommunityFeedTab.qa);
    await settle();
    // From here on the same feed refuses its requests, so the refresh and the later append both
    // fail while post 1 is already loaded.
    fail = true;
    await controller.refresh();
    expect(controller.state).toMatchObject({ loading: false, posts: [A], errorText: '服务器开小差了' });
    const more = controller.loadMore();
    // Read before the append is awaited: the old error text must go when the request starts, not
    // when it ends.
    expect(controller.state.errorText).toBeUndefined();
    await more;
    expect(controller.state).toMatchObject({ loadingMore: false, posts: [A], errorText: '服务器开小差了' });
  });

  it('asks for nothing more while loading or at the end', async () => {
    const fake = fakeCommunity();
    const controller = new CommunityFeedController(createAppStore(), fake.repo, CommunityFeedTab.recommend, {
      topicId: asId(5),
    });
    await controller.loadMore(); // still loading the first page
    await settle();
    await controller.loadMore(); // the first page said there is no more
    // A single request remains from three attempts to load. toEqual treats an undefined property
    // like a missing one, so the cursor entry here is not a strict demand.
    expect(fake.calls).toEqual([['feed', CommunityFeedTab.recommend, { topicId: '5', cursor: undefined }]]);
  });

  it('a disposed feed drops its answer and does not call the hook', async () => {
    const hook = vi.fn();
    const fake = fakeCommunity({ feed: () => Promise.resolve(page([A])) });
    const controller = new CommunityFeedController(createAppStore(), fake.repo, CommunityFeedTab.follow, {
      onPageLoaded: hook,
    });
    // The request has already been sent when the feed is disposed, so its answer arrives at a
    // controller that must no longer change its state.
    controller.dispose();
    await settle();
    expect(controller.state.posts).toEqual([]);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('the collect broadcast', () => {
  /** A store on the demo wiring whose community repository answers from `answers`. */
  function wired(answers: Answers) {
    const store = createAppStore();
    // The data source is chosen before the repository is read, so the object spied on below is the
    // one the providers of this store will hand to their controllers.
    store.set(dataSourceProvider, ALL_DEMO);
    const repo = store.get(communityRepositoryProvider);
    const fake = fakeCommunity(answers);
    // Replaces the methods on the store's own repository object. Controllers built by providers
    // then reach the fake without being told about it.
    for (const name of Object.keys(fake.repo) as (keyof CommunityRepository)[]) {
      vi.spyOn(repo, name).mockImplementation(fake.repo[name] as never);
    }
    return { store, calls: fake.calls };
  }

  // One object serves the feeds, the detail and the collections, so an identity check can tell an
  // untouched controller from a patched one.
  const shared = post('{"id":7,"collect_count":4}');
  const answers: Answers = {
    feed: () => Promise.resolve(page([shared])),
    postDetail: () => Promise.resolve(shared),
    listCollections: () => Promise.resolve(page([shared])),
  };

  // Creates the controllers before anything is toggled, because a controller hears a broadcast
  // only while it exists. The collections controller is built directly and not through a provider.
  function mount(store: Store) {
    const recommend = store.get(communityFeedProvider(CommunityFeedTab.recommend));
    const qa = store.get(communityFeedProvider(CommunityFeedTab.qa));
    const topic = store.get(topicFeedProvider(asId(3)));
    const detail = store.get(postDetailProvider(asId(7)));
    const collections = new CollectionsController(store, store.get(communityRepositoryProvider));
    return { recommend, qa, topic, detail, collections };
  }

  afterEach(() => vi.restoreAllMocks());

  it('a collect in the recommend feed reaches the other tab feeds and the detail, once', async () => {
    const { store, calls } = wired(answers);
    const { recommend, qa, topic, detail, collections } = mount(store);
    await settle();
    await recommend.toggleCollect(asId(7));
    // The other controllers change their copies locally. If they ran their own toggle on hearing
    // the broadcast, there would be more than one call here.
    expect(calls.filter(([name]) => name === 'collectPost')).toEqual([['collectPost', '7']]);
    for (const controller of [recommend, qa]) {
      expect(controller.state.posts[0]).toMatchObject({ collectedByMe: true, collectCount: 5 });
    }
    expect(detail.state.post).toMatchObject({ collectedByMe: true, collectCount: 5 });
    // The topic feed and the collections do not follow the broadcast and still hold the original
    // object with its count of 4.
    expect(topic.state.posts[0]).toBe(shared);
    expect(collections.state.posts[0]).toBe(shared);
  });

  it('an uncollect on the detail reaches the feeds; the same pair twice is told twice', async () => {
    const { store } = wired({ ...answers, postDetail: () => Promise.resolve(withMark(shared)) });
    const { recommend, detail } = mount(store);
    await settle();
    const heard = vi.fn();
    store.get(collectSyncProvider).onChange(heard);
    // Brings the feed to the detail's starting point, collected with a count of 5. A patch is not
    // broadcast again, which the count of heard events below confirms.
    recommend.applyCollectPatch(asId(7), true);
    await detail.toggleCollect();
    expect(detail.state.post).toMatchObject({ collectedByMe: false, collectCount: 4 });
    expect(recommend.state.posts[0]).toMatchObject({ collectedByMe: false, collectCount: 4 });
    // Repeats the pair the uncollect has just published. Events are not merged when equal, so the
    // listener hears two.
    store.get(collectSyncProvider).publish(asId(7), false);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a throwing listener rolls nothing back and stops no other listener', async () => {
    const { store } = wired(answers);
    const { recommend, detail } = mount(store);
    await settle();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered after the mounted controllers and before the later listener, so the exception
    // falls in the middle of the round. The later listener is reached only if each failure is
    // caught separately.
    store.get(collectSyncProvider).onChange(() => {
      throw new Error('listener broke');
    });
    const later = vi.fn();
    store.get(collectSyncProvider).onChange(later);
    await recommend.toggleCollect(asId(7));
    // The collect stays in place because the listener's exception does not reach the toggle, where
    // it would look like a refused call and undo the mark.
    expect(recommend.state.posts[0]).toMatchObject({ collectedByMe: true, collectCount: 5 });
    expect(detail.state.post).toMatchObject({ collectedByMe: true });
    expect(later).toHaveBeenCalledWith({ postId: '7', collected: true });
    expect(logged).toHaveBeenCalledWith('collect listener failed', 'listener broke');
  });

  it('a disposed feed stops listening', async () => {
    const { store } = wired(answers);
    const { recommend, detail } = mount(store);
    await settle();
    // Setting the provider without a value releases its controller, which disposes it. The detail
    // then broadcasts to the listeners that are left.
    store.set(communityFeedProvider(CommunityFeedTab.recommend));
    await detail.toggleCollect();
    expect(recommend.disposed).toBe(true);
    expect(recommend.state.posts[0]).toBe(shared);
  });
});

function withMark(p: Post): Post {
  // Makes the collected form of a post that had a count of 4. It is a frozen copy, so the shared
  // fixture stays as it is.
  return Object.freeze({ ...p, collectedByMe: true, collectCount: 5 });
}

describe('FollowController', () => {
  const session = LoginResult.make({ user: User.make({ id: asId(7) }), token: TokenPair.make({}) });

  function setup(answers: Answers = {}) {
    const store = createAppStore();
    // The session lives in an atom owned by the test, so a sign-out is just a matter of setting it
    // to undefined.
    const sessionAtom = atom<LoginResult | undefined>(session);
    const fake = fakeCommunity(answers);
    return { store, sessionAtom, ...fake, follow: new FollowController(store, fake.repo, sessionAtom) };
  }

  it('follows at once, keeps the mark when the server agrees, and unfollows again', async () => {
    const { follow, calls } = setup();
    const done = follow.toggle(asId(9));
    // Checked before the promise is awaited, so the mark has to be set in the same step as the
    // tap. The promise later resolves to the mark that finally holds.
    expect(follow.isFollowed(asId(9))).toBe(true);
    expect(await done).toBe(true);
    expect(await follow.toggle(asId(9))).toBe(false);
    expect(calls).toEqual([
      ['followUser', '9'],
      ['unfollowUser', '9'],
    ]);
  });

  it('a refusal restores the mark and keeps the text until a later success', async () => {
    let refuse = true;
    const { follow } = setup({ followUser: () => (refuse ? Promise.reject(refused) : Promise.resolve()) });
    expect(await follow.toggle(asId(9))).toBe(false);
    // The rollback leaves an explicit false in the map and does not remove the entry.
    expect(follow.state.get(asId(9))).toBe(false);
    expect(follow.lastError).toBe('服务器开小差了');
    refuse = false;
    expect(await follow.toggle(asId(9))).toBe(true);
    expect(follow.lastError).toBeUndefined();
  });

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(refused)],
  ])(
    'a sign-out while the call runs empties the map, and the call that %s touches nothing',
    async (_c, end) => {
      // Lets the test end the pending follow after the sign-out, with either outcome from the
      // table.
      let finish!: () => Promise<void>;
      const { follow, store, sessionAtom } = setup({
        followUser: () =>
          new Promise<void>((resolve, reject) => (finish = () => end().then(resolve, reject))),
      });
      const done = follow.toggle(asId(9));
      store.set(sessionAtom, undefined);
      // The map is emptied as soon as the session atom changes, without waiting for the pending
      // call.
      expect(follow.state.size).toBe(0);
      await finish().catch(() => {});
      await done;
      // A late answer belongs to the session that has ended. If it wrote its mark or error text
      // now, the next user to sign in would see it.
      expect(follow.state.size).toBe(0);
      expect(follow.lastError).toBeUndefined();
    },
  );

  it('marks authors followed, overwriting a local unfollow, and publishes nothing when all are known', async () => {
    const { follow } = setup();
    // Following and then unfollowing leaves a local false for author 9, which the feed's word
    // below has to override.
    await follow.toggle(asId(9));
    await follow.toggle(asId(9));
    // The repeated 9 gives one entry. It keeps its place before 4, because a Map does not move a
    // key whose value is replaced.
    follow.markFollowed([asId(9), asId(9), asId(4)]);
    expect([...follow.state]).toEqual([
      ['9', true],
      ['4', true],
    ]);
    const before = follow.state;
    follow.markFollowed([asId(4)]);
    follow.markFollowed([]);
    // The same Map object means that no state was published, so listeners are not woken for
    // authors already known.
    expect(follow.state).toBe(before);
  });
});

describe('the follow feed marks its authors', () => {
  afterEach(() => vi.restoreAllMocks());

  it('after the first page and every appended one', async () => {
    const store = createAppStore();
    store.set(dataSourceProvider, ALL_DEMO);
    const repo = store.get(communityRepositoryProvider);
    // The cursor decides which page is served. Post 3 has no author and must be skipped without
    // adding a key.
    vi.spyOn(repo, 'feed').mockImplementation((_tab, options) =>
      Promise.resolve(
        options?.cursor
          ? page([post('{"id":2,"author":{"user_id":12}}')])
          : page([post('{"id":1,"author":{"user_id":11}}'), post('{"id":3}')], true, 'n'),
      ),
    );
    const feed = store.get(communityFeedProvider(CommunityFeedTab.follow));
    await settle();
    const { followProvider } = await import('./community_controllers');
    expect([...store.get(followProvider).state.keys()]).toEqual(['11']);
    await feed.loadMore();
    expect([...store.get(followProvider).state.keys()]).toEqual(['11', '12']);
  });
});

describe('CollectionsController', () => {
  it('uncollect drops every row of the post and a refusal puts the whole list back', async () => {
    const fake = fakeCommunity({
      // The same post fills the first and third rows, so removal has to go by id, and a rollback
      // must restore both positions.
      listCollections: () => Promise.resolve(page([A, B, A], true, 'n')),
      uncollectPost: () => Promise.reject(new TypeError('offline')),
    });
    const controller = new CollectionsController(createAppStore(), fake.repo);
    await settle();
    const removal = controller.uncollect(asId(1));
    expect(controller.state.posts).toEqual([B]);
    await removal;
    expect(controller.state.posts).toEqual([A, B, A]);
    expect(controller.state.errorText).toBe('操作失败，请稍后重试');
  });

  it('a failed page append leaves the error text as it was', async () => {
    const fake = fakeCommunity({
      // The first page is asked for without a cursor and succeeds; the append passes "n" and is
      // refused.
      listCollections: (cursor?: string) =>
        cursor ? Promise.reject(refused) : Promise.resolve(page([A], true, 'n')),
      uncollectPost: () => Promise.reject(refused),
    });
    const controller = new CollectionsController(createAppStore(), fake.repo);
    await settle();
    await controller.uncollect(asId(1));
    await controller.loadMore();
    expect(controller.state).toMatchObject({ loadingMore: false, errorText: '服务器开小差了', posts: [A] });
  });
});

describe('PostDetailController', () => {
  async function detailOf(json: string, answers: Answers = {}) {
    const fake = fakeCommunity({ postDetail: () => Promise.resolve(post(json)), ...answers });
    // The post id is given to the controller and not taken from the answer, so the JSON in these
    // tests uses the same id 5.
    const controller = new PostDetailController(createAppStore(), fake.repo, asId(5));
    await settle();
    return { ...fake, controller };
  }

  it('a refused unlike shows the post as it was', async () => {
    const { controller } = await detailOf('{"id":5,"like_count":5,"liked_by_me":true}', {
      unlikePost: () => Promise.reject(refused),
    });
    const before = controller.state.post;
    const unlike = controller.toggleLike();
    expect(controller.state.post).toMatchObject({ likeCount: 4, likedByMe: false });
    await unlike;
    // A refusal brings back the very object shown before the tap, which restores its count of 5
    // and its mark together.
    expect(controller.state.post).toBe(before);
  });

  it('counts a sent comment on a post without a count as 1', async () => {
    const { controller } = await detailOf('{"id":5}');
    // Changes only the loaded post and asks the server for nothing; a missing count starts from 0.
    controller.bumpCommentCount();
    expect(controller.state.post?.commentCount).toBe(1);
  });

  it('a reload hides the post until its answer; a failure says why', async () => {
    const { controller } = await detailOf('{"id":5}', {});
    const fake = fakeCommunity({ postDetail: () => Promise.reject(new TypeError('offline')) });
    // A second controller whose first load fails, started in its constructor. The first one
    // meanwhile reloads successfully, so the two halves of the test do not affect each other.
    const failing = new PostDetailController(createAppStore(), fake.repo, asId(5));
    const reload = controller.load();
    // The exact comparison shows that the old post has left the state as soon as the reload
    // begins.
    expect(controller.state).toEqual({ loading: true });
    await reload;
    await settle();
    expect(failing.state).toEqual({ loading: false, errorText: '加载失败，请稍后重试' });
  });
});

describe('PostCommentsController', () => {
  const comment = (id: number, replyTo?: number) =>
    PostComment.make({ id: asId(id), content: `c${id}`, replyToId: replyTo ? asId(replyTo) : undefined });

  async function commentsOf(list: PostComment[], answers: Answers = {}) {
    const fake = fakeCommunity({ comments: () => Promise.resolve(page(list)), ...answers });
    const controller = new PostCommentsController(createAppStore(), fake.repo, asId(5));
    await settle();
    return { ...fake, controller };
  }

  it('sends trimmed text, a reply with its target, and nothing for blanks', async () => {
    const { controller, writes } = await commentsOf([], {
      // Echoes the text it receives and uses its length as the id, so the two comments get the ids
      // 2 and 1. The list is still expected in the order of sending.
      createComment: (_post: never, content: string, reply?: Id) =>
        Promise.resolve(PostComment.make({ id: asId(content.length), content, replyToId: reply })),
    });
    // Text that is empty after trimming is turned away before the repository is asked, which is
    // why only two calls are recorded below.
    expect(await controller.send('   ')).toBe(false);
    expect(await controller.send('  你好 ')).toBe(true);
    expect(await controller.send('嗯', asId(3))).toBe(true);
    expect(writes()).toEqual([
      ['createComment', '5', '你好', undefined],
      ['createComment', '5', '嗯', '3'],
    ]);
    expect(controller.state.comments.map((c) => c.content)).toEqual(['你好', '嗯']);
  });

  it('a failed send keeps the list and sets the text', async () => {
    const { controller } = await commentsOf([comment(1)], {
      createComment: () => Promise.reject(new TypeError('offline')),
    });
    expect(await controller.send('你好')).toBe(false);
    // The promise resolves to false instead of rejecting, and the reason is left in the state for
    // the page to show.
    expect(controller.state).toMatchObject({ sending: false, errorText: '发送失败，请稍后重试' });
  });

  it('a refused removal puts the comment back in its place and hands the text back', async () => {
    const { controller } = await commentsOf([comment(1), comment(2, 1), comment(3)], {
      deleteComment: () => Promise.reject(new TypeError('offline')),
    });
    const removal = controller.remove(asId(1));
    // Only comment 1 leaves the list. Its reply 2 stays and has no loaded parent while the
    // deletion is pending.
    expect(controller.state.comments.map((c) => c.id)).toEqual(['2', '3']);
    // A failed removal resolves to its error text, so the caller decides how to show it; the
    // controller's own errorText stays unset.
    expect(await removal).toBe('删除失败，请稍后重试');
    expect(controller.state.comments.map((c) => c.id)).toEqual(['1', '2', '3']);
    expect(controller.state.errorText).toBeUndefined();
  });
});

describe('submitReport', () => {
  it('sends the post as the target with the reason "other"', async () => {
    const { repo, calls } = fakeCommunity();
    expect(await submitReport(repo, asId(9107))).toBe(true);
    // A recorded call starts with the method's name, so the input is its second element.
    const [, input] = calls[0]!;
    expect(input).toMatchObject({ targetId: '9107', reasonCode: 'other' });
  });

  it('answers false when the network is down', async () => {
    const { repo } = fakeCommunity({ createReport: () => Promise.reject(new TypeError('offline')) });
    // The failure becomes a plain false, so a caller needs no error handling of its own.
    await expect(submitReport(repo, asId(1))).resolves.toBe(false);
  });
});

describe('communityTimeAgo', () => {
  // The clock is set in the zone the test run pins, so the date at 30 days is that local date.
  const now = new Date(2024, 2, 31, 12, 0, 0).getTime();
  // The pairs sit on both sides of each limit: 59,999 ms is still under a minute and 60,000 ms is
  // the first full one. Units are rounded down, so 29 days and 23 hours read as 29 days. From 30
  // days on the date is shown, here 31 March minus 30 days, which is 1 March. A time 5 seconds
  // ahead reads as just now.
  it.each([
    [59_999, '刚刚'],
    [60_000, '1 分钟前'],
    [3_599_999, '59 分钟前'],
    [3_600_000, '1 小时前'],
    [(29 * 24 + 23) * 3_600_000, '29 天前'],
    [30 * 86_400_000, '2024-03-01'],
    [-5_000, '刚刚'],
  ])('%i ms ago reads %s', (ago, label) => {
    expect(communityTimeAgo(now - ago, now)).toBe(label);
  });
});

describe('the own feed', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the author -1 while signed out', async () => {
    const store = createAppStore();
    store.set(dataSourceProvider, ALL_API);
    const feed = vi.spyOn(store.get(communityRepositoryProvider), 'feed').mockResolvedValue(page([]));
    // Reading the provider creates the controller, which asks for its first page at once, so the
    // call can be checked without waiting. No session was set in this store, so the author id is
    // "-1".
    store.get(myCommunityFeedProvider);
    expect(feed).toHaveBeenCalledWith(CommunityFeedTab.recommend, {
      authorId: '-1',
      cursor: undefined,
      topicId: undefined,
    });
  });
});

describe('the topic list', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is asked once per life of its provider, and again once released', async () => {
    const store = createAppStore();
    store.set(dataSourceProvider, ALL_API);
    const topics = vi
      .spyOn(store.get(communityRepositoryProvider), 'topics')
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce([]);
    const first = store.get(communityTopicsProvider);
    // The second read returns the controller that already exists and sends no further request,
    // which the final count of two calls relies on.
    store.get(communityTopicsProvider);
    await settle();
    expect(first.state).toEqual({ loading: false, errorText: '加载失败，请稍后重试' });
    // Releases the failed controller, so the next read creates a new one and asks again. The topic
    // page retries in the same way.
    store.set(communityTopicsProvider);
    const second = store.get(communityTopicsProvider);
    await settle();
    // An empty answer is stored as an empty list and not left undefined, so it can be told apart
    // from a list that has not loaded.
    expect(second.state).toEqual({ loading: false, topics: [] });
    expect(topics).toHaveBeenCalledTimes(2);
  });
});

describe('communityMeIdOf', () => {
  const login = LoginResult.make({ user: User.make({ id: asId(42) }), token: TokenPair.make({}) });
  // The data source decides as well as the session: with demo data the signed-in user 42 is
  // replaced by the demo user's id, so that own posts and comments match the demo content.
  it.each([
    ['the signed-in user on the back end', login, ALL_API, '42'],
    ['the demo community user on demo data', login, ALL_DEMO, DEMO_USER_ID],
    ['none while signed out', undefined, ALL_API, undefined],
  ])('%s', (_case, session, setting, expected) => {
    expect(communityMeIdOf(session, setting)).toBe(expected);
  });
});
