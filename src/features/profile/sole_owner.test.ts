/*
 * Runs `soleOwnerSpaces` against small fakes of the spaces controller and the family repository.
 * Both fakes write to one log, so each case checks which spaces are returned and also which
 * requests were made, in what order. The member fake additionally refuses overlapping requests.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { parseJson } from '../../core/json';
import { Member, SpaceListItem } from '../../data/models/session';
import type { SubjectRef } from '../../data/subject_ref';
import type { SpacesViewState } from '../space/space_controllers';
import { SPACES_UNKNOWN, soleOwnerNamesText, soleOwnerSpaces } from './sole_owner';

const space = (json: string) => SpaceListItem.fromJson(parseJson(json));
/**
 * Role 1 is the owner role in these fixtures. The empty names make the warning fall back to its
 * general words.
 */
const PREGNANCY = space('{"kind":"pregnancy","pregnancy":{"id":11,"nickname":""},"my_role":1}');
const BABY = space('{"kind":"baby","baby":{"id":21,"name":""},"my_role":1}');
const NAMED_BABY = space('{"kind":"baby","baby":{"id":22,"name":"小满"},"my_role":1}');
/**
 * Not owned by the user, so it must be skipped before its members are asked for.
 */
const EDITED = space('{"kind":"baby","baby":{"id":23,"name":"别家"},"my_role":2}');
/**
 * Has no baby record and thus no subject id, so ownership cannot be looked up and the space is
 * listed as a precaution.
 */
const NO_RECORD = space('{"kind":"baby","my_role":1}');

const owners = (n: number) =>
  Array.from({ length: n }, (_, i) => Member.fromJson(parseJson(`{"user_id":${i + 1},"role":1}`)));
const VIEWER = Member.fromJson(parseJson('{"user_id":9,"role":3}'));

/** Member lists by subject id: a list, or an error to fail with. */
type Members = Record<string, readonly Member[] | Error>;

function run(spaces: readonly SpaceListItem[], members: Members, loadError?: string) {
  const log: string[] = [];
  let inFlight = 0;
  // Starts empty and unloaded. `loadFresh` replaces the whole state object, so the function under
  // test sees the spaces only if it reads `state` after awaiting the load.
  const controller = {
    state: { loading: false, spaces: [], loaded: false } as SpacesViewState,
    async loadFresh() {
      log.push('load');
      this.state = { loading: false, spaces, loaded: loadError === undefined, errorText: loadError };
    },
  };
  const family = {
    async listMembers(ref: SubjectRef) {
      const id = String(ref.subjectId);
      log.push(`members ${ref.kind.value}:${id}`);
      inFlight += 1;
      // `hasAnotherOwner` swallows this error and answers false, so overlapping requests show up
      // as wrongly listed spaces: 小满 with its three owners would appear in the last row.
      if (inFlight > 1) throw new Error('member lists asked side by side');
      // Keeps the request open for a moment; without a real wait a parallel call might not
      // overlap.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      const answer = members[id];
      if (answer instanceof Error) throw answer;
      // An id without an entry answers with no members, which counts as no other owner.
      return answer ?? [];
    },
  };
  return soleOwnerSpaces(controller, family).then((result) => ({ result, log }));
}

const names = (result: Awaited<ReturnType<typeof run>>['result']) =>
  result === SPACES_UNKNOWN ? result : result.map((entry) => entry.name);

describe('the spaces the user alone owns', () => {
  // A space is left out only when more than one owner is proven. No owner at all, or a failed
  // request, keeps it in the list, so that the user is warned rather than surprised.
  it.each([
    ['no owned space', [EDITED], {}, [], ['load']],
    ['two owners', [NAMED_BABY], { 22: owners(2) }, [], ['load', 'members baby:22']],
    ['no owner among the members', [NAMED_BABY], { 22: [VIEWER] }, ['小满'], ['load', 'members baby:22']],
    [
      'a member list that fails',
      [NAMED_BABY],
      { 22: new ApiException(500, 'x') },
      ['小满'],
      ['load', 'members baby:22'],
    ],
    ['a missing record, asked for nothing', [NO_RECORD], {}, ['宝宝'], ['load']],
    [
      'several, in list order, asked one after another',
      [PREGNANCY, EDITED, BABY, NAMED_BABY],
      { 11: owners(1), 21: [...owners(1), VIEWER], 22: owners(3) },
      ['孕程', '宝宝'],
      ['load', 'members pregnancy:11', 'members baby:21', 'members baby:22'],
    ],
  ] as const)('%s', async (_case, spaces, members, expected, log) => {
    const outcome = await run(spaces, members as Members);
    expect(names(outcome.result)).toEqual(expected);
    expect(outcome.log).toEqual(log);
  });

  // The state does contain an owned space here, which shows that the error text is checked before
  // the spaces are read.
  it('a space list that fails to load blocks the deletion and asks for no members', async () => {
    const outcome = await run([NAMED_BABY], {}, '网络不给力，请稍后重试');
    expect(outcome.result).toBe(SPACES_UNKNOWN);
    expect(outcome.log).toEqual(['load']);
  });

  it('names the spaces in brackets joined by 、', async () => {
    const { result } = await run([PREGNANCY, BABY], {});
    // The comparison narrows the type for `soleOwnerNamesText`; an unknown result would yield
    // `false` and fail the assertion.
    expect(result !== SPACES_UNKNOWN && soleOwnerNamesText(result)).toBe('「孕程」、「宝宝」');
  });
});
