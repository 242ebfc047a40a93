/*
 * Drives the batch-grant offer through its real sheet against fake repositories, and checks its
 * two naming helpers directly. The `prompt` helper mounts the hosts, waits for a current space and
 * starts `promptBatchGrant`; a test then works the sheet by role and label and reads the outcome
 * from the recorded grants, the snack text and the promise of the call. The tests share the
 * module-level `fakes`, replaced before each one. Connections must be arranged before `prompt`
 * runs, because they are read at once, while grant behaviour only has to be set before the confirm
 * button is pressed.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { stringifyJson } from '../../../core/json';
import { asId } from '../../../data/codec';
import { SpaceKind } from '../../../data/gen/enums';
import { BatchGrantInput } from '../../../data/models/session';
import { subjectPrefix } from '../../../data/repositories/rest';
import { SubjectRef } from '../../../data/subject_ref';
import { connection, deferred, type Fakes, resetFakes, spaceItem } from '../../../test/baby_space/fakes';
import { resetKit, snackText, testStore } from '../../../test/baby_space/render_app';
import { KvrOverlayHost } from '../../../ui/kit/KvrOverlayHost';
import { SnackBarHost } from '../../../ui/kit/SnackBarHost';
import { currentSpaceProvider } from '../../space/space_providers';
import { connectionRelationOn, namesLabel, promptBatchGrant } from './batch_grant';

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);

const babyA = new SubjectRef(SpaceKind.baby, asId(71));
const babyB = new SubjectRef(SpaceKind.baby, asId(72));
let fakes: Fakes;

beforeEach(() => {
  fakes = resetFakes();
  // The app has a current space while the prompt runs (its family is not the prompt's business).
  fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":9,"name":"哥哥"}}')];
  // The three people cover both request shapes. 41 and 42 carry a relation code and name; 43 has
  // only a nickname, so 赵姐 becomes the relation name and no code is sent. None has per-space
  // relations, so both babies get identical items.
  fakes.family.connections = [
    connection('{"user_id":41,"nickname":"王芳","relation_code":"nainai","relation_name":"奶奶"}'),
    connection('{"user_id":42,"nickname":"李强","relation_code":"jiujiu","relation_name":"舅舅"}'),
    connection('{"user_id":43,"nickname":"赵姐"}'),
  ];
});

afterEach(() => resetKit());

/** Opens the prompt; `done` settles when it is over. */
async function prompt(names: string[], spaces: SubjectRef[], stillShown = () => true) {
  render(
    <>
      <SnackBarHost />
      <KvrOverlayHost />
    </>,
  );
  const store = testStore();
  store.sub(currentSpaceProvider, () => {});
  // The key comes from the space item set up above, kind `baby` and id 9. Waiting for it means the
  // prompt starts with a current space already loaded, which gives the check on repository calls
  // its meaning.
  await waitFor(() => expect(store.get(currentSpaceProvider)?.key).toBe('baby:9'));
  // Lets a test ask whether the prompt is still pending without awaiting it, which would block
  // while the sheet is open.
  let done = false;
  const over = promptBatchGrant(stillShown, store, names, spaces).then(() => {
    done = true;
  });
  // `over` travels inside an object on purpose: an async function that returned the promise itself
  // would adopt it, and `await prompt(...)` would then wait for a sheet no one has closed yet.
  return { over, isDone: () => done, user: userEvent.setup() };
}

/**
 * Turns each recorded grant into one string, path prefix plus JSON body, so a single comparison
 * covers the target space, the order of people and the fields left out.
 */
const grantBodies = () =>
  fakes.family.grants.map((g) => `${subjectPrefix(g.ref)} ${stringifyJson(BatchGrantInput.toJson(g.input))}`);

