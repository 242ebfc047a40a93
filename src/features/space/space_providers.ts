/**
 * Providers of the space list, the current space, the current pregnancy and the subject forms.
 *
 * `currentSpaceProvider` and `currentPregnancyProvider` hold values (a `CurrentSpace` or none), so
 * that whatever watches them is rebuilt on every new value; their controllers are handed out by
 * `currentSpaceControllerProvider` and `spacesControllerProvider`.
 */
import { type Atom, atom } from 'jotai';
import { autoDisposeProvider, controllerProvider, controllerStateProvider } from '../../core/controller';
import {
  authStoreProvider,
  babyRepositoryProvider,
  pregnancyRepositoryProvider,
  sessionStateProvider,
  spaceRepositoryProvider,
} from '../../providers';
import {
  type CurrentSpace,
  CurrentSpaceController,
  currentPregnancyOf,
  currentSpaceScopeOf,
  type SpaceScope,
  SpacesController,
  type SpacesViewState,
} from './space_controllers';
import { BabyController, PregnancyController } from './subject_controllers';

export type { CurrentSpace, SpaceScope } from './space_controllers';

/** The current-space controller; lives as long as the container. */
export const currentSpaceControllerProvider: Atom<CurrentSpaceController> = controllerProvider(
  (_get, store) => new CurrentSpaceController(store, store.get(authStoreProvider), sessionStateProvider),
);

/** The space-list controller; loads when first used. */
export const spacesControllerProvider: Atom<SpacesController> = controllerProvider(
  (_get, store) =>
    new SpacesController(
      store,
      store.get(spaceRepositoryProvider),
      store.get(currentSpaceControllerProvider),
      sessionStateProvider,
    ),
);

const currentSpaceState: Atom<CurrentSpace | undefined> = controllerStateProvider(
  currentSpaceControllerProvider,
);

/**
 * The current space, or none; a new object after every load and every choice. The current space
 * comes from the space list, so using it puts the list in use (a page opened straight on "/me"
 * still sees the stored space).
 */
export const currentSpaceProvider: Atom<CurrentSpace | undefined> = atom((get) => {
  get(spacesControllerProvider);
  return get(currentSpaceState);
});

/** The published state of the space list. */
export const spacesStateProvider: Atom<SpacesViewState> = controllerStateProvider(spacesControllerProvider);

/** The pregnancy the pregnancy tools write to, recomputed (as a new object) on every list state. */
export const currentPregnancyProvider: Atom<CurrentSpace | undefined> = atom((get) =>
  currentPregnancyOf(get(spacesStateProvider).spaces),
);

/**
 * The current space as a page needs it: loading, failed (with the list's error text) or ready.
 * Every page that reads the current space or the current pregnancy waits on this one state, so
 * none takes a list that is still loading, or one that failed, for an account without a space.
 */
export const currentSpaceScopeProvider: Atom<SpaceScope> = atom((get) =>
  currentSpaceScopeOf(get(spacesStateProvider), get(currentSpaceProvider)),
);

export const babyControllerProvider = autoDisposeProvider(
  (_get, store) => new BabyController(store, store.get(babyRepositoryProvider)),
);

export const pregnancyControllerProvider = autoDisposeProvider(
  (_get, store) => new PregnancyController(store, store.get(pregnancyRepositoryProvider)),
);
