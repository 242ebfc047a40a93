/**
 * The one way a page waits for the space list: until the current space (and so the current
 * pregnancy) is known it shows the loading state, and when the list failed the list's failure
 * with "重试"; only then is the page itself built, so it never takes a list that is loading or
 * failed for an account without a space, and asks for its own data once, for the right space.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { KvrSpinner } from '../../ui/kit/KvrSpinner';
import { TopBar } from '../../ui/kit/TopBar';
import { SpaceListFailed } from './SpaceListFailed';
import styles from './SpaceListFailed.module.css';
import type { SpaceScope } from './space_controllers';
import { currentSpaceScopeProvider } from './space_providers';

/** The scope of the current space (and so of the current pregnancy). */
export function useSpaceScope(): SpaceScope {
  return useAtomValue(currentSpaceScopeProvider);
}

/** The loading state or the list's failure, for a scope that is not ready. */
export function SpaceListPending({ scope }: { scope: Exclude<SpaceScope, { status: 'ready' }> }) {
  return scope.status === 'failed' ? <SpaceListFailed text={scope.errorText} /> : <KvrSpinner />;
}

/**
 * Draws `children` once the scope is ready; before that the page's top bar above the waiting
 * state, so the page can still be left.
 */
export function AwaitSpaceList({ title, children }: { title: string; children: ReactNode }) {
  const scope = useSpaceScope();
  if (scope.status === 'ready') return children;
  return (
    <div className={styles.page}>
      <TopBar title={title} />
      <SpaceListPending scope={scope} />
    </div>
  );
}
