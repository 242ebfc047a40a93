/**
 * The signed-in user's profile ("/me"), held once for the whole app: the "我的" tab, the edit page
 * and the nurture home's header read it.
 *
 * It follows the sign-in: emptied on sign-out, emptied and fetched again for a sign-in or another
 * user, left alone for a new session of the same user. Answers of calls begun before an emptying
 * are dropped (a save's answer too, so the previous user's profile never comes back); it shows
 * nothing itself, and a failed save leaves it to the caller to show the error text.
 */
import type { Atom } from 'jotai';
import { ApiException } from '../../core/api_exception';
import { Controller, controllerProvider, controllerStateProvider, type Store } from '../../core/controller';
import { friendlyMessage } from '../../core/friendly_message';
import type { LoginResult, ProfileUser } from '../../data/models/session';
import type { ProfileChanges, ProfileRepository } from '../../data/repositories/profile/profile_repository';
import { profileRepositoryProvider, sessionStateProvider } from '../../providers';

export interface ProfileViewState {
  readonly loading: boolean;
  readonly saving: boolean;
  /** None before the first successful load and after a reset. */
  readonly user?: ProfileUser;
  /** The failure of the last load or save. */
  readonly errorText?: string;
}

const RESET_STATE: ProfileViewState = Object.freeze({ loading: false, saving: false });

function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiException ? friendlyMessage(error) : fallback;
}

export class ProfileController extends Controller<ProfileViewState> {
  readonly #repository: ProfileRepository;
  readonly #session: Atom<LoginResult | undefined>;

  constructor(store: Store, repository: ProfileRepository, session: Atom<LoginResult | undefined>) {
    super(store, { loading: true, saving: false });
    this.#repository = repository;
    this.#session = session;
    this.listen(session, (previous, next) => {
      if (!next) this.reset();
      else if (!previous || previous.user.id !== next.user.id) void this.reloadForNewSession();
    });
    void this.load();
  }

  /** Fetches the profile; a failure keeps the user held and sets the error text. Never fails. */
  async load(): Promise<void> {
    // Signed out there is no profile to fetch; asking would only earn a 401.
    if (!this.store.get(this.#session)) {
      this.patch({ loading: false });
      return;
    }
    const generation = this.generation;
    this.patch({ loading: true, errorText: undefined });
    try {
      const user = await this.#repository.getMe();
      if (!this.isCurrent(generation)) return;
      this.patch({ loading: false, user });
    } catch (e) {
      if (!this.isCurrent(generation)) return;
      this.patch({ loading: false, errorText: failureText(e, '加载失败，请稍后重试') });
    }
  }

  /** Sends only the fields given; true when the server accepted the change. */
  async save(changes: ProfileChanges): Promise<boolean> {
    const generation = this.generation;
    this.patch({ saving: true, errorText: undefined });
    try {
      const user = await this.#repository.updateMe(changes);
      if (this.isCurrent(generation)) this.patch({ saving: false, user });
      return true;
    } catch (e) {
      if (this.isCurrent(generation))
        this.patch({ saving: false, errorText: failureText(e, '保存失败，请稍后重试') });
      return false;
    }
  }

  /** Empties the profile; answers of calls still in flight are dropped. */
  reset(): void {
    this.nextGeneration();
    this.setState(RESET_STATE);
  }

  async reloadForNewSession(): Promise<void> {
    this.reset();
    await this.load();
  }
}

/** The profile controller; created by its first reader and kept as long as the container. */
export const profileControllerProvider: Atom<ProfileController> = controllerProvider(
  (_get, store) => new ProfileController(store, store.get(profileRepositoryProvider), sessionStateProvider),
);

/** The profile's published state, for watchers outside React's hooks. */
export const profileStateProvider: Atom<ProfileViewState> =
  controllerStateProvider(profileControllerProvider);
