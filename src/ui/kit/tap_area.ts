import type { KeyboardEvent, MouseEvent } from 'react';

const CONTROLS =
  'button, a[href], input, textarea, select, label, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="menuitem"]';

/** True when the event started on a control inside the area, which then has the tap to itself. */
function fromInnerControl(event: { target: EventTarget; currentTarget: EventTarget }): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control !== null && control !== event.currentTarget;
}

/** Click and key handlers that make a box behave as one button around its own inner controls. */
export function tapAreaHandlers(action: () => void) {
  return {
    onClick: (event: MouseEvent<HTMLElement>) => {
      if (!fromInnerControl(event)) action();
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        action();
      }
    },
  };
}
