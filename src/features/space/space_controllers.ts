/**
 * The list of the signed-in user's spaces and the choice of the current one.
 *
 * Every load of the list and every choice produce a new `CurrentSpace` object on purpose: the
 * space-scoped controllers are built from it, so a new value rebuilds and reloads all of them.
 */
import type { Atom } from 'jotai';
import { ApiException } from '../../core/api_exception';
import { Controller, type Store } from '../../core/controller';
import { friendlyMessage } from '../../core/friendly_message';
import { asId, type Id } from '../../data/codec';
import { MemberRole, PregnancyStatus, SpaceKind } from '../../data/gen/enums';
import type { LoginResult, SpaceListItem } from '../../data/models/session';
import type { SpaceRepository } from '../../data/repositories/space/space_repository';

const ZERO_ID = asId(0);

/** The id of a space's pregnancy or baby, 0 when that record is absent. */
function spaceIdOf(space: SpaceListItem): Id {
  return (space.kind === SpaceKind.pregnancy ? space.pregnancy?.id : space.baby?.id) ?? ZERO_ID;
}

/** A space's key: its kind's wire value, ":" and its id ("baby:12"). */
export function spaceKeyOf(space: SpaceListItem): string {
  return `${space.kind.value}:${spaceIdOf(space)}`;
}

/** The selected space. Deliberately without value equality: each construction is a new value. */
export class CurrentSpace {
  readonly space: SpaceListItem;

  constructor(space: SpaceListItem) {
    this.space = space;
    Object.freeze(this);
  }

  get kind(): SpaceKind {
    return this.space.kind;
  }

  get id(): Id {
    return spaceIdOf(this.space);
  }

  get key(): string {
    return spaceKeyOf(this.space);
  }

  get isPregnancy(): boolean {
    return this.space.kind === SpaceKind.pregnancy;
  }

  get displayName(): string {
    if (this.isPregnancy) {
      const nickname = this.space.pregnancy?.nickname;
      return nickname ? nickname : '小宝贝';
    }
    const name = this.space.baby?.name;
    return name ? name : '宝宝';
  }
}

/** A pregnancy space that is still running: no record, no status, or ongoing. */
function isOpenPregnancy(space: SpaceListItem): boolean {
  if (space.kind !== SpaceKind.pregnancy) return false;
  const status = space.pregnancy?.status;
  return status === undefined || status === PregnancyStatus.ongoing;
}

/** The spaces that may be current, in list order: every baby space and every open pregnancy. */
export function selectableSpaces(spaces: readonly SpaceListItem[]): SpaceListItem[] {
  return spaces.filter((space) => space.kind === SpaceKind.baby || isOpenPregnancy(space));
}

/**
 * The pregnancy the pregnancy tools write to: the first open pregnancy where the user is owner or
 * editor, else the first open one. Independent of the chosen current space.
 */
export function currentPregnancyOf(spaces: readonly SpaceListItem[]): CurrentSpace | undefined {
  const open = spaces.filter(isOpenPregnancy);
  const writable = open.find((s) => s.myRole === MemberRole.owner || s.myRole === MemberRole.editor);
  const chosen = writable ?? open[0];
  return chosen ? new CurrentSpace(chosen) : undefined;
}

/** Where the current space's key survives app starts (the credential store). */
export interface CurrentSpaceKeyStore {
  readCurrentSpace(): Promise<string | null | undefined>;
  saveCurrentSpace(key: string): Promise<void>;
}

/** The session as a provider: a `LoginResult` while signed in, none while signed out. */
export type SessionState = Atom<LoginResult | null | undefined>;

/** Holds the current space, or none for "no space". Nothing is chosen or stored while signed out. */
export class CurrentSpaceController extends Controller<CurrentSpace | undefined> {
  readonly #keys: CurrentSpaceKeyStore;
  readonly #session: SessionState;

  constructor(store: Store, keys: CurrentSpaceKeyStore, session: SessionState) {
    super(store, undefined);
    this.#keys = keys;
    this.#session = session;
    this.listen(session, (_previous, next) => {
      if (!next) this.reset();
    });
  }

