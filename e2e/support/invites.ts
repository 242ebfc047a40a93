/** The invite that the invite roads share. */
import { babySpace } from './fake_backend';
import type { FakeState } from './fake_common';

export const TOKEN = 'Fam-invite_2001';

/** A pending invite from 妈妈 to the baby 2001, for its 外婆 as a viewer. */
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
