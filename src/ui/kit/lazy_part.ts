/**
 * Parts of the app loaded on first use, so the first screen does not carry them. A load can fail
 * (offline, or a new release replaced the files); the failure is reported to the caller, and the
 * next use loads again.
 */
import { useEffect, useRef, useState } from 'react';

export interface LazyPart<T> {
  /** The part once a load succeeded. */
  readonly value: T | undefined;
  /** Loads the part, once however often it is asked for while a load is under way or done. */
  load(): Promise<T>;
}

export function lazyPart<T>(load: () => Promise<T>): LazyPart<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    load() {
      pending ??= load().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * The part, loading it while `wanted`; undefined until it is there. `onFailed` hears of a load
 * that failed while this component was mounted; the next time it is wanted, it loads again.
 */
export function useLazyPart<T>(
  part: LazyPart<T>,
  wanted: boolean,
  onFailed: (error: unknown) => void,
): T | undefined {
  // Boxed: the part is often a component, which a state setter would call as an updater.
  const [box, setBox] = useState<{ readonly value: T } | undefined>(() =>
    part.value === undefined ? undefined : { value: part.value as T },
  );
  const failed = useRef(onFailed);
  failed.current = onFailed;

  useEffect(() => {
    if (!wanted || box) return;
    let live = true;
    part.load().then(
      (value) => {
        if (live) setBox({ value });
      },
      (error: unknown) => {
        if (live) failed.current(error);
      },
    );
    return () => {
      live = false;
    };
  }, [part, wanted, box]);

  return box?.value;
}
