/**
 * The form controllers that create, change and remove babies and pregnancies.
 *
 * They only talk to the back end and never throw: a failure ends as a none (or false) result with
 * `errorText` set for the form. Reloading the space list afterwards is the caller's business.
 */
import { ApiException } from '../../core/api_exception';
import { Controller, type Store } from '../../core/controller';
import { friendlyMessage } from '../../core/friendly_message';
import type { Id } from '../../data/codec';
import type { Baby, BabyInput, NewbornDraft, Pregnancy, PregnancyInput } from '../../data/models/session';
import type { BabyChanges, BabyRepository } from '../../data/repositories/baby/baby_repository';
import type { PregnancyRepository } from '../../data/repositories/pregnancy/pregnancy_repository';

export interface SubjectFormState {
  /** A call is under way; forms disable their submit control meanwhile. */
  readonly saving: boolean;
  readonly errorText?: string;
}

const IDLE: SubjectFormState = Object.freeze({ saving: false });

/** The changes a form may make to a baby; the cover is changed elsewhere. */
export type BabyFormChanges = Omit<BabyChanges, 'cover'>;

abstract class SubjectFormController extends Controller<SubjectFormState> {
  protected constructor(store: Store) {
    super(store, IDLE);
  }

  /** Runs one call; the result is handed back even when the controller was disposed meanwhile. */
  protected async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    this.patch({ saving: true, errorText: undefined });
    try {
      const result = await action();
      this.patch({ saving: false });
      return result;
    } catch (e) {
      this.patch({
        saving: false,
        errorText: e instanceof ApiException ? friendlyMessage(e) : '操作失败，请稍后重试',
      });
      return undefined;
    }
  }
}

export class BabyController extends SubjectFormController {
  readonly #repository: BabyRepository;

  constructor(store: Store, repository: BabyRepository) {
    super(store);
    this.#repository = repository;
  }

  create(input: BabyInput): Promise<Baby | undefined> {
    return this.run(() => this.#repository.createBaby(input));
  }

  /** Sends only the fields given. */
  update(babyId: Id, changes: BabyFormChanges = {}): Promise<Baby | undefined> {
    const { name, avatar, gender, birthday } = changes;
    const body: { -readonly [K in keyof BabyFormChanges]: BabyFormChanges[K] } = {};
    if (name !== undefined) body.name = name;
    if (avatar !== undefined) body.avatar = avatar;
    if (gender !== undefined) body.gender = gender;
    if (birthday !== undefined) body.birthday = birthday;
    return this.run(() => this.#repository.updateBaby(babyId, body));
  }

  async delete(babyId: Id): Promise<boolean> {
    const done = await this.run(async () => {
      await this.#repository.deleteBaby(babyId);
      return true;
    });
    return done === true;
  }
}

export class PregnancyController extends SubjectFormController {
  readonly #repository: PregnancyRepository;

  constructor(store: Store, repository: PregnancyRepository) {
    super(store);
    this.#repository = repository;
  }

  create(input: PregnancyInput): Promise<Pregnancy | undefined> {
    return this.run(() => this.#repository.createPregnancy(input));
  }

  registerBirth(pregnancyId: Id, newborns: readonly NewbornDraft[]): Promise<readonly Baby[] | undefined> {
    return this.run(() => this.#repository.registerBirth(pregnancyId, newborns));
  }
}
