/** The invite the invite roads share, and how they look at the screen. */
import type { Page } from '@playwright/test';
import { babySpace, type FakeState } from './fake_backend';

export const TOKEN = 'Fam-invite_2001';

/** A pending invite of 妈妈 to the baby 2001, as her mother. */
export function inviteState(): Partial<FakeState> {
  return {
    invites: {
      [TOKEN]: {
        preview: {
          scopes: [{ kind: 'baby', id: 2001, name: '小米粒', avatar: '' }],
          scope_kind: 'baby',
          space_name: '小米粒',
          inviter_name: '妈妈',
          preset_role: 3,
          relation_name: '外婆',
          is_self: false,
          status: 0,
        },
        space: babySpace({ id: 2001 }, { role: 3, relationName: '外婆' }),
      },
    },
  };
}

export const shownPage = (page: Page) => page.locator('section:not([inert]) [data-page]:not([inert] *)');

/** Resolves once a snack bar with exactly `text` was on screen; start it before the action. */
export function snackShown(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted: string) =>
      [...document.querySelectorAll('[role="status"]')].some((el) => el.textContent === wanted),
    text,
    { polling: 'raf' },
  );
}
