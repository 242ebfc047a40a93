/**
 * What the space switch page shows of each space: the sections of spaces the user owns and
 * follows, and each row's subtitle.
 */
import { MemberRole, SpaceKind } from '../../../data/gen/enums';
import type { SpaceListItem } from '../../../data/models/session';
import { selectableSpaces } from '../../space/space_controllers';

export interface SpaceSections {
  /** Selectable spaces the user owns. */
  readonly mine: readonly SpaceListItem[];
  /** Selectable spaces the user edits or views. */
  readonly followed: readonly SpaceListItem[];
}

export function spaceSections(spaces: readonly SpaceListItem[]): SpaceSections {
  const selectable = selectableSpaces(spaces);
  return {
    mine: selectable.filter((space) => space.myRole === MemberRole.owner),
    followed: selectable.filter((space) => space.myRole !== MemberRole.owner),
  };
}

const ROLE_WORDS: Readonly<Record<number, string>> = {
  [MemberRole.owner.value]: '家长',
  [MemberRole.editor.value]: '编辑者',
  [MemberRole.viewer.value]: '查看者',
};

/** "奶奶的宝宝空间 · 已记录 46 条 · 查看者": the relation comes first only for a follower. */
export function spaceRowSubtitle(space: SpaceListItem): string {
  const kind = space.kind === SpaceKind.baby ? '宝宝空间' : '孕期空间';
  const relation =
    space.myRole !== MemberRole.owner && space.myRelationName ? `${space.myRelationName}的` : '';
  return [
    `${relation}${kind}`,
    `已记录 ${space.momentCount ?? 0} 条`,
    ROLE_WORDS[space.myRole.value] ?? '查看者',
  ].join(' · ');
}
