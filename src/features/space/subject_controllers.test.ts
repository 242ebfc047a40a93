/*
 * Drives the two form controllers against hand-made repositories and checks both the value a call
 * returns and the state it publishes. The baby tests hold the repository call open on a deferred
 * promise, so a test can read the state while the call runs, then settle it and await the
 * controller's result. The pregnancy tests use a repository that answers at once, since they look
 * only at the outcome. Each test builds its own store, controller and fake, so no state or
 * recorded call carries over.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { createAppStore } from '../../core/controller';
import { asId, type Id } from '../../data/codec';
import { Gender } from '../../data/gen/enums';
import { Baby, BabyInput, NewbornDraft, Pregnancy, PregnancyInput } from '../../data/models/session';
import type { BabyChanges, BabyRepository } from '../../data/repositories/baby/baby_repository';
import type { PregnancyRepository } from '../../data/repositories/pregnancy/pregnancy_repository';
import { deferred } from '../../test/deferred';
import { BabyController, PregnancyController, type SubjectFormState } from './subject_controllers';

const aBaby = Baby.make({ id: asId(12), name: '小满' });
const aPregnancy = Pregnancy.make({ id: asId(7) });

/** Every call waits for the test to answer it. */
function fakeBabies() {
  // Calls made before the next answer or failure share this promise; a later call gets a fresh
  // one.
  let pending = deferred<unknown>();
  const updates: [Id, BabyChanges | undefined][] = [];
  const repo: BabyRepository = {
    getBaby: () => pending.promise as Promise<Baby>,
    createBaby: () => pending.promise as Promise<Baby>,
    updateBaby: (id, changes) => {
      updates.push([id, changes]);
      return pending.promise as Promise<Baby>;
    },
    deleteBaby: () => pending.promise as Promise<void>,
  };
  return {
    repo,
    updates,
    answer(value?: unknown) {
      // Settle first, then replace: the other way round would settle a promise no call holds and
      // leave the running call waiting for ever.
      pending.resolve(value);
      pending = deferred();
    },
    fail(error: unknown) {
      pending.reject(error);
      pending = deferred();
    },
  };
}

function recordStates(controller: BabyController | PregnancyController): SubjectFormState[] {
  const states: SubjectFormState[] = [];
  // Only changes after subscribing are recorded, so the idle starting state is not in the list.
  controller.subscribe(() => states.push(controller.state));
  return states;
}

