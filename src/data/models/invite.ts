/** Invite records: the created invite, the spaces it covers, a token's preview and the request body. */
import { defineRecord, f, type RecordType } from '../codec';
import { GrantScopeType, InvitePreviewStatus, MemberRole, SpaceKind } from '../gen/enums';

/** One space covered by an invite; decoded inside answers and encoded inside requests. */
export const InviteScope = defineRecord('InviteScope', {
  kind: f.enumOf(SpaceKind, 'kind', SpaceKind.pregnancy),
  id: f.id('id', '0'),
  name: f.str('name'),
  avatar: f.str('avatar'),
});
export type InviteScope = RecordType<typeof InviteScope>;

/** A created invite, single-space or multi-space. */
export const Invite = defineRecord('Invite', {
  token: f.str('token'),
  shareUrl: f.str('share_url'),
  scopes: f.list(InviteScope, 'scopes'),
  presetScopeType: f.enumOf(GrantScopeType, 'preset_scope_type'),
  presetScopeId: f.id('preset_scope_id'),
  presetRole: f.enumOf(MemberRole, 'preset_role'),
  relationCode: f.str('relation_code'),
  relationName: f.str('relation_name'),
  expiresAt: f.int('expires_at'),
});
export type Invite = RecordType<typeof Invite>;

/** What an invite token offers. An absent or unknown status stays none; the landing page reads it as pending. */
export const InvitePreview = defineRecord('InvitePreview', {
  scopes: f.list(InviteScope, 'scopes'),
  scopeKind: f.enumOf(SpaceKind, 'scope_kind'),
  spaceName: f.str('space_name'),
  spaceAvatar: f.str('space_avatar'),
  inviterName: f.str('inviter_name'),
  presetRole: f.enumOf(MemberRole, 'preset_role'),
  relationName: f.str('relation_name'),
  isSelf: f.bool('is_self'),
  status: f.enumOf(InvitePreviewStatus, 'status'),
});
export type InvitePreview = RecordType<typeof InvitePreview>;

const createInviteInputCodec = defineRecord('CreateInviteInput', {
  scopes: f.list(InviteScope, 'scopes'),
  role: f.given(f.enumOf(MemberRole, 'role')),
  relationCode: f.str('relation_code'),
  relationName: f.given(f.str('relation_name')),
});
/** Asks for an invite covering several spaces. */
export type CreateInviteInput = RecordType<typeof createInviteInputCodec>;
export const CreateInviteInput = Object.freeze({
  make: createInviteInputCodec.make,
  toJson: createInviteInputCodec.toJson,
});
