/*
 * Drives the community page and the sample profile through a rendered app, judging them by what is
 * on screen. Each test opens "/community", waits for its heading, then taps by role and label
 * within the top layer. The first test changes the configuration in the store while the page is
 * open; the other two follow the order of the notices and how long a follow or a like lasts.
 */
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageMap } from '../../app/pages';
import { bootstrapProvider } from '../../bootstrap_provider';
import type { Store } from '../../core/controller';
import { parseJson } from '../../core/json';
import { Bootstrap } from '../../data/models/content';
import { topLayer } from '../../test/app/test_support';
import { renderApp, resetKit, snackText } from '../../test/baby_space/render_app';
import { hideCurrentSnackBar } from '../../ui/kit/snack_bar';

/**
 * React's lazy needs a default export, so the named page is wrapped as one. A page first renders
 * after its import has resolved, hence the generous waits for a heading.
 */
const pages: PageMap = {
  CommunityPage: lazy(async () => ({ default: (await import('./CommunityPage')).CommunityPage })),
  CommunityProfilePage: lazy(async () => ({
    default: (await import('./CommunityProfilePage')).CommunityProfilePage,
  })),
};

/**
 * `configs` is spliced into the JSON as it is, so it must be valid JSON text itself. The act call
 * flushes the re-render, so assertions can follow without waiting.
 */
function setConfig(store: Store, configs: string) {
  const controller = store.get(bootstrapProvider) as unknown as { patch(changes: object): void };
  act(() =>
    controller.patch({ data: Bootstrap.fromJson(parseJson(`{"version":"9","configs":${configs}}`)) }),
  );
}

/**
 * A function, so the top layer is looked up again at each use and queries follow a page pushed
 * since.
 */
const page = () => within(topLayer());
/**
 * Searching inside the nav matters: "关注" also names the follow buttons of the cards.
 */
const tab = (name: string) =>
  within(page().getByRole('navigation', { name: '社区分类' })).getByRole('button', { name });

async function openCommunity() {
  const app = renderApp('/community', undefined, pages);
  await waitFor(() => expect(page().getByRole('heading', { name: '社区' })).toBeVisible(), {
    timeout: 10_000,
  });
  return app;
}

afterEach(() => {
  resetKit();
});

describe('the community page', () => {
  it('a configuration that hides the community removes the publish button and entry together', async () => {
    const { store } = await openCommunity();
    const user = userEvent.setup();
    await user.click(tab('我的'));
    expect(page().getByText('分享此刻的孕育心得…')).toBeVisible();
    expect(page().getByRole('button', { name: '发布' })).toBeVisible();

    setConfig(store, '{"feature_flags":{"community_enabled":false}}');
    expect(page().queryByText('分享此刻的孕育心得…')).toBeNull();
    expect(page().queryByRole('button', { name: '发布' })).toBeNull();
    // The heading still being there shows that the entry alone went, and the tab was neither left
    // nor emptied.
    expect(page().getByText('我的动态')).toBeVisible();

    setConfig(store, '{"feature_flags":{"community_enabled":true,"store_review_mode":false}}');
    expect(page().getByText('分享此刻的孕育心得…')).toBeVisible();
    expect(page().getByRole('button', { name: '发布' })).toBeVisible();
  });

  it("a hot topic replaces the snack bar on screen, while the page's own notices wait", async () => {
    await openCommunity();
    const user = userEvent.setup();
    await user.click(tab('关注'));
    const cards = page().getAllByRole('button', { name: '已关注' });
    expect(cards).toHaveLength(3);
    await user.click(cards[0]!);
    expect(snackText()).toBe('已取消关注');
    // The "关注" tab has the same name, so buttons inside the nav are dropped, leaving the card just
    // unfollowed.
    const unfollowed = page()
      .getAllByRole('button', { name: '关注' })
      .filter((button) => !button.closest('nav'));
    expect(unfollowed).toHaveLength(1);
    await user.click(unfollowed[0]!);
    // The second waits behind the first.
    expect(snackText()).toBe('已取消关注');
    act(() => hideCurrentSnackBar());
    expect(snackText()).toBe('已关注 米粒营养师');

    await user.click(tab('推荐'));
    // The notice "已关注 米粒营养师" is still up here, and the topic's text takes its place without a
    // hide.
    await user.click(page().getByRole('button', { name: /^#母乳还是奶粉/ }));
    expect(snackText()).toBe('「#母乳还是奶粉」话题即将上线');
  });

  it("the sample profile keeps its follow across segments; a card's like goes with its segment", async () => {
    const app = await openCommunity();
    const user = userEvent.setup();
    act(() => {
      void app.navigator.push('/community/user');
    });
    await waitFor(() => expect(page().getByRole('heading', { name: '禾苗医生' })).toBeVisible(), {
      timeout: 10_000,
    });
    await user.click(page().getByRole('button', { name: '关注' }));
    expect(snackText()).toBe('已关注「禾苗医生」');
    // Queried anew each time, since switching segments replaces the cards and a kept element would
    // be a detached one.
    const like = () => page().getAllByRole('button', { name: /^点赞/ })[0]!;
    await user.click(like());
    expect(like()).toHaveTextContent('1025');
    // Leaving the segment unmounts its cards. Coming back mounts new ones, so the count falls from
    // 1025 to 1024.
    await user.click(page().getByRole('button', { name: '话题' }));
    await user.click(page().getByRole('button', { name: 'TA的动态' }));
    expect(page().getByRole('button', { name: '已关注' })).toBeVisible();
    expect(like()).toHaveTextContent('1024');
    expect(like()).toHaveAttribute('aria-pressed', 'false');
  });
});
