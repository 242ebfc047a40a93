/**
 * A long press on a box: a held pointer (500 ms, without moving away) or the context-menu action
 * (a right click, the keyboard's menu key, the long press of a touch screen). The tap that ends a
 * long press is swallowed, so the box's own tap action does not run as well.
 *
 * One gesture runs the action once: the platform's context menu that follows a held touch is
 * ignored, and while a promise the action returned (a dialog it opened) is pending, further long
 * presses do nothing.
 */
import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;
/** A pointer that travels further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export function useLongPress(onLongPress: () => unknown) {
  const action = useRef(onLongPress);
  action.current = onLongPress;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  /** When the held pointer last fired: the platform's own context menu of that press follows. */
  const firedAt = useRef(Number.NEGATIVE_INFINITY);
  const swallowClick = useRef(false);
  const busy = useRef(false);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const fire = () => {
    cancel();
    swallowClick.current = true;
    if (busy.current) return;
    const result = action.current();
    if (result instanceof Promise) {
      busy.current = true;
      const done = () => {
        busy.current = false;
      };
      result.then(done, done);
    }
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      swallowClick.current = false;
      cancel();
      if (event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        firedAt.current = Date.now();
        fire();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: MouseEvent<HTMLElement>) => {
      event.preventDefault();
      if (timer.current === undefined && Date.now() - firedAt.current < 1000) return;
      fire();
    },
    onClickCapture: (event: MouseEvent<HTMLElement>) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
