/**
 * Two app-wide flags of the sign-in road: the route chosen on the welcome page before sign-in,
 * and whether the home tab has already shown the onboarding page in this sign-in.
 */
import { atom, type WritableAtom } from 'jotai';
import { controllerProvider, type Store } from '../../core/controller';
import { listenForSignOut } from '../../session_state';

/**
 * The route a signed-out user chose on the welcome page, opened once after sign-in. Not reset on
 * sign-out: only the redirect consumes it.
 */
export const pendingAfterLoginProvider = atom<string | undefined>(undefined);

const onboardingSeenValue = atom(false);
const onboardingSeenReset = controllerProvider((_get, store) =>
  listenForSignOut(store, () => store.set(onboardingSeenValue, false)),
);

/** True once the onboarding page pushed by the home tab was closed; false again after sign-out. */
export const onboardingSeenProvider: WritableAtom<boolean, [boolean], void> = atom(
  (get) => {
    get(onboardingSeenReset);
    return get(onboardingSeenValue);
  },
  (get, set, seen: boolean) => {
    get(onboardingSeenReset);
    set(onboardingSeenValue, seen);
  },
);

/** The remembered route as the navigator's redirect takes it: read, and forget once used. */
export interface PendingAfterLogin {
  get(): string | undefined;
  consume(): void;
}

export function pendingAfterLoginOf(store: Store): PendingAfterLogin {
  return {
    get: () => store.get(pendingAfterLoginProvider),
    consume: () => store.set(pendingAfterLoginProvider, undefined),
  };
}