describe('the relation a connection is listed by', () => {
  const on71 = '{"subject_type":2,"subject_id":71,"relation_name":"姥姥"}';
  const onOther = '{"subject_type":2,"subject_id":99,"relation_name":"外婆"}';
  const pregnancy71 = '{"subject_type":1,"subject_id":71,"relation_name":"干妈"}';
  // The rows go down the fallback order. In the first, the relation on space 99 is listed ahead of
  // the one on 71, so taking simply the first named relation would give 外婆 instead of 姥姥. In the
  // third, space 71 matches but has no name, so the search moves on to 亲戚. In the fourth, an empty
  // relation name counts as none.
  it.each([
    [
      'its relation on that very space',
      `{"relations":[${onOther},${on71}],"relation_name":"亲戚","nickname":"小芳"}`,
      '姥姥',
    ],
    [
      'a relation on another space',
      `{"relations":[${pregnancy71},${onOther}],"relation_name":"亲戚"}`,
      '干妈',
    ],
    [
      'its own relation name',
      '{"relations":[{"subject_type":2,"subject_id":71}],"relation_name":"亲戚","nickname":"小芳"}',
      '亲戚',
    ],
    ['its nickname', '{"relation_name":"","nickname":"小芳"}', '小芳'],
    ['"家人" when it has no name at all', '{"user_id":5}', '家人'],
  ])('is %s', (_case, json, expected) => {
    expect(connectionRelationOn(connection(json), babyA)).toBe(expected);
  });

  // Empty names are dropped before joining, so `['', '小B']` yields no leading 、, and 新宝宝 appears
  // only when nothing is left.
  it.each([
    [['小A', '小B'], '小A、小B'],
    [['', '小B'], '小B'],
    [['', ''], '新宝宝'],
  ])('names %j as %s', (names, label) => {
    expect(namesLabel(names)).toBe(label);
  });
});

