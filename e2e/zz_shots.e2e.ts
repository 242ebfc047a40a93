/*
 * Walks the nurture community in a phone-sized page and saves six screenshots under /tmp/x. It
 * asserts nothing about the pictures, so it fails only when a step such as a navigation, a click
 * or a screenshot fails. Fixed waits before each screenshot give the screen time to load and
 * settle.
 */
import { defaultCommunity, fakePost, seedSession, shownPage, test } from './support/fixtures';

// The default community is spread first, so `posts` and `topics` here replace its own while its
// other fields stay. Topic ids run from 30 to 37, following the order of the names.
test.use({
  backendState: {
    community: {
      ...defaultCommunity(),
      posts: [
        fakePost({
          id: 9101,
          content: '第一次带娃出门，好紧张',
          like_count: 2,
          topic: { id: 31, name: '出行' },
          baby_label: '3个月',
          images: [],
        }),
        fakePost({
          id: 9102,
          post_type: 2,
          title: '宝宝湿疹怎么办？',
          content: '脸上起了红疹',
          comment_count: 3,
        }),
      ],
      topics: Array.from({ length: 8 }, (_, i) => ({
        id: 30 + i,
        name: ['出行', '孕期', '辅食', '睡眠', '疫苗', '早教', '产后', '好物'][i],
      })),
    },
  },
});

test('shots', async ({ page, backend, apiApp }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Seeded before the first goto, so that the stored session is already there when the app loads.
  await seedSession(page, backend.storedSession());
  await page.goto(`${apiApp}/nurture`);
  await shownPage(page).getByRole('button', { name: '社区', exact: true }).click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/x/s1.png' });
  await shownPage(page).getByRole('button', { name: '问答', exact: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/x/s2.png' });
  await shownPage(page).getByRole('button', { name: '发布', exact: true }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/x/s3.png' });
  await page.getByRole('button', { name: '提问', exact: true }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/x/s4.png' });
  await page.goto(`${apiApp}/nurture/qa`);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/x/s5.png' });
  await shownPage(page).getByText('新生儿黄疸值 12，需要照蓝光吗？').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/x/s6.png' });
});