  #signedIn(): boolean {
    return Boolean(this.store.get(this.#session));
  }

  /**
   * Sets the current space after a load: the selectable space the stored key names, else the
   * first selectable one (whose key is then stored); none when nothing is selectable.
   */
  async hydrate(spaces: readonly SpaceListItem[]): Promise<void> {
    if (!this.#signedIn()) return;
    const selectable = selectableSpaces(spaces);
    const first = selectable[0];
    if (!first) {
      this.setState(undefined);
      return;
    }
    const generation = this.generation;
    const stored = await this.#keys.readCurrentSpace();
    // A sign-out while the key was read: the old user's space must not come back, nor its key.
    if (!this.isCurrent(generation)) return;
    const match = stored ? selectable.find((space) => spaceKeyOf(space) === stored) : undefined;
    if (match) {
      this.setState(new CurrentSpace(match));
      return;
    }
    const current = new CurrentSpace(first);
    this.setState(current);
    await this.#keys.saveCurrentSpace(current.key);
  }

  /** Makes the space current at once, then stores its key; does nothing while signed out. */
  async select(space: SpaceListItem): Promise<void> {
    if (!this.#signedIn()) return;
    const current = new CurrentSpace(space);
    this.setState(current);
    await this.#keys.saveCurrentSpace(current.key);
  }

  reset(): void {
    this.nextGeneration();
    this.setState(undefined);
  }
}

export interface SpacesViewState {
  readonly loading: boolean;
  readonly spaces: readonly SpaceListItem[];
  readonly errorText?: string;
  /**
   * A fetch of this sign-in has succeeded, so an empty `spaces` means "no space" rather than "not
   * known": a failed first load is not an empty account.
   */
  readonly loaded: boolean;
}

/**
 * What a page that reads the current space (or the current pregnancy, which follows the same list)
 * may draw: the list is still loading (or the current space is still being chosen from it), it
 * failed, or the current space is known, none meaning "no space" only once a list has loaded.
 */
export type SpaceScope =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly errorText: string }
  | { readonly status: 'ready'; readonly value: CurrentSpace | undefined };

/** The scope of the current space: ready with a chosen space at once, even while the list reloads. */
export function currentSpaceScopeOf(state: SpacesViewState, current: CurrentSpace | undefined): SpaceScope {
  if (current) return { status: 'ready', value: current };
  if (state.loaded && selectableSpaces(state.spaces).length === 0)
    return { status: 'ready', value: undefined };
  // A loaded list with selectable spaces is still choosing the current one (the stored key is
  // read), unless that failed.
  return failedOrLoading(state);
}

function failedOrLoading(state: SpacesViewState): SpaceScope {
  if (!state.loading && state.errorText !== undefined)
    return { status: 'failed', errorText: state.errorText };
  return { status: 'loading' };
}

const EMPTY_SPACES: SpacesViewState = Object.freeze({
  loading: false,
  spaces: Object.freeze([]),
  loaded: false,
});

/**
 * The signed-in user's spaces; loads when created signed in and whenever another user signs in.
 * While nobody is signed in it stays empty and sends nothing.
 */
export class SpacesController extends Controller<SpacesViewState> {
  readonly #repository: SpaceRepository;
  readonly #currentSpace: CurrentSpaceController;

  readonly #session: SessionState;
  #running: { readonly generation: number; readonly done: Promise<void> } | undefined;

  constructor(
    store: Store,
    repository: SpaceRepository,
    currentSpace: CurrentSpaceController,
    session: SessionState,
  ) {
    const signedIn = Boolean(store.get(session));
    super(store, signedIn ? { loading: true, spaces: [], loaded: false } : EMPTY_SPACES);
    this.#repository = repository;
    this.#currentSpace = currentSpace;
    this.#session = session;
    this.listen(session, (previous, next) => {
      if (!next) {
        this.reset();
      } else if (!previous || previous.user.id !== next.user.id) {
        // Another user on the device never sees the previous user's spaces, not even while
        // the new list loads or when it fails.
        if (previous) {
          this.reset();
          currentSpace.reset();
        }
        void this.load();
      }
    });
    if (signedIn) void this.load();
  }

  /**
   * Fetches the list and sets the current space anew; failures end in `errorText`. While signed
   * out it sends nothing: the list stays empty.
   */
  load(): Promise<void> {
    if (!this.store.get(this.#session)) return Promise.resolve();
    const generation = this.generation;
    const done = this.#fetch(generation).finally(() => {
      if (this.#running?.done === done) this.#running = undefined;
    });
    this.#running = { generation, done };
    return done;
  }

  /**
   * A fresh list: the load of this sign-in that is running, else a new one. For a check that
   * needs the list as it is now (the account deletion's), without asking the back end twice.
   */
  loadFresh(): Promise<void> {
    const running = this.#running;
    if (running && running.generation === this.generation) return running.done;
    return this.load();
  }

  async #fetch(generation: number): Promise<void> {
    this.patch({ loading: true, errorText: undefined });
    try {
      const spaces = await this.#repository.listSpaces();
      if (!this.isCurrent(generation)) return;
      this.setState({ loading: false, spaces, loaded: true });
      await this.#currentSpace.hydrate(spaces);
    } catch (e) {
      if (!this.isCurrent(generation)) return;
      this.patch({
        loading: false,
        errorText: e instanceof ApiException ? friendlyMessage(e) : '加载失败，请稍后重试',
      });
    }
  }

  /** Sign-out: answers to fetches begun before are dropped and the list is emptied. */
  reset(): void {
    this.nextGeneration();
    this.setState(EMPTY_SPACES);
  }
}
