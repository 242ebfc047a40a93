/**
 * Checks that every page a test opens passes, without the test asking for them:
 *
 * - axe with the WCAG 2.1 A and AA rules (plus `label-content-name-mismatch` and `region`), run
 *   once a page has drawn, after every in-app navigation and after every sheet or dialog opens,
 *   under a test's fake clock too (axe runs on the real timers, the page keeps the fake ones).
 *   A serious or critical violation fails the test, colour contrast included (with the colours
 *   axe measured); a check waits for running transitions (a snack bar fading in) to end first.
 * - the Content-Security-Policy: any violation report fails the test.
 *
 * The page itself says when it is worth checking (an init script watching the location, dialogs
 * and DOM quiet); the checks run here through one binding, one at a time per page, and the test
 * fails at its end with every finding, so a failing test still shows all of them.
 */

import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page, TestInfo } from '@playwright/test';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Rules outside the WCAG tags (or still marked experimental) that stay checked by name. */
const EXTRA_RULES = ['label-content-name-mismatch', 'region'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** How long a check waits for running transitions to end before it reads the colours. */
const ANIMATION_WAIT_MS = 1500;
/** How often a contrast finding is read again while animations keep starting under it. */
const RECHECK_ROUNDS = 3;
/** How long one axe run may take before the check itself counts as failed. */
const AXE_TIMEOUT_MS = 20_000;
/** The timer functions a page's fake clock replaces; axe is handed the real ones to finish. */
const TIMER_NAMES = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'Date',
] as const;

const BINDING = '__kvrPageCheck';

/**
 * axe, given the page's real timers in place of the names it calls them by, so that it runs to
 * its end under a test's fake clock while the page itself keeps the fake one: a sheet is checked
 * when it opens, not after the test, when it is long gone.
 */
const builderRequire = createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright'));
/** The axe that the builder itself carries, whatever version the lock file gives it. */
const axeCore = builderRequire('axe-core') as { source: string };
const AXE_SOURCE = `(function (${TIMER_NAMES.join(', ')}) {\n${axeCore.source}\n}).apply(window, ${JSON.stringify(
  TIMER_NAMES,
)}.map(function (name) { var real = window.__kvrRealTimers; return real && real[name] ? real[name] : window[name]; }));`;

/**
 * The annotation type by which a test names CSP reports it expects (its description a pattern
 * over the report line), e.g. the blocked handlers of hostile markup the sanitiser parses.
 */
export const EXPECTED_CSP = 'expected-csp-report';

interface Finding {
  rule: string;
  impact: string;
  help: string;
  page: string;
  when: string;
  elements: string[];
}

