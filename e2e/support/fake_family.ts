/**
 * The fake back end's invite creation: POST "/invites" (several spaces) and POST
 * "/{pregnancies|babies}/{id}/invites" (one space). Each answer is a new token with its share
 * link, valid for 24 hours; the request log is the witness of what was asked.
 */
import { type Answer, bodyOf, type FakeState, type JsonObject, type RecordedRequest } from './fake_common';

/** Where the fake's share links point. */
export const FAKE_SHARE_BASE_URL = 'https://kivorani.example/invite/';

const LIFETIME_MS = 86_400_000;

function inviteAnswer(state: FakeState, body: JsonObject): Answer {
  const token = `e2e-invite-${state.nextId++}`;
  return {
    data: {
      token,
      share_url: `${FAKE_SHARE_BASE_URL}${token}`,
      scopes: body.scopes ?? [],
      preset_role: body.role,
      relation_code: body.relation_code,
      relation_name: body.relation_name,
      expires_at: Date.now() + LIFETIME_MS,
    },
  };
}

export interface FamilyRoute {
  method: 'POST';
  pattern: string;
  answer(request: RecordedRequest, params: Record<string, string>, state: FakeState): Answer;
}

export const FAMILY_INVITE_ROUTES: FamilyRoute[] = [
  {
    method: 'POST',
    pattern: '/invites',
    answer: (request, _p, state) => inviteAnswer(state, bodyOf(request)),
  },
  ...(['pregnancies', 'babies'] as const).map(
    (kind): FamilyRoute => ({
      method: 'POST',
      pattern: `/${kind}/:id/invites`,
      answer: (request, _p, state) => inviteAnswer(state, bodyOf(request)),
    }),
  ),
];
