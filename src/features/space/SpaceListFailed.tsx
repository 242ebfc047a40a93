/**
 * What a page shows when the first load of the space list failed (a 500, a time-out, offline): the
 * list's error text and "重试". A failed load is not an empty account, so no onboarding is offered.
 */
import { useStore } from 'jotai';
import { LoadFailed } from '../../ui/kit/LoadFailed';
import { spacesControllerProvider } from './space_providers';

export function SpaceListFailed({ text }: { text: string }) {
  const store = useStore();
  return <LoadFailed text={text} onRetry={() => void store.get(spacesControllerProvider).load()} />;
}