describe('the batch-grant prompt', () => {
  it('grants every ticked person the viewer role, one request per space, and names them', async () => {
    const { over, user } = await prompt(['小A', '小B'], [babyA, babyB]);
    // The sheet opens only after the connections have been listed, so it has to be awaited; the
    // ten seconds replace the library's much shorter default.
    const sheet = await screen.findByRole(
      'dialog',
      { name: '让现有亲友也能看小A、小B吗？' },
      { timeout: 10_000 },
    );
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(3);
    // Everyone starts ticked, so this click takes 42 out. The pattern is anchored at the start
    // because the row is titled by relation and may go on with the nickname.
    await user.click(within(sheet).getByRole('checkbox', { name: /^舅舅/ }));
    await user.click(within(sheet).getByRole('button', { name: '确认授权' }));
    await over;

    const items =
      '{"grants":[{"grantee_user_id":41,"role":3,"relation_code":"nainai","relation_name":"奶奶"},' +
      '{"grantee_user_id":43,"role":3,"relation_name":"赵姐"}]}';
    expect(grantBodies()).toEqual([`/babies/71 ${items}`, `/babies/72 ${items}`]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The 2 counts people, not requests or person-space pairs: two people on two babies still read
    // as 2.
    expect(snackText()).toBe('已让 2 位家人看到小A、小B');
    // Only what the prompt needs: no family controller loads members or relations for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // One read of the connections, then one grant call per space. The pause before it gives a load
    // that starts late the time to show up in this list.
    expect(fakes.family.calls).toEqual(['listConnections', 'batchGrant', 'batchGrant']);
  });

  it('shows the friendly text of a refused grant', async () => {
    const { over, user } = await prompt(['小A'], [babyA]);
    // Replacing the method after the sheet is requested is early enough, since the sheet asks for
    // the repository only when confirmed. The exception has an empty message, so the expected text
    // comes from `friendlyMessage`.
    fakes.family.batchGrant = () => Promise.reject(new ApiException(-1, ''));
    const sheet = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    await user.click(within(sheet).getByRole('button', { name: '确认授权' }));
    await waitFor(() => expect(snackText()).toBe('网络不给力，请稍后重试'));
    // A refusal leaves the sheet open with its buttons working again; without this dismissal
    // `over` would never settle.
    await user.click(within(sheet).getByRole('button', { name: '以后再说' }));
    await over;
  });

  it('sends nothing when everyone is unticked, and says it was skipped', async () => {
    const { over, user } = await prompt(['小A'], [babyA]);
    const sheet = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    for (const box of within(sheet).getAllByRole('checkbox')) await user.click(box);
    await user.click(within(sheet).getByRole('button', { name: '确认授权' }));
    await over;
    // With nobody ticked the loop over spaces is skipped entirely, so no request with an empty
    // grant list goes out, yet the sheet still closes as confirmed.
    expect(fakes.family.grants).toHaveLength(0);
    expect(snackText()).toBe('已跳过，可随时在亲友团里补授权');
  });

  it('keeps the sheet and its ticks when a grant fails, and sends every space again on retry', async () => {
    // The failing call is the second of the first round: 71 and 72 are both recorded before the
    // retry, which then goes through.
    fakes.family.failGrantAt = 1;
    const { over, isDone, user } = await prompt(['小A', '小B'], [babyA, babyB]);
    const sheet = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    await user.click(within(sheet).getByRole('checkbox', { name: /^赵姐/ }));
    await user.click(within(sheet).getByRole('button', { name: '确认授权' }));

    await waitFor(() => expect(snackText()).toBe('授权失败了'));
    // The prompt completes only when the sheet closes, so a failure that keeps the sheet open also
    // keeps the call pending.
    expect(isDone()).toBe(false);
    expect(within(sheet).getByRole('checkbox', { name: /^赵姐/ })).not.toBeChecked();
    expect(within(sheet).getByRole('checkbox', { name: /^奶奶/ })).toBeChecked();
    expect(within(sheet).getByRole('button', { name: '确认授权' })).toBeEnabled();

    await user.click(within(sheet).getByRole('button', { name: '确认授权' }));
    await over;
    // No note is kept of which spaces succeeded, so the retry starts from the first space and 71
    // is sent twice.
    expect(fakes.family.grants.map((g) => subjectPrefix(g.ref))).toEqual([
      '/babies/71',
      '/babies/72',
      '/babies/71',
      '/babies/72',
    ]);
    expect(snackText()).toBe('已让 2 位家人看到小A、小B');
  });

  it('reads "处理中…" and holds off a second confirmation while granting', async () => {
    // Holding the grant open is what makes the saving state observable; the gate must be in place
    // before the button is pressed.
    const gate = deferred();
    fakes.family.grantGate = gate.promise;
    const { over, user } = await prompt(['小A'], [babyA]);
    const sheet = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    await user.click(within(sheet).getByRole('button', { name: '确认授权' }));
    expect(within(sheet).getByRole('button', { name: '处理中…' })).toBeDisabled();
    expect(within(sheet).getByRole('button', { name: '以后再说' })).toBeDisabled();
    // Resolving inside `act` lets React apply the updates that follow, the closing of the sheet
    // among them, before the test goes on.
    await act(async () => gate.resolve());
    await over;
    expect(fakes.family.grants).toHaveLength(1);
  });

  it('closes on "以后再说" without granting or saying anything', async () => {
    const { over, user } = await prompt(['小A'], [babyA]);
    const sheet = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    await user.click(within(sheet).getByRole('button', { name: '以后再说' }));
    await over;
    expect(fakes.family.grants).toHaveLength(0);
    // Dismissing differs from confirming with nobody ticked: that one announces the skip, this one
    // stays silent.
    expect(snackText()).toBeUndefined();
  });

  const nothing = (): void => {};
  // The arranging step is a function because this table is built while the tests are being
  // collected, when `fakes` is still unassigned; it must read the variable inside the running
  // test.
  const cases: [string, () => void, SubjectRef[], () => boolean][] = [
    ['no space is given', nothing, [], () => true],
    [
      'nobody is connected',
      () => {
        fakes.family.connections = [];
      },
      [babyA],
      () => true,
    ],
    [
      'the connections cannot be read',
      () => {
        fakes.family.connectionsFailure = new ApiException(-1, '');
      },
      [babyA],
      () => true,
    ],
    ['the page is no longer shown', nothing, [babyA], () => false],
  ];
  it.each(cases)('shows nothing when %s', async (_case, arrange, spaces, stillShown) => {
    arrange();
    const { over } = await prompt(['小A'], spaces, stillShown);
    // Each case returns before a sheet is requested, so the promise settles without a click. A
    // sheet opened by mistake would leave this line waiting until the test times out.
    await over;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(snackText()).toBeUndefined();
  });
});
