/** The words of an invite's preview card, derived from the preview alone. */
import { InvitePreviewStatus, MemberRole, SpaceKind } from '../../../data/gen/enums';
import type { InvitePreview } from '../../../data/models/invite';

export interface InviteCardTexts {
  /** The spaces' names joined by "、", else the space name, else "家庭空间". */
  readonly title: string;
  readonly inviter: string;
  readonly relation: string;
  /** "家长", "可记录" or "仅查看"; an invite without a role invites a viewer. */
  readonly role: string;
  /** What is joined: "<n> 个空间 · 一次加入", "孕程" or "宝宝空间". */
  readonly kindLine: string;
  /** Who the visitor becomes there. */
  readonly roleLine: string;
}

const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

function roleWords(role: MemberRole | undefined): string {
  if (role === MemberRole.owner) return '家长';
  if (role === MemberRole.editor) return '可记录';
  return '仅查看';
}

const kindWords = (kind: SpaceKind | undefined) => (kind === SpaceKind.pregnancy ? '孕程' : '宝宝空间');

export function inviteCardTexts(preview: InvitePreview): InviteCardTexts {
  const names = preview.scopes.map((scope) => scope.name).filter(nonEmpty);
  let title = '家庭空间';
  if (names.length > 0) title = names.join('、');
  else if (nonEmpty(preview.spaceName)) title = preview.spaceName;
  const relation = nonEmpty(preview.relationName) ? preview.relationName : '家人';
  const role = roleWords(preview.presetRole);
  const count = preview.scopes.length;
  let kindLine: string;
  if (count > 1) kindLine = `${count} 个空间 · 一次加入`;
  else kindLine = kindWords(count === 1 ? preview.scopes[0]?.kind : preview.scopeKind);
  return {
    title,
    inviter: nonEmpty(preview.inviterName) ? preview.inviterName : '家人',
    relation,
    role,
    kindLine,
    roleLine: count > 1 ? `邀请你成为 ${title} 的${relation} · ${role}` : `身份：${relation} · ${role}`,
  };
}

/** What the landing page's body shows, the first that applies. */
export type LandingBody =
  'loading' | 'not-found' | 'failed' | 'accepted' | 'expired' | 'self' | 'signed-in' | 'signed-out';

export function landingBodyOf(state: {
  readonly loading: boolean;
  readonly preview: InvitePreview | undefined;
  readonly loadErrorCode: number | undefined;
  readonly signedIn: boolean;
}): LandingBody {
  if (state.loading) return 'loading';
  if (state.loadErrorCode === 404) return 'not-found';
  if (state.loadErrorCode !== undefined || !state.preview) return 'failed';
  const { preview } = state;
  if (preview.status === InvitePreviewStatus.accepted) return 'accepted';
  if (preview.status === InvitePreviewStatus.expired) return 'expired';
  // Pending, which an unknown or missing status also counts as.
  if (preview.isSelf === true) return 'self';
  return state.signedIn ? 'signed-in' : 'signed-out';
}
