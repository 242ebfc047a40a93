// `npm run perf`'s scrolling part (scripts/perf_scroll.mjs), not part of the suite: a fast fling
// through 1,000 moments on the timeline and 1,000 posts on the community feed with the CPU slowed
// four times, as Lighthouse's mobile profile does, printing the long tasks and the longest.
// The aim: none over 50 ms.
import type { Page } from '@playwright/test';
import {
  babySpace,
  defaultCommunity,
  expect,
  fakePost,
  numberedMoments,
  seedSession,
  test,
} from '../support/fixtures';

const BABY = 'babies/2001';

test.use({
  viewport: { width: 390, height: 844 },
  backendState: {
    spaces: [babySpace({ id: 2001 })],
    moments: {
      [BABY]: numberedMoments(1000),
    },
    community: {
      ...defaultCommunity(),
      posts: Array.from({ length: 1000 }, (_, i) => fakePost({ id: 200_000 + i, content: `帖子 ${i + 1}` })),
      postPageSize: 50,
    },
  },
});

/** Long tasks from now on, kept in the page. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[]; counting: boolean };
    w.longTasks = [];
    w.counting = false;
    new PerformanceObserver((list) => {
      if (!w.counting) return;
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** Flings the branch a screen and a half a frame until it holds `last` at its end; yields the long tasks. */
async function fling(page: Page, branch: string, pattern: RegExp, last: string): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    (window as unknown as { counting: boolean }).counting = true;
  });
  for (let step = 0; step < 4000; step++) {
    const done = await page.evaluate(
      ({ branch, source, last }) => {
        const element = document.querySelector<HTMLElement>(`[data-branch="${branch}"]`);
        if (!element) return false;
        const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
        const texts = [...element.querySelectorAll('[data-index] p')].map((p) => p.textContent ?? '');
        element.scrollBy(0, element.clientHeight * 1.5);
        return atEnd && texts.some((t) => new RegExp(source).test(t) && t === last);
      },
      { branch, source: pattern.source, last },
    );
    if (done) break;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() => {
    const w = window as unknown as { longTasks: number[]; counting: boolean };
    w.counting = false;
    return w.longTasks;
  });
}

function report(name: string, tasks: number[]): void {
  const longest = tasks.length > 0 ? Math.max(...tasks) : 0;
  const over50 = tasks.filter((t) => t > 50).length;
  console.log(
    `scroll ${name} at 4x CPU: ${tasks.length} long tasks, ${over50} over 50 ms, longest ${longest.toFixed(0)} ms (aim: none over 50 ms)`,
  );
}

test('a fling through 1,000 moments on the timeline', async ({ page, apiApp, backend }) => {
  test.setTimeout(300_000);
  await watchLongTasks(page);
  await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
  await page.goto(`${apiApp}/home`);
  await expect(page.getByText('第 1 条动态', { exact: true })).toBeVisible({ timeout: 15_000 });
  report('timeline (1,000 moments)', await fling(page, '0', /^第 \d+ 条动态$/, '第 1000 条动态'));
});

test('a fling through 1,000 posts on the community feed', async ({ page, apiApp, backend }) => {
  test.setTimeout(300_000);
  await watchLongTasks(page);
  await seedSession(page, backend.storedSession());
  await page.goto(`${apiApp}/nurture`);
  const body = page.locator('[data-branch="1"]');
  await body.getByRole('button', { name: '社区', exact: true }).click({ timeout: 15_000 });
  await expect(body.getByText('帖子 1', { exact: true })).toBeVisible({ timeout: 15_000 });
  report('community feed (1,000 posts)', await fling(page, '1', /^帖子 \d+$/, '帖子 1000'));
});
