// The post editor against the fake back end: a photo whose upload is refused is uploaded again
// alone on the next publish, and an edit from the post detail sends the kept photos back as their
// paths, followed by the new one, without post type or baby.
import type { Page } from '@playwright/test';
import type { FakeBackend } from './support/fake_backend';
import {
  defaultCommunity,
  expect,
  FAKE_USER,
  fakePost,
  type JsonObject,
  pickFiles,
  pngBytes,
  pngFile,
  seedSession,
  shownPage,
  snackShown,
  test,
} from './support/fixtures';

const ME = { user_id: FAKE_USER.id, nickname: FAKE_USER.nickname, avatar: '' };

/**
 * Counts the photos in the grid through their remove buttons, whose labels start alike and go on
 * with the place of the photo.
 */
const tiles = (page: Page) => shownPage(page).getByRole('button', { name: /^移除第/ });

/**
 * The click that opens the file chooser is handed to pickFiles as a callback. The order of the
 * names matters to callers that compare the images sent with the grid.
 */
async function addFromGallery(page: Page, names: string[]) {
  await shownPage(page).getByRole('button', { name: '添加', exact: true }).click();
  await pickFiles(
    page,
    () => page.getByRole('button', { name: '从相册选择' }).click(),
    names.map((name) => pngFile(name)),
  );
}

/** Signed in, the community's "发布" → "发帖" opens the editor over the feed. */
async function openEditorFromCommunity(page: Page, backend: FakeBackend, apiApp: string) {
  // The session has to be in place before the first page is loaded, or the app would start signed
  // out.
  await seedSession(page, backend.storedSession());
  await page.goto(`${apiApp}/nurture`);
  await shownPage(page).getByRole('button', { name: '社区', exact: true }).click({ timeout: 10_000 });
  await shownPage(page).getByRole('button', { name: '发布', exact: true }).click();
  await page.getByRole('button', { name: '发帖', exact: true }).click();
  await expect(shownPage(page).getByRole('heading', { name: '发布动态' })).toBeVisible({ timeout: 10_000 });
}

test.describe('the post editor on the back end', () => {
  test.use({ backendState: { community: { ...defaultCommunity(), topics: [{ id: 31, name: '出行' }] } } });

  test('a refused photo upload keeps the page open, and the next publish uploads only that photo', async ({
    page,
    backend,
    apiApp,
  }) => {
    // Counts the upload tickets asked for, which shows how many photos each publish tried to
    // upload.
    let tickets = 0;
    backend.on('POST', '/media/sts', async (_request, { next }) => {
      tickets += 1;
      // The normal handler runs for each ticket, and only the second answer is altered afterwards,
      // so its other fields stay as the fake back end made them.
      const answer = await next();
      if (tickets !== 2) return answer;
      // The second ticket points where the storage refuses the bytes.
      const data = answer.data as JsonObject;
      // Copies the answer and swaps one path segment: the ticket request itself succeeds, and it
      // is the upload to /refused/ that fails.
      return {
        ...answer,
        data: { ...data, upload_url: String(data.upload_url).replace('/upload/', '/refused/') },
      };
    });
    await openEditorFromCommunity(page, backend, apiApp);

    await shownPage(page).getByRole('textbox', { name: '正文' }).fill('三张照片');
    await addFromGallery(page, ['1.png', '2.png', '3.png']);
    await expect(tiles(page)).toHaveCount(3);

    const failed = snackShown(page, '有图片上传失败，请重试');
    const publish = shownPage(page).getByRole('button', { name: '发布', exact: true });
    await publish.click();
    await failed;
    await expect(publish).toBeEnabled();
    // Three tickets mean that the refusal of the second photo didn't stop the third. No post may
    // be created while a photo is missing.
    expect(tickets).toBe(3);
    expect(backend.requestsTo('POST', '/community/posts')).toHaveLength(0);

    const published = snackShown(page, '已发布');
    await publish.click();
    const create = await backend.waitForRequest('POST', '/community/posts');
    await published;
    // Only one more ticket than before: photos 1 and 3 keep the keys from the first attempt.
    expect(tickets).toBe(4);
    // Takes the keys from the upload paths in order of arrival. The refused upload went to another
    // path and is filtered out. Decoding turns a path such as /upload/a%2Fb.png into the key
    // a/b.png.
    const stored = backend.requests
      .filter((r) => r.method === 'PUT' && r.path.startsWith('/upload/'))
      .map((r) => decodeURIComponent(r.path.slice('/upload/'.length)));
    // Uploaded in the order 1, 3, then 2 again; sent in the order of the grid.
    expect(stored).toHaveLength(3);
    // stored holds the keys of photos 1, 3 and 2, so the grid order 1, 2, 3 is stored[0],
    // stored[2], stored[1]. No topic was picked, and none is sent.
    expect(create.json()).toEqual({
      post_type: 1,
      content: '三张照片',
      images: [stored[0], stored[2], stored[1]],
    });
  });
});

