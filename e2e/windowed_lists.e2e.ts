// Long lists stay windowed as a user scrolls them to their end: the two notification lists with a
// thousand notifications in one answer, and a care day of a thousand records, which reads on past
// its first pages as it scrolls. None is lost or repeated, and at most about 60 rows are mounted.
import type { Page } from '@playwright/test';
import { fakeNotification } from './support/fake_messages';
import { babySpace, expect, localDate, seedSession, shownPage, test } from './support/fixtures';

/**
 * Scrolls the element that scrolls the shown windowed list (`list`, a selector) a screen at a time
 * until its end shows `last`, reading the row texts that match `pattern`; yields them in
 * first-seen order and the most rows mounted at once.
 */
async function scrollThrough(page: Page, list: string, pattern: RegExp, last: number) {
  const seen: number[] = [];
  let mostMounted = 0;
  for (let step = 0; step < 3000; step++) {
    const { numbers, mounted, atEnd } = await page.evaluate(
      ({ list, source }) => {
        const rowsOf = [...document.querySelectorAll<HTMLElement>(list)].find((e) => e.offsetParent !== null);
        let element = rowsOf?.parentElement ?? null;
        while (element && !/(auto|scroll)/.test(getComputedStyle(element).overflowY))
          element = element.parentElement;
        if (!rowsOf || !element) return { numbers: [], mounted: 0, atEnd: false };
        const rows = [...rowsOf.querySelectorAll('[data-index]')];
        const matcher = new RegExp(source);
        const numbers = rows
          .map((row) => matcher.exec(row.textContent ?? '')?.[1])
          .filter((n): n is string => n !== undefined)
          .map(Number);
        const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
        element.scrollBy(0, element.clientHeight);
        return { numbers, mounted: rows.length, atEnd: end };
      },
      { list, source: pattern.source },
    );
    mostMounted = Math.max(mostMounted, mounted);
    for (const n of numbers) if (!seen.includes(n)) seen.push(n);
    if (atEnd && seen.includes(last)) break;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  return { seen, mostMounted };
}

const thousand = Array.from({ length: 1000 }, (_, i) => i + 1);

test.describe('a thousand notifications in one answer', () => {
  const minute = 60_000;
  test.use({
    backendState: {
      messages: {
        notifications: {
          interact: thousand.map((n) =>
            fakeNotification({
              id: 70_000 + n,
              biz_type: 'moment_like',
              title: '收到赞',
              body: `第 ${n} 个赞`,
              created_at: Date.now() - n * minute,
            }),
          ),
          notice: thousand.map((n) =>
            fakeNotification({
              id: 80_000 + n,
              biz_type: 'grant_changed',
              title: '权限变更',
              body: `第 ${n} 条通知`,
              created_at: Date.now() - n * 30 * minute,
            }),
          ),
        },
        articles: [],
      },
    },
  });

  for (const [path, pattern] of [
    ['/messages/interactions', /第 (\d+) 个赞/],
    ['/messages/notice', /第 (\d+) 条通知/],
  ] as const) {
    test(`${path} mounts a window of rows while it scrolls to its end, none lost or repeated`, async ({
      page,
      apiApp,
      backend,
    }) => {
      test.setTimeout(120_000);
      await seedSession(page, backend.storedSession());
      await page.goto(`${apiApp}${path}`);
      await expect(shownPage(page).getByText(pattern).first()).toBeVisible({ timeout: 10_000 });
      const { seen, mostMounted } = await scrollThrough(page, '[data-page] [data-rows]', pattern, 1000);
      expect(mostMounted).toBeLessThanOrEqual(60);
      expect(seen).toEqual(thousand);
    });
  }
});

test.describe('a care day of a thousand records', () => {
  test.use({ backendState: { spaces: [babySpace({ id: 2001 })] } });

  test('mounts a window of rows and reads on past its first pages to the last record', async ({
    page,
    apiApp,
    backend,
  }) => {
    test.setTimeout(120_000);
    const today = localDate();
    const start = new Date(`${today}T00:00:00+08:00`).getTime();
    // Newest first, as the back end answers: record n happened n·80 s before midnight's end.
    backend.state.toolRecords = thousand.map((n) => ({
      id: 90_000 + n,
      subject_type: 2,
      subject_id: 2001,
      tool_code: 'feeding',
      record_date: today,
      happened_at: start + 86_399_000 - n * 80_000,
      note: `第 ${n} 次喂奶`,
    }));
    backend.state.toolRecordPageSize = 50;
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/nurture/care/bottle`);
    const list = shownPage(page).getByRole('list', { name: '记录列表' });
    await expect(list).toContainText('第 1 次喂奶', { timeout: 15_000 });

    const seen: number[] = [];
    let mostMounted = 0;
    for (let step = 0; step < 3000 && !seen.includes(1000); step++) {
      const { numbers, mounted } = await page.evaluate(() => {
        const list = [...document.querySelectorAll<HTMLElement>('[aria-label="记录列表"]')].find(
          (e) => e.offsetParent !== null,
        );
        const layer = list?.closest<HTMLElement>('[data-path]');
        if (!list || !layer) return { numbers: [], mounted: 0 };
        const rows = [...list.querySelectorAll('[data-index]')];
        const numbers = rows.map((row) => Number(/第 (\d+) 次喂奶/.exec(row.textContent ?? '')?.[1] ?? 0));
        layer.scrollBy(0, layer.clientHeight);
        return { numbers, mounted: rows.length };
      });
      mostMounted = Math.max(mostMounted, mounted);
      for (const n of numbers) if (n > 0 && !seen.includes(n)) seen.push(n);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }
    expect(mostMounted).toBeLessThanOrEqual(60);
    expect(seen).toEqual(thousand);
    // Twelve pages at first, then one more page at a time as the list reached its end.
    expect(backend.requestsTo('GET', '/babies/2001/tool-records').length).toBeGreaterThan(12 + 4);
  });
});
