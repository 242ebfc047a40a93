/**
 * The permission page's reading of a member: its display name, whether its role may be changed
 * here, the notice that says why not, and the style of each role.
 */
import type { CSSProperties } from 'react';
import { MemberRole } from '../../../data/gen/enums';
import type { Member } from '../../../data/models/session';

export interface RoleStyle {
  readonly role: MemberRole;
  readonly icon: string;
  readonly label: string;
  readonly description: string;
  readonly color: string;
  readonly background: string;
}

/** The three role levels in the page's order; "可记录" is this page's word for an editor. */
export const ROLE_STYLES: readonly RoleStyle[] = [
  {
    role: MemberRole.owner,
    icon: 'star',
    label: '家长',
    description: '与你平级：可管理成员与授权，并编辑全部内容',
    color: 'var(--kvr-color-accent-strong)',
    background: 'rgb(63 166 240 / 14%)',
  },
  {
    role: MemberRole.editor,
    icon: 'edit',
    label: '可记录',
    description: '能发动态、传照片、记成长',
    color: 'var(--kvr-color-primary-strong)',
    background: '#dbeff6',
  },
  {
    role: MemberRole.viewer,
    icon: 'eye',
    label: '仅查看',
    description: '只能看，不能改',
    color: 'var(--kvr-color-text2)',
    background: '#f4f7f6',
  },
];

/** The role as shown: a missing role counts as viewer. */
export function shownRole(member: Member): MemberRole {
  return member.role ?? MemberRole.viewer;
}

export function roleStyleOf(role: MemberRole): RoleStyle {
  return ROLE_STYLES.find((style) => style.role === role) ?? ROLE_STYLES[2]!;
}

export function memberDisplayName(member: Member): string {
  return member.relationName || member.nickname || '家人';
}

export function isFromPregnancy(member: Member): boolean {
  return member.grantSource === 'pregnancy';
}

/** Why the member's role cannot be changed here, or undefined when it can. */
export function lockNotice(member: Member): string | undefined {
  if (isFromPregnancy(member)) return 'TA 的权限来自孕程授权，请到孕程空间调整或移除；此处不可更改。';
  if (member.isMe === true) return '不能降低或移除自己的权限；如需离开，请在亲友团里「退出空间」。';
  if (member.role === MemberRole.owner) {
    return 'TA 也是这个空间的家长。家长之间不能互相降级或移除，需要离开请让 TA 自行退出空间。';
  }
  return undefined;
}

/** A role style as the custom properties its pill and cards are drawn with. */
export function roleVars(style: RoleStyle): CSSProperties {
  return {
    '--role-color': style.color,
    '--role-bg': style.background,
  } as CSSProperties;
}
