/**
 * Asking before a page is left while it holds work that leaving would throw away (a running
 * timer). While a guard is on, every back action asks it first: the browser's and Android's back
 * (through the back-handler stack, with its history marker) and the top bar's back arrow.
 */
import { useEffect, useRef } from 'react';
import { registerBackHandler } from './back_handlers';
import { useKitNavigator } from './kit_navigator';

type LeaveGuard = () => boolean;

const guards: LeaveGuard[] = [];

/** The top bar's back arrow: true when a guard took the leave (it asks, and leaves if told to). */
export function guardLeave(): boolean {
  return guards.at(-1)?.() ?? false;
}

/**
 * While `when` holds (the page on top, with its work running), a back asks `confirmLeave`; on
 * true the guard is dropped and the page goes back, on false the page stays as it was.
 */
export function useLeaveGuard(when: boolean, confirmLeave: () => Promise<boolean>): void {
  const navigator = useKitNavigator();
  const confirm = useRef(confirmLeave);
  confirm.current = confirmLeave;

  useEffect(() => {
    if (!when) return;
    let asking = false;
    const guard: LeaveGuard = () => {
      if (asking) return true;
      asking = true;
      void confirm.current().then((leave) => {
        asking = false;
        if (!leave) return;
        // Dropped first, so its history marker goes before the page's own entry does.
        release();
        navigator.back();
      });
      return true;
    };
    guards.push(guard);
    const unregisterBack = registerBackHandler(guard);
    const release = () => {
      const at = guards.lastIndexOf(guard);
      if (at >= 0) guards.splice(at, 1);
      unregisterBack();
    };
    return release;
  }, [when, navigator]);
}
