/**
 * Recent queries per scope, shared by every search bar of that scope. Memory only: the history is
 * empty again after a restart.
 */
const limit = 12;

const empty: readonly string[] = [];
const lists = new Map<string, readonly string[]>([
  ['nurture', empty],
  ['community', empty],
]);
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/** The scope's recent queries, newest first. The same array until the list changes. */
export function searchHistory(scope: string): readonly string[] {
  return lists.get(scope) ?? empty;
}

/** Puts the trimmed text at the front of the scope's history, without duplicates, at most 12. */
export function recordSearch(scope: string, text: string): void {
  const word = text.trim();
  if (word === '') return;
  const rest = searchHistory(scope).filter((w) => w !== word);
  lists.set(scope, [word, ...rest].slice(0, limit));
  notify();
}

export function clearSearchHistory(scope: string): void {
  lists.set(scope, empty);
  notify();
}

export function subscribeSearchHistory(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Empties every scope (tests start from a fresh process state with it). */
export function resetSearchHistory(): void {
  for (const scope of [...lists.keys()]) lists.set(scope, empty);
  notify();
}
