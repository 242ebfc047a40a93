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

/** "宝宝空间 · 已记录 46 条 · 查看者"; for a follower the row puts the relation before it ("奶奶的"). */
export function spaceRowSubtitle(space: SpaceListItem): string {
  const kind = space.kind === SpaceKind.baby ? '宝宝空间' : '孕期空间';
  return [kind, `已记录 ${space.momentCount ?? 0} 条`, ROLE_WORDS[space.myRole.value] ?? '查看者'].join(
    ' · ',
  );
}

/** The user's relation to a space they do not own, which the row puts before its subtitle ("外婆的"). */
export function spaceRowRelation(space: SpaceListItem): string | undefined {
  return space.myRole !== MemberRole.owner && space.myRelationName ? space.myRelationName : undefined;
}
