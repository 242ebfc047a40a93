/*
 * Runs literal JSON through parseJson and the invite records' fromJson, then for round trips
 * through toJson and stringifyJson. Written output is compared as one exact string, so key order
 * and omitted keys matter as much as values. Input of the wrong JSON type must raise DecodeError.
 * The cases share no state and need no particular order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../core/json';
import { asId, DecodeError } from '../codec';
import { GrantScopeType, InvitePreviewStatus, MemberRole, SpaceKind } from '../gen/enums';
import { CreateInviteInput, Invite, InvitePreview, InviteScope } from './invite';

const json = (text: string) => parseJson(text);

describe('invite records', () => {
  it('decodes an empty invite with no token, link or expiry and writes only its scopes', () => {
    const invite = Invite.fromJson(json('{}'));
    expect(invite).toEqual({ scopes: [] });
    expect(stringifyJson(Invite.toJson(invite))).toBe('{"scopes":[]}');
  });

  it('writes a full invite back in table order', () => {
    // The input keys run in a different order from the field table, also inside the scope, where
    // "name" precedes "id" and "kind". An encoder that kept the input order would fail here.
    const text =
      '{"expires_at":1700000000000,"preset_role":3,"scopes":[{"name":"小满","id":12,"kind":"baby"}],"token":"AbC_-9","share_url":"https://x/invite/AbC_-9","preset_scope_type":2,"preset_scope_id":12,"relation_name":"外婆"}';
    const invite = Invite.fromJson(json(text));
    expect(invite.presetScopeType).toBe(GrantScopeType.baby);
    expect(invite.presetRole).toBe(MemberRole.viewer);
    expect(stringifyJson(Invite.toJson(invite))).toBe(
      '{"token":"AbC_-9","share_url":"https://x/invite/AbC_-9","scopes":[{"kind":"baby","id":12,"name":"小满"}],"preset_scope_type":2,"preset_scope_id":12,"preset_role":3,"relation_name":"外婆","expires_at":1700000000000}',
    );
  });

  // An absent and an unknown "kind" both take the field's default, pregnancy. A number there is an
  // error instead.
  it.each([
    ['no "kind"', '{}', SpaceKind.pregnancy],
    ['"kind" "baby"', '{"kind":"baby","id":3}', SpaceKind.baby],
    ['an unknown "kind"', '{"kind":"family"}', SpaceKind.pregnancy],
  ])('a scope with %s', (_, text, kind) => {
    const scope = InviteScope.fromJson(json(text));
    expect(scope.kind).toBe(kind);
    expect(scope.id).toBe(text.includes('"id"') ? '3' : '0');
  });

  it.each([
    ['0', InvitePreviewStatus.pending],
    ['2', InvitePreviewStatus.expired],
    ['5', undefined],
    ['null', undefined],
  ])('a preview with "status" %s', (status, expected) => {
    expect(InvitePreview.fromJson(json(`{"status":${status}}`)).status).toBe(expected);
  });

  it('leaves a preview without scope kind or role empty and writes only its scopes', () => {
    // "Baby" differs from "baby" only in case and matches no space kind, and 0 matches no role.
    // Neither field has a default, so both stay undefined and are not written. The false "is_self"
    // is a real value and survives.
    const preview = InvitePreview.fromJson(json('{"scope_kind":"Baby","preset_role":0,"is_self":false}'));
    expect(preview).toEqual({ scopes: [], isSelf: false });
    expect(stringifyJson(InvitePreview.toJson(preview))).toBe('{"scopes":[],"is_self":false}');
  });

  it.each([
    ['"scopes" that is not an array', () => Invite.fromJson(json('{"scopes":{}}'))],
    ['a scope that is not an object', () => InvitePreview.fromJson(json('{"scopes":["baby"]}'))],
    ['a numeric scope "kind"', () => InviteScope.fromJson(json('{"kind":2}'))],
    ['a string "expires_at"', () => Invite.fromJson(json('{"expires_at":"tomorrow"}'))],
    ['a string "status"', () => InvitePreview.fromJson(json('{"status":"2"}'))],
  ])('fails on %s', (_, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  it.each([
    [
      'without relation code, a scope without avatar',
      { relationName: '爷爷' },
      '{"scopes":[{"kind":"baby","id":12,"name":"小满"}],"role":2,"relation_name":"爷爷"}',
    ],
    [
      'with relation code',
      { relationCode: 'grandpa', relationName: '爷爷' },
      '{"scopes":[{"kind":"baby","id":12,"name":"小满"}],"role":2,"relation_code":"grandpa","relation_name":"爷爷"}',
    ],
  ])('a CreateInviteInput %s', (_, relation, expected) => {
    // The spread puts the relation fields first and role comes before scopes, yet the expected
    // text starts with "scopes": key order comes from the field table, not from the object given
    // to make.
    const input = CreateInviteInput.make({
      ...relation,
      role: MemberRole.editor,
      scopes: [InviteScope.make({ name: '小满', id: asId(12), kind: SpaceKind.baby })],
    });
    expect(stringifyJson(CreateInviteInput.toJson(input))).toBe(expected);
  });
});
