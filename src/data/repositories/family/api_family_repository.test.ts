/*
 * Runs ApiFamilyRepository against a fake API and pins what goes over the wire and what comes
 * back. Most of it is one table, where a row names a call, the request it must produce and, where
 * it matters, the answer and the decoded result. The JSON constants at the top each have a record
 * beside them, and rows combine the two. A separate block covers malformed invite tokens, which
 * must fail before a request leaves the client.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { ApiException } from '../../../core/api_exception';
import { answerAll, itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import type { Id } from '../../codec';
import { InvitePreviewStatus, MemberRole, SpaceKind, SubjectType } from '../../gen/enums';
import { CreateInviteInput, InviteScope } from '../../models/invite';
import {
  BatchGrantInput,
  BatchGrantItem,
  ConnectionGrant,
  PutConnectionGrantsInput,
} from '../../models/session';
import { SubjectRef } from '../../subject_ref';
import { ApiFamilyRepository } from './api_family_repository';

/**
 * Shared by the table and the token tests; the repository below is pointed at its base address.
 */
const api = startFakeApi();
const repo = new ApiFamilyRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
/**
 * Ids are decimal text in the app but numbers in JSON. The cast only satisfies the type checker
 * and converts nothing at run time.
 */
const baby = new SubjectRef(SpaceKind.baby, '2001' as Id);
const pregnancy = new SubjectRef(SpaceKind.pregnancy, '1001' as Id);
const grandpa = '7730114003' as Id;

/**
 * The numeric user_id must come back as text, and role 3 as MemberRole.viewer.
 */
const member = '{"user_id":7730114003,"nickname":"爷爷","role":3,"is_me":false}';
/** What `member` must decode to, field by field. */
const memberRecord = {
  userId: '7730114003',
  nickname: '爷爷',
  role: MemberRole.viewer,
  isMe: false,
};
/**
 * Has no scopes key, so the record also pins that a missing list decodes to an empty one.
 */
const invite = '{"token":"tok_1","share_url":"https://h.example/invite/tok_1","preset_role":3}';
/** What `invite` must decode to, field by field. */
const inviteRecord = {
  token: 'tok_1',
  shareUrl: 'https://h.example/invite/tok_1',
  scopes: [],
  presetRole: MemberRole.viewer,
};
/**
 * Status 0 must decode to pending, and the missing scopes again to an empty list.
 */
const preview = '{"space_name":"小米","inviter_name":"妈妈","status":0}';
/** What `preview` must decode to, field by field. */
const previewRecord = {
  scopes: [],
  spaceName: '小米',
  inviterName: '妈妈',
  status: InvitePreviewStatus.pending,
};
/**
 * Kept minimal to pin the defaults: a user with only an id gets empty nickname and avatar, and a
 * space without my_role decodes to MemberRole.owner.
 */
const accepted = '{"user":{"id":5},"space":{"kind":"baby","baby":{"id":2001}}}';
/** What `accepted` must decode to, field by field. */
const acceptedRecord = {
  user: {
    id: '5',
    nickname: '',
    avatar: '',
  },
  space: {
    kind: SpaceKind.baby,
    baby: {
      id: '2001',
    },
    myRole: MemberRole.owner,
  },
};
/**
 * Serves in both directions: as an answer to decode in listConnectionGrants and as part of the
 * body in putConnectionGrants. Its key order therefore has to stay the order in which the model
 * writes its fields.
 */
const grant = '{"subject_type":2,"subject_id":2001,"role":2}';
/** What `grant` must decode to, field by field. */
const grantRecord = {
  subjectType: SubjectType.baby,
  subjectId: '2001',
  role: MemberRole.editor,
};