/** Runs in every document before its own scripts: reports CSP violations and asks for checks. */
function watchPage({ binding, timerNames }: { binding: string; timerNames: readonly string[] }): void {
  // Kept before a test's fake clock replaces them: the watcher's waits and axe run on real time.
  const w = window as unknown as Record<string, unknown>;
  const real = Object.fromEntries(timerNames.map((name) => [name, w[name]]));
  Object.defineProperty(window, '__kvrRealTimers', { value: real });
  const setTimer = real.setTimeout as typeof setTimeout;
  const clearTimer = real.clearTimeout as typeof clearTimeout;
  const now = (real.Date as DateConstructor).now;

  const call = (kind: string, detail: unknown) => {
    const fn = (window as unknown as Record<string, (k: string, d: unknown) => Promise<void>>)[binding];
    if (fn) void fn(kind, detail).catch(() => {});
  };
  // Counted so that a contrast reading can tell whether something began to fade in under it.
  let animationStarts = 0;
  const counted = () => {
    animationStarts += 1;
  };
  document.addEventListener('animationstart', counted, true);
  document.addEventListener('transitionstart', counted, true);
  Object.defineProperty(window, '__kvrAnimationStarts', { value: () => animationStarts });
  document.addEventListener('securitypolicyviolation', (e) => {
    call('csp', {
      directive: e.violatedDirective,
      blocked: e.blockedURI,
      source: `${e.sourceFile}:${e.lineNumber}`,
      sample: e.sample,
    });
  });

  // A check waits until the DOM has been quiet for a moment (the page has drawn, the sheet has
  // finished opening), but never longer than a few seconds on a page that keeps changing.
  const QUIET_MS = 250;
  const MAX_WAIT_MS = 3000;
  let reason: string | null = null;
  let firstAsk = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fire = () => {
    const hasRoot = document.getElementById('root');
    if (document.readyState !== 'complete' || (hasRoot && hasRoot.childElementCount === 0)) {
      if (now() - firstAsk < 10_000) {
        timer = setTimer(fire, QUIET_MS);
        return;
      }
    }
    const why = reason ?? 'drawn';
    reason = null;
    call('check', why);
  };
  const ask = (why: string) => {
    if (reason === null) {
      reason = why;
      firstAsk = now();
    }
    clearTimer(timer);
    timer = setTimer(fire, now() - firstAsk > MAX_WAIT_MS ? 0 : QUIET_MS);
  };
  const settle = () => {
    if (reason !== null) ask(reason);
  };
  // Whether a check has been asked for and not yet handed over, for tests that must wait for it.
  Object.defineProperty(window, '__kvrCheckPending', { value: () => reason !== null });

  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method].bind(history);
    history[method] = (...args: Parameters<History['pushState']>) => {
      original(...args);
      ask(`navigated to ${location.pathname}`);
    };
  }
  window.addEventListener('popstate', () => ask(`navigated back to ${location.pathname}`));

  const isOverlay = (node: Node) =>
    node instanceof Element &&
    (node.matches('[role="dialog"], [role="alertdialog"]') ||
      node.querySelector('[role="dialog"], [role="alertdialog"]') !== null);
  const start = () => {
    // Only the documents of our own builds, which all carry the policy; pages a test answers
    // itself (a stub download page, a blank page for seeding storage) are not the app's.
    if (!document.querySelector('meta[http-equiv="Content-Security-Policy"]')) return;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (isOverlay(node)) {
            ask('a sheet or dialog opened');
            return;
          }
        }
      }
      settle();
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    ask('drawn');
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}

/**
 * Dialogs named by an element that is not seen while a heading of theirs shows the same words:
 * the name should be that heading.
 */
function unseenTwinTitles(): string[] {
  const words = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  const unseen = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width <= 1 || box.height <= 1 || getComputedStyle(el).clip !== 'auto';
  };
  const found: string[] = [];
  for (const dialog of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
    const ids = (dialog.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
    const labels = ids.map((id) => document.getElementById(id)).filter((el) => el !== null);
    if (labels.length === 0 || !labels.every(unseen)) continue;
    const title = words(labels.map((el) => el.textContent).join(' '));
    const twin = [...dialog.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')].find(
      (h) => !labels.includes(h) && !unseen(h) && words(h.textContent) === title,
    );
    if (twin) found.push(`dialog "${title}" and its heading ${twin.outerHTML.slice(0, 120)}`);
  }
  return found;
}

interface CheckedNode {
  target: unknown[];
  html: string;
  any?: Array<{ data?: unknown }>;
}

/** The colours axe measured for a contrast finding, e.g. "#6c7b7d on #ffffff 4.4:1 (needs 4.5:1)". */
function contrastOf(node: CheckedNode): string {
  const data = node.any?.[0]?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string }
    | undefined;
  if (!data?.fgColor) return '';
  return `  [${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1, needs ${data.expectedContrastRatio}]`;
}

function describeNode(node: CheckedNode): string {
  const html = node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html;
  return `${node.target.map(String).join(' ')}  ${html}${contrastOf(node)}`;
}

