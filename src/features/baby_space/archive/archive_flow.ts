/** The steps the archive forms share once the back end has created the new pregnancy or babies. */
import type { Store } from '../../../core/controller';
import type { Id } from '../../../data/codec';
import { SpaceKind } from '../../../data/gen/enums';
import type { SpaceListItem } from '../../../data/models/session';
import { currentSpaceControllerProvider, spacesControllerProvider } from '../../space/space_providers';
import type { SubjectFormState } from '../../space/subject_controllers';
import { snack } from './archive_form';

/** The first pregnancy space of the list whose pregnancy has the id. */
export function findPregnancy(spaces: readonly SpaceListItem[], id: Id): SpaceListItem | undefined {
  return spaces.find((space) => space.kind === SpaceKind.pregnancy && space.pregnancy?.id === id);
}

/** The first baby space of the list whose baby has the id. */
export function findBaby(spaces: readonly SpaceListItem[], id: Id): SpaceListItem | undefined {
  return spaces.find((space) => space.kind === SpaceKind.baby && space.baby?.id === id);
}

/**
 * Makes the new space current. The choice is published before its key is stored, so a failure
 * to store the key leaves the space current for this run; the archive is made either way and the
 * form goes on to its success.
 */
export async function selectNewSpace(store: Store, space: SpaceListItem): Promise<void> {
  try {
    await store.get(currentSpaceControllerProvider).select(space);
  } catch (e) {
    console.warn('the new space is current, but its key was not stored:', e instanceof Error ? e.message : e);
  }
}

/**
 * The save the archive forms share: sends the form, and on success reloads the space list and makes
 * the new space current. Resolves with what was created only while the page is still shown, so the
 * caller's success steps (snack bar, navigation) run only then.
 */
export async function saveNewArchive<T>({
  store,
  stillShown,
  controller,
  create,
  failureText,
  spaceOf,
}: {
  store: Store;
  stillShown: () => boolean;
  /** Its `errorText` is the message of a failed call. */
  controller: { readonly state: SubjectFormState };
  /** Ends as none when the call failed. */
  create: () => Promise<T | undefined>;
  /** The message when the controller gives none. */
  failureText: string;
  spaceOf: (spaces: readonly SpaceListItem[], created: T) => SpaceListItem | undefined;
}): Promise<T | undefined> {
  const created = await create();
  if (created === undefined) {
    if (stillShown()) snack(controller.state.errorText ?? failureText);
    return undefined;
  }
  // The archive exists now: the list shows it even when the user left the form meanwhile, so
  // nobody is led to create it again. Only what follows needs the page.
  const spaces = store.get(spacesControllerProvider);
  await spaces.load();
  const space = spaceOf(spaces.state.spaces, created);
  if (space) await selectNewSpace(store, space);
  return stillShown() ? created : undefined;
}
