/**
 * How the family page reads a member: its role chip, its grant source, and which cells of its
 * manage sheet may act and with what wording. The user's own role is never consulted: the back
 * end refuses what the user may not do.
 */
import { MemberRole } from '../../../data/gen/enums';
import type { Member } from '../../../data/models/session';
import { isFromPregnancy, ROLE_STYLES, type RoleStyle, shownRole } from './permission_roles';

/** The family page calls an editor "可编辑"; the permission page calls it "可记录". */
export const FAMILY_ROLE_CHIPS: readonly RoleStyle[] = ROLE_STYLES.map((style) =>
  style.role === MemberRole.editor ? { ...style, label: '可编辑' } : style,
);

export function familyRoleChip(member: Member): RoleStyle {
  const role = shownRole(member);
  return FAMILY_ROLE_CHIPS.find((style) => style.role === role) ?? FAMILY_ROLE_CHIPS[2]!;
}

export const ROLE_OPTION_DESCRIPTIONS: ReadonlyMap<MemberRole, string> = new Map<MemberRole, string>([
  [MemberRole.owner, '与你同等：能管理成员、改权限（家长之间不能互相降级）'],
  [MemberRole.editor, '能发动态、传照片、记成长'],
  [MemberRole.viewer, '只能看，不能改'],
]);

export interface ManageCell {
  readonly enabled: boolean;
  readonly subtitle: string;
}

/** The two cells that owners and pregnancy grants lock: "调整权限" and "移出亲友团". */
export interface ManageCells {
  readonly role: ManageCell;
  readonly remove: ManageCell;
}

/** For another member's manage sheet; an owner's wording wins over the pregnancy wording. */
export function manageCellsOf(member: Member): ManageCells {
  if (member.role === MemberRole.owner) {
    return {
      role: { enabled: false, subtitle: '家长之间不能互相降级，请让 TA 自行退出' },
      remove: { enabled: false, subtitle: '家长之间不能互相移除，请让 TA 自行退出' },
    };
  }
  if (isFromPregnancy(member)) {
    return {
      role: { enabled: false, subtitle: '授权来自孕程，请到孕程空间调整' },
      remove: { enabled: false, subtitle: '授权来自孕程，请到孕程空间移除' },
    };
  }
  return {
    role: { enabled: true, subtitle: '设置 TA 能看 / 能改' },
    remove: { enabled: true, subtitle: '移除后 TA 将不再看到本空间内容' },
  };
}

export function isMe(member: Member): boolean {
  return member.isMe === true;
}