describe('BabyController', () => {
  it('is busy while a create runs and returns the created baby', async () => {
    const fake = fakeBabies();
    const controller = new BabyController(createAppStore(), fake.repo);
    const states = recordStates(controller);
    const done = controller.create(
      BabyInput.make({ gender: Gender.female, birthday: '2024-05-01', relationName: '妈妈' }),
    );
    expect(controller.state).toEqual({ saving: true });
    // The controller reaches the repository before its first await, so the call already holds the
    // promise settled here.
    fake.answer(aBaby);
    expect(await done).toBe(aBaby);
    // The first patch also sets errorText to undefined; toEqual ignores keys that are undefined,
    // so it need not be listed.
    expect(states).toEqual([{ saving: true }, { saving: false }]);
  });

  // Code 403 with an empty message gets a text chosen for the code, while 4001 shows its own
  // message. The TypeError is no ApiException, so its technical text is replaced by the general
  // one.
  it.each([
    ['an ApiException', new ApiException(403, ''), '没有权限进行此操作'],
    ['an ApiException with a message', new ApiException(4001, '名字太长'), '名字太长'],
    ['any other failure', new TypeError('Baby.id: expected number'), '操作失败，请稍后重试'],
  ])('turns %s into a none result and its text', async (_, error, text) => {
    const fake = fakeBabies();
    const controller = new BabyController(createAppStore(), fake.repo);
    const done = controller.update(asId(12), { name: 'x' });
    fake.fail(error);
    expect(await done).toBeUndefined();
    expect(controller.state).toEqual({ saving: false, errorText: text });
  });

  it('clears the last error text as soon as the next call starts', async () => {
    const fake = fakeBabies();
    const controller = new BabyController(createAppStore(), fake.repo);
    const first = controller.create(
      BabyInput.make({ gender: Gender.male, birthday: '2024-05-01', relationName: '' }),
    );
    fake.fail(new ApiException(500, '服务繁忙'));
    await first;
    // Left unanswered on purpose: failing the first call put a new promise in place, so this one
    // stays open while the state is read.
    void controller.create(BabyInput.make({ gender: Gender.male, birthday: '2024-05-01', relationName: '' }));
    expect(controller.state).toEqual({ saving: true, errorText: undefined });
  });

  // The cast lets a cover past the narrower type of update, which copies four named fields only,
  // so 'k' is dropped and just the gender is sent. An empty change still makes a call, with an
  // empty body.
  it.each([
    ['only the name', { name: '小满' }, { name: '小满' }],
    ['nothing', {}, {}],
    ['a cover slipped in', { gender: Gender.unknown, cover: 'k' } as BabyChanges, { gender: Gender.unknown }],
  ])('passes on an update of %s as given', async (_, changes, sent) => {
    const fake = fakeBabies();
    const controller = new BabyController(createAppStore(), fake.repo);
    const done = controller.update(asId(12), changes);
    fake.answer(aBaby);
    await done;
    expect(fake.updates).toEqual([[asId(12), sent]]);
  });

  // The repository's delete resolves to nothing, so the controller turns completion into true
  // itself; after a failure its shared runner yields undefined, which becomes false.
  it.each([
    ['succeeds', (f: ReturnType<typeof fakeBabies>) => f.answer(), true, undefined],
    [
      'fails',
      (f: ReturnType<typeof fakeBabies>) => f.fail(new ApiException(404, '宝宝不存在')),
      false,
      '宝宝不存在',
    ],
  ])('delete yields a boolean when it %s', async (_, finish, result, errorText) => {
    const fake = fakeBabies();
    const controller = new BabyController(createAppStore(), fake.repo);
    const done = controller.delete(asId(12));
    finish(fake);
    expect(await done).toBe(result);
    expect(controller.state).toEqual({ saving: false, errorText });
  });

  it('publishes nothing once disposed and still hands back the result', async () => {
    const fake = fakeBabies();
    const controller = new BabyController(createAppStore(), fake.repo);
    const done = controller.create(
      BabyInput.make({ gender: Gender.male, birthday: '2024-05-01', relationName: '' }),
    );
    // Disposing while the call is open means the closing patch no longer lands: the state stays at
    // saving true, yet the promise still resolves to the baby.
    controller.dispose();
    fake.answer(aBaby);
    expect(await done).toBe(aBaby);
    expect(controller.state).toEqual({ saving: true });
  });
});

describe('PregnancyController', () => {
  function fakePregnancies(fail?: unknown) {
    const births: [Id, readonly NewbornDraft[]][] = [];
    // The rejection is created per call, not up front, so none exists before a controller is there
    // to catch it.
    const answer = <T>(value: T): Promise<T> => (fail ? Promise.reject(fail) : Promise.resolve(value));
    const repo: PregnancyRepository = {
      createPregnancy: () => answer(aPregnancy),
      getPregnancy: () => answer(aPregnancy),
      updatePregnancy: () => answer(aPregnancy),
      registerBirth: (id, newborns) => {
        births.push([id, newborns]);
        return answer([aBaby]);
      },
    };
    return { repo, births };
  }

  it('creates a pregnancy and registers a birth', async () => {
    const fake = fakePregnancies();
    const controller = new PregnancyController(createAppStore(), fake.repo);
    expect(await controller.create(PregnancyInput.make({ dueDate: '2025-01-01' }))).toBe(aPregnancy);
    const drafts = [NewbornDraft.make({ gender: Gender.male, birthday: '2025-01-01' })];
    expect(await controller.registerBirth(asId(7), drafts)).toEqual([aBaby]);
    expect(fake.births).toEqual([[asId(7), drafts]]);
    expect(controller.state).toEqual({ saving: false });
  });

  it('turns a failed birth registration into none and the friendly text', async () => {
    const controller = new PregnancyController(
      createAppStore(),
      fakePregnancies(new ApiException(-1, '')).repo,
    );
    // The controller does not check for an empty list; the call reaches the repository, whose
    // failure with code -1 and no message becomes the network text.
    expect(await controller.registerBirth(asId(7), [])).toBeUndefined();
    expect(controller.state).toEqual({ saving: false, errorText: '网络不给力，请稍后重试' });
  });
});