describe('ApiFamilyRepository', () => {
  // Bodies are written as JSON text, so they show key order and whether an id goes out as a number
  // or as a string.
  itSendsEachRequest(api, [
    {
      name: 'listMembers of a baby',
      // The kind of the subject picks the path prefix: baby 2001 gives /babies/2001, and pregnancy
      // 1001 in the next row gives /pregnancies/1001.
      call: () => repo.listMembers(baby),
      method: 'GET',
      path: '/babies/2001/members',
      answer: `[${member}]`,
      result: [memberRecord],
    },
    {
      name: 'listMembers of a pregnancy',
      // A null answer must decode to an empty list, not to a failure.
      call: () => repo.listMembers(pregnancy),
      method: 'GET',
      path: '/pregnancies/1001/members',
      answer: 'null',
      result: [],
    },
    {
      name: 'updateMember with a role alone',
      // MemberRole.editor goes out as its number 2, and the two relation fields that were not
      // given leave no key behind.
      call: () => repo.updateMember(baby, grandpa, { role: MemberRole.editor }),
      method: 'PATCH',
      path: '/babies/2001/members/7730114003',
      body: '{"role":2}',
    },
    {
      name: 'updateMember with a relation, in key order',
      // The name is passed before the code here, yet relation_code comes first in the body: the
      // repository fixes the order, not the caller.
      call: () => repo.updateMember(baby, grandpa, { relationName: '爷爷', relationCode: 'yeye' }),
      method: 'PATCH',
      path: '/babies/2001/members/7730114003',
      body: '{"relation_code":"yeye","relation_name":"爷爷"}',
    },
    {
      name: 'updateMember with nothing sends {}',
      // Leaving out the changes must still send an empty object as the body.
      call: () => repo.updateMember(baby, grandpa),
      method: 'PATCH',
      path: '/babies/2001/members/7730114003',
      body: '{}',
    },
    {
      name: 'removeMember',
      call: () => repo.removeMember(baby, grandpa),
      method: 'DELETE',
      path: '/babies/2001/members/7730114003',
    },
    {
      name: 'leaveSubject',
      // The path ends in the literal "me", so no user id is needed to leave.
      call: () => repo.leaveSubject(pregnancy),
      method: 'DELETE',
      path: '/pregnancies/1001/members/me',
    },
    {
      name: 'listRelations',
      call: () => repo.listRelations(),
      method: 'GET',
      path: '/family/relations',
      answer: '[{"code":"baba","name":"爸爸"}]',
      result: [
        {
          code: 'baba',
          name: '爸爸',
        },
      ],
    },
    {
      name: 'createInvite without a relation code',
      // An undefined relation code must leave its key out; it is not sent as null.
      call: () => repo.createInvite(baby, undefined, '外婆', MemberRole.viewer),
      method: 'POST',
      path: '/babies/2001/invites',
      body: '{"role":3,"relation_name":"外婆"}',
      answer: invite,
      result: inviteRecord,
    },
    {
      name: 'createInvite with a relation code between role and name',
      call: () => repo.createInvite(baby, 'waipo', '外婆', MemberRole.viewer),
      method: 'POST',
      path: '/babies/2001/invites',
      body: '{"role":3,"relation_code":"waipo","relation_name":"外婆"}',
      answer: invite,
      result: inviteRecord,
    },
    {
      name: 'createMultiScopeInvite',
      // This path names no space, because the scopes travel in the body. The scope id '2001' turns
      // back into the number 2001 there.
      call: () =>
        repo.createMultiScopeInvite(
          CreateInviteInput.make({
            scopes: [InviteScope.make({ kind: SpaceKind.baby, id: '2001' as Id, name: '小米' })],
            role: MemberRole.editor,
            relationName: '爸爸',
          }),
        ),
      method: 'POST',
      path: '/invites',
      body: '{"scopes":[{"kind":"baby","id":2001,"name":"小米"}],"role":2,"relation_name":"爸爸"}',
      answer: invite,
      result: inviteRecord,
    },
    {
      name: 'invitePreview',
      // The hyphens and the underscore of a well-formed token must reach the path unchanged.
      call: () => repo.invitePreview('demo-joiner_7294'),
      method: 'GET',
      path: '/invites/demo-joiner_7294',
      answer: preview,
      result: previewRecord,
    },
    {
      name: 'acceptInvite signed in sends {}',
      call: () => repo.acceptInvite('tok_1'),
      method: 'POST',
      path: '/invites/tok_1/accept',
      body: '{}',
      answer: accepted,
      result: acceptedRecord,
    },
    {
      name: 'acceptInvite signed out sends phone and code',
      // Code is given before phone, but the body must hold phone first.
      call: () => repo.acceptInvite('tok_1', { code: '907318', phone: '13900001111' }),
      method: 'POST',
      path: '/invites/tok_1/accept',
      body: '{"phone":"13900001111","code":"907318"}',
      answer: accepted,
      result: acceptedRecord,
    },
    {
      name: 'listConnections',
      // A connection with nothing but a user id still decodes, with empty lists for its relations
      // and granted scopes.
      call: () => repo.listConnections(),
      method: 'GET',
      path: '/connections',
      answer: '[{"user_id":7730114001}]',
      result: [
        {
          userId: '7730114001',
          relations: [],
          grantedScopes: [],
        },
      ],
    },
    {
      name: 'listConnectionGrants',
      call: () => repo.listConnectionGrants(grandpa),
      method: 'GET',
      path: '/connections/7730114003/grants',
      answer: `[${grant}]`,
      result: [grantRecord],
    },
    {
      name: 'putConnectionGrants',
      // The encoding side of the grant constant: the text id becomes a number and the enums become
      // 2 and 2, with no keys for fields that were not given.
      call: () =>
        repo.putConnectionGrants(
          grandpa,
          PutConnectionGrantsInput.make({
            grants: [
              ConnectionGrant.make({
                subjectType: SubjectType.baby,
                subjectId: '2001' as Id,
                role: MemberRole.editor,
              }),
            ],
          }),
        ),
      method: 'PUT',
      path: '/connections/7730114003/grants',
      body: `{"grants":[${grant}]}`,
    },
    {
      name: 'batchGrant keeps the colon of the action literal',
      // The colon in "grants:batch" belongs to the path and must not be percent-encoded.
      call: () =>
        repo.batchGrant(
          baby,
          BatchGrantInput.make({
            grants: [
              BatchGrantItem.make({ granteeUserId: grandpa, role: MemberRole.viewer, relationName: '爷爷' }),
            ],
          }),
        ),
      method: 'POST',
      path: '/babies/2001/grants:batch',
      body: '{"grants":[{"grantee_user_id":7730114003,"role":3,"relation_name":"爷爷"}]}',
    },
  ]);

  describe('invite tokens', () => {
    // The cases are an empty token, a parent-directory step, a slash, a space, percent-encoded
    // dots, 129 characters and non-ASCII text. Several of them would change the path if they were
    // pasted in raw.
    it.each(['', '../me', 'a/b', 'tok en', '%2e%2e', 'x'.repeat(129), '邀请'])(
      '%j is an unknown invite, asked of nobody',
      async (token) => {
        // With an answer ready, the 404 below can't be the fake API's doing; it has to come from
        // the repository itself.
        answerAll(api, preview);
        for (const call of [() => repo.invitePreview(token), () => repo.acceptInvite(token)]) {
          // The catch turns a rejection into a value. If the call succeeded, failure would hold
          // the decoded result and the next check would fail.
          const failure = await call().catch((e: unknown) => e);
          expect(failure).toBeInstanceOf(ApiException);
          expect(failure).toMatchObject({ code: 404, msg: '邀请不存在' });
        }
        // Checked after both calls, so neither the preview nor the acceptance may have sent
        // anything.
        expect(api.received).toEqual([]);
      },
    );
  });
});