test.describe('a publish left mid-way', () => {
  test.use({ backendState: { community: { ...defaultCommunity(), topics: [{ id: 31, name: '出行' }] } } });

  test('goes on, says 已发布 on the feed, and the feed shows the post once it landed', async ({
    page,
    backend,
    apiApp,
  }) => {
    await openEditorFromCommunity(page, backend, apiApp);
    await shownPage(page).getByRole('textbox', { name: '正文' }).fill('离开了也发出去');
    // A slow answer, so the user has left before the post is stored.
    backend.on('POST', '/community/posts', async (_request, { next }) => ({
      ...(await next()),
      delay: 1500,
    }));

    const published = snackShown(page, '已发布');
    await shownPage(page).getByRole('button', { name: '发布', exact: true }).click();
    // Going back only after the request is out makes sure that the publish has begun when the
    // editor is left.
    await backend.waitForRequest('POST', '/community/posts');
    await page.goBack();
    await expect(page).toHaveURL(`${apiApp}/nurture`);
    await published;
    // The test doesn't reload the page: the feed has to bring in the new post by itself.
    await expect(shownPage(page).getByText('离开了也发出去')).toBeVisible();
  });
});

test.describe('editing my post', () => {
  test.use({
    backendState: {
      community: {
        ...defaultCommunity(),
        posts: [fakePost({ id: 9107, author: ME, content: '旧的正文', topic: { id: 31, name: '出行' } })],
        topics: [{ id: 31, name: '出行' }],
      },
    },
  });

  test('sends the kept photos back as their paths, then the new one, and reloads the post', async ({
    page,
    backend,
    apiApp,
  }) => {
    const origin = backend.state.uploadOrigin;
    // Both photos are put into storage, so that the addresses given to the post below lead to real
    // images.
    backend.state.uploads['community/a.png'] = { contentType: 'image/png', bytes: pngBytes() };
    backend.state.uploads['community/b.png'] = { contentType: 'image/png', bytes: pngBytes() };
    // The post holds full addresses with a query, as a reader gets them. On saving, the app has to
    // cut off the origin and the query: b.png goes back as upload/community/b.png.
    backend.state.community.posts[0]!.images = [
      `${origin}/upload/community/a.png?sig=1`,
      `${origin}/upload/community/b.png?sig=2`,
    ];
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/post/detail`);
    await expect(shownPage(page).getByText('旧的正文')).toBeVisible({ timeout: 10_000 });
    await shownPage(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '编辑' }).click();
    await expect(shownPage(page).getByRole('heading', { name: '编辑帖子' })).toBeVisible({ timeout: 10_000 });
    await expect(shownPage(page).getByRole('textbox', { name: '正文' })).toHaveValue('旧的正文');
    await expect(shownPage(page).getByRole('button', { name: '关联宝宝' })).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(2);

    // Removes a.png, so b.png moves up to first place, and the count of 2 after adding means b.png
    // followed by new.png.
    await shownPage(page).getByRole('button', { name: '移除第 1 张照片' }).click();
    await addFromGallery(page, ['new.png']);
    await expect(tiles(page)).toHaveCount(2);

    const saved = snackShown(page, '已保存');
    await shownPage(page).getByRole('button', { name: '保存' }).click();
    const put = await backend.waitForRequest('PUT', '/community/posts/9107');
    await saved;
    // One ticket for the new photo; the kept one isn't uploaded again.
    expect(backend.requestsTo('POST', '/media/sts')).toHaveLength(1);
    // String keys keep the order in which they were added, and a.png and b.png were there first,
    // so the last key belongs to the new photo.
    const newKey = Object.keys(backend.state.uploads).at(-1);
    backend.requestsTo('POST', '/media/sts').length === 1 ? Object.keys(backend.state.uploads)[2] : '';
    // The new photo is sent as its bare storage key, while the kept one is sent as a path. The
    // topic goes along although the test never touched it.
    expect(put.json()).toEqual({
      content: '旧的正文',
      images: ['upload/community/b.png', newKey],
      topic_id: 31,
    });
    await expect(shownPage(page).getByRole('heading', { name: '动态详情' })).toBeVisible();
    // One read when the detail page opened and a second after saving, which is how the page gets
    // the edited post.
    await expect.poll(() => backend.requestsTo('GET', '/community/posts/9107').length).toBe(2);
  });
});