/**
 * Waits (on real time, a little at most) for the page's running transitions to end, so colours
 * are read as they will stay: a snack bar or sheet fading in shows its text half transparent.
 * Endless animations (spinners, shimmer) are not waited for.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async (limitMs) => {
    const ending = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    const real = (window as unknown as { __kvrRealTimers: { setTimeout: typeof setTimeout } })
      .__kvrRealTimers;
    const limit = new Promise((done) => real.setTimeout.call(window, done, limitMs));
    await Promise.race([Promise.all(ending), limit]);
  }, ANIMATION_WAIT_MS);
}

/** How many animations and transitions have started on the page so far. */
function animationStarts(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { __kvrAnimationStarts: () => number }).__kvrAnimationStarts(),
  );
}

/** The page's path (and query), which is what tells two pages of one build apart. */
function pageName(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}${u.search}`;
  } catch {
    return url;
  }
}

/** Watches every page of a test's context; `finish` runs the last checks and fails on findings. */
/**
 * axe run inside the page itself. Its default opens a blank page in the test's context to finish
 * each run, and a page that opens and closes under a test's fake clock breaks the clock's calls,
 * which reach every page of the context ("Target page, context or browser has been closed").
 */
function axeOn(page: Page): AxeBuilder {
  return new AxeBuilder({ page, axeSource: AXE_SOURCE }).setLegacyMode(true);
}

export async function watchContext(context: BrowserContext) {
  const findings: Finding[] = [];
  const seen = new Set<string>();
  const cspReports: string[] = [];
  const queues = new Map<Page, Promise<void>>();

  async function check(page: Page, when: string): Promise<void> {
    if (page.isClosed()) return;
    const url = page.url();
    if (!url.startsWith('http')) return;
    let results: Awaited<ReturnType<AxeBuilder['analyze']>>;
    let twins: string[];
    try {
      const ours = await page.evaluate(
        () =>
          '__kvrRealTimers' in window &&
          document.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null,
      );
      if (!ours) return;
      await settleAnimations(page);
      const run = axeOn(page)
        .options({
          runOnly: { type: 'tag', values: WCAG_TAGS },
          rules: Object.fromEntries(EXTRA_RULES.map((rule) => [rule, { enabled: true }])),
        })
        .analyze();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`axe did not finish in ${AXE_TIMEOUT_MS} ms`)),
          AXE_TIMEOUT_MS,
        );
      });
      try {
        results = await Promise.race([run, timeout]);
        // A snack bar that began to fade in during the run was read half transparent: a contrast
        // finding counts only if the same element still fails once transitions have ended. A
        // reading during which another one began (the next snack bar, in the same place) proves
        // nothing, so it is read again, a few times at most.
        const contrast = results.violations.find((v) => v.id === 'color-contrast');
        const nodeKey = (n: { target: unknown }) => JSON.stringify(n.target);
        for (let round = 0; contrast && contrast.nodes.length > 0 && round < RECHECK_ROUNDS; round++) {
          const startsBefore = await animationStarts(page);
          await settleAnimations(page);
          const again = await Promise.race([axeOn(page).withRules(['color-contrast']).analyze(), timeout]);
          const still = new Set(again.violations.flatMap((v) => v.nodes.map(nodeKey)));
          contrast.nodes = contrast.nodes.filter((n) => still.has(nodeKey(n)));
          if ((await animationStarts(page)) === startsBefore) break;
        }
      } finally {
        clearTimeout(timer);
      }
      twins = await page.evaluate(unseenTwinTitles);
    } catch (error) {
      // A navigation or a closed page during the run: the next document asks again. Run inside
      // the page, a new document shows as axe missing from the window it was injected into.
      if (page.isClosed() || /destroyed|navigat|closed|detached|reading 'run'/i.test(String(error))) return;
      throw error;
    }
    const name = pageName(results.url || url);
    const newTwins = twins.filter((e) => !seen.has(`title-twice ${name} ${e}`));
    if (newTwins.length > 0) {
      for (const e of newTwins) seen.add(`title-twice ${name} ${e}`);
      findings.push({
        rule: 'dialog-title-twice',
        impact: 'serious',
        help: 'A dialog named by an unseen title that its visible heading repeats: screen readers hear it twice',
        page: name,
        when,
        elements: newTwins,
      });
    }
    for (const violation of results.violations) {
      if (violation.nodes.length === 0) continue;
      const impact = violation.impact ?? 'minor';
      if (!FAILING_IMPACTS.has(impact) && !EXTRA_RULES.includes(violation.id)) continue;
      const elements = violation.nodes
        .map(describeNode)
        .filter((e) => !seen.has(`${violation.id} ${name} ${e}`));
      if (elements.length === 0) continue;
      for (const e of elements) seen.add(`${violation.id} ${name} ${e}`);
      findings.push({ rule: violation.id, impact, help: violation.help, page: name, when, elements });
    }
  }

  function enqueue(page: Page, when: string): Promise<void> {
    const next = (queues.get(page) ?? Promise.resolve()).then(() => check(page, when));
    const settled = next.catch((error) => {
      findings.push({
        rule: 'axe-run-failed',
        impact: 'critical',
        help: String(error),
        page: page.url(),
        when,
        elements: [],
      });
    });
    queues.set(page, settled);
    return settled;
  }

  await context.exposeBinding(BINDING, ({ page }, kind: string, detail: unknown) => {
    if (kind === 'csp') {
      const d = detail as { directive: string; blocked: string; source: string; sample: string };
      cspReports.push(
        `${d.directive} blocked ${d.blocked || '(inline)'} on ${pageName(page.url())} from ${d.source}` +
          (d.sample ? ` (${d.sample})` : ''),
      );
    } else if (kind === 'check') {
      void enqueue(page, String(detail));
    }
  });
  await context.addInitScript(watchPage, { binding: BINDING, timerNames: TIMER_NAMES });

  return {
    /**
     * Resolves once no check of `page` is waiting or running, for a test that measures the page
     * at rest: axe reads every element's style, which a measurement would count.
     */
    async settled(page: Page): Promise<void> {
      const pending = () =>
        page.evaluate(() =>
          (window as unknown as { __kvrCheckPending?: () => boolean }).__kvrCheckPending?.(),
        );
      // Quiet twice in a row, 100 ms apart, with nothing queued meanwhile: no check is on its way.
      for (let quiet = 0; quiet < 2; ) {
        const queued = queues.get(page);
        await queued;
        quiet = !(await pending()) && queues.get(page) === queued ? quiet + 1 : 0;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    async finish(testInfo: TestInfo): Promise<void> {
      const pages = context.pages().filter((p) => !p.isClosed());
      await Promise.all(pages.map((p) => enqueue(p, 'the test ended')));
      await Promise.all([...queues.values()]);

      const problems: string[] = [];
      // A test that feeds the page hostile markup on purpose names the reports it expects.
      const expected = testInfo.annotations.filter((a) => a.type === EXPECTED_CSP && a.description);
      const unexpected = cspReports.filter((r) => !expected.some((a) => new RegExp(a.description!).test(r)));
      if (unexpected.length > 0) {
        problems.push(
          `Content-Security-Policy violations (${unexpected.length}):\n${unexpected.map((r) => `  ${r}`).join('\n')}`,
        );
      }
      if (findings.length > 0) {
        problems.push(
          `Accessibility: ${findings.length} serious or critical violation(s)\n` +
            findings
              .map(
                (f) =>
                  `  [${f.impact}] ${f.rule}: ${f.help}\n    page: ${f.page} (${f.when})\n` +
                  f.elements.map((e) => `    element: ${e}`).join('\n'),
              )
              .join('\n'),
        );
      }
      if (problems.length === 0) return;
      const text = problems.join('\n\n');
      await testInfo.attach('page-checks.txt', { body: text, contentType: 'text/plain' });
      throw new Error(text);
    },
  };
}
