// Every route of the route table, opened signed in, under a failing space list and under its own
// calls failing: each shows a failure and a way to try again, never an empty state. A page is
// checked unless it is listed below as one without live data, so a new page is checked by default.
import { routeTable } from '../src/app/route_table';
import {
  babySpace,
  expect,
  type FakeBackend,
  pregnancySpace,
  seedSession,
  shownPage,
  test,
} from './support/fixtures';

/** Pages that neither read the current space nor ask the back end for anything on opening. */
const WITHOUT_LIVE_DATA = new Set([
  '/onboarding',
  '/scan/invite',
  '/baby/add',
  '/baby/archive/pregnancy',
  '/baby/archive/born',
  '/baby/mv',
  '/nurture/tools',
  '/nurture/can-eat',
  '/nurture/fetal-weight',
  '/nurture/recipes',
  '/nurture/week',
  '/nurture/premature',
  '/nurture/qa/detail',
  '/nurture/formula',
  '/nurture/newborn',
  '/nurture/medication',
  '/ai',
  '/community',
  '/community/user',
  '/community/topic',
  '/messages',
  '/messages/section/:key',
  '/messages/chat',
  '/me/services',
  '/me/qr',
  '/me/coupons',
  '/me/info-share',
  '/me/compliance',
]);

/** Pages that read the current space but ask nothing of their own when they open. */
const NO_CALLS_OF_THEIR_OWN = new Set([
  '/baby/switch',
  '/me/stage-switch',
  '/baby/moment/new',
  '/baby/moment/edit',
  '/baby/camera',
  '/baby/media',
  '/baby/birth-register',
  '/baby/id-photo',
  '/baby/photo-studio',
  '/nurture/childbirth',
  '/nurture/prenatal-edu',
  '/nurture/parenting',
]);

/** Pages with calls of their own that do not depend on the space list. */
const WITHOUT_THE_SPACE = new Set([
  '/invite/:token',
  '/post/new',
  '/post/edit',
  '/post/detail',
  '/messages/interactions',
  '/messages/notice',
  '/messages/news',
  '/nurture/qa',
  '/nurture/encyclopedia',
  '/me/settings',
  '/me/membership',
  '/me/favorites',
  '/me/courses',
]);

/** A typed address for a route's pattern. */
const ADDRESS_PARAMS: Readonly<Record<string, string>> = {
  ':token': 'AbC_12-x',
  ':type': 'diaper',
  ':key': 'interact',
};

function routePatterns(): string[] {
  const patterns: string[] = [];
  for (const row of routeTable) {
    if (row.kind === 'shell') patterns.push(...row.branches.map((branch) => branch.path));
    else if (row.kind === 'page') patterns.push(row.path);
  }
  return patterns;
}

const addressOf = (pattern: string) => pattern.replace(/:[a-z]+/g, (param) => ADDRESS_PARAMS[param] ?? 'x');

const FAILED = { status: 500, code: 50000, msg: '服务器内部错误' };
/** Calls of the app as a whole, answered as usual while a page's own calls fail. */
const APP_CALLS = new Set(['/spaces', '/bootstrap', '/notifications/unread-count', '/auth/refresh']);

function failOwnCalls(backend: FakeBackend): void {
  for (let depth = 1; depth <= 6; depth++) {
    const pattern = Array.from({ length: depth }, (_, i) => `/:p${i}`).join('');
    backend.on('*', pattern, (request) => (APP_CALLS.has(request.path) ? undefined : FAILED));
  }
}

const FAULTS = {
  'a failing space list': {
    exempt: (pattern: string) => WITHOUT_LIVE_DATA.has(pattern) || WITHOUT_THE_SPACE.has(pattern),
    prepare: (backend: FakeBackend) => backend.on('GET', '/spaces', FAILED),
  },
  'its own calls failing': {
    exempt: (pattern: string) => WITHOUT_LIVE_DATA.has(pattern) || NO_CALLS_OF_THEIR_OWN.has(pattern),
    prepare: failOwnCalls,
  },
} as const;

test.use({ backendState: { spaces: [babySpace({ id: 2001 }), pregnancySpace({ id: 1001 })] } });

for (const [fault, { exempt, prepare }] of Object.entries(FAULTS)) {
  test.describe(fault, () => {
    for (const pattern of routePatterns().filter((p) => !exempt(p))) {
      test(`"${pattern}" says it failed and offers 重试`, async ({ page, apiApp, backend }) => {
        prepare(backend);
        await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
        await page.goto(`${apiApp}${addressOf(pattern)}`);
        const shown = shownPage(page);
        await expect(shown.getByRole('button', { name: /重试/ }).first()).toBeVisible({ timeout: 10_000 });
        await expect(shown).toContainText(/失败|错误|不给力|异常|超时/);
        await expect(shown).not.toContainText(/还没有|暂无/);
      });
    }
  });
}
