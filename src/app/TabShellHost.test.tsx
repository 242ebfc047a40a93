/*
 * Clicks through the tab bar and checks that visited branches survive: the same DOM node, scroll
 * position and location return when a tab is shown again. Branches are found by their index and
 * addresses read from the history, so the two must agree.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { layerPaths, nav, setupApp } from '../test/app/test_support';

/**
 * Null means the tab has not been shown yet, since a branch mounts on its first visit.
 */
function branch(index: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-branch="${index}"]`);
}

const tab = (label: string) => screen.getByRole('button', { name: label });

describe('tab shell', () => {
  it('mounts a branch when first shown and keeps it, with its scroll position', async () => {
    const { history, navigator } = setupApp('/home');
    // Held for the identity checks below: toBe fails if the branch was remounted, even with equal
    // content.
    const home = branch(0)!;
    expect([1, 2, 3].map(branch)).toEqual([null, null, null]);
    home.scrollTop = 300;

    await userEvent.click(tab('孕育'));
    expect(history.location.pathname).toBe('/nurture');
    expect(branch(1)).toBeVisible();
    expect(branch(0)).toBe(home);
    expect(home).toHaveAttribute('inert');
    expect(home).not.toBeVisible();
    expect(tab('孕育')).toHaveAttribute('aria-current', 'page');

    await userEvent.click(tab('首页'));
    expect(history.location.pathname).toBe('/home');
    expect(branch(0)).toBe(home);
    expect(home).toBeVisible();
    expect(home.scrollTop).toBe(300);
    expect(branch(1)).not.toBeNull();
    // Switching tabs leaves nothing to pop.
    expect(navigator.canPop()).toBe(false);
  });

  it('returns the shown tab to its first location when tapped again', async () => {
    const { history } = setupApp('/nurture?tab=qa');
    await userEvent.click(tab('孕育'));
    expect(history.location.pathname).toBe('/nurture');
    expect(history.location.search).toBe('');
  });

  it('shows another tab where it was left', async () => {
    // The query must survive a visit to another tab; just tapping the tab already shown drops it,
    // as in the test above.
    const { history } = setupApp('/nurture?tab=qa');
    await userEvent.click(tab('首页'));
    await userEvent.click(tab('孕育'));
    expect(history.location.pathname + history.location.search).toBe('/nurture?tab=qa');
  });

  it('stays mounted under pushed pages and when a page goes back to a tab', async () => {
    const { navigator } = setupApp('/home');
    await userEvent.click(tab('我的'));
    const me = branch(3)!;
    me.scrollTop = 120;
    nav(() => navigator.push('/me/settings'));
    // The shell is a single layer, whichever branch it shows.
    expect(layerPaths()).toEqual(['/me', '/me/settings']);

    // Going to a tab removes the settings layer but reuses the shell, so branch 3 keeps its node
    // and scroll position while branch 0 is shown.
    nav(() => navigator.go('/home'));
    expect(layerPaths()).toEqual(['/home']);
    expect(branch(3)).toBe(me);
    expect(me.scrollTop).toBe(120);
    expect(branch(0)).toBeVisible();
  });
});
