/**
 * The platform's own picker of a date or time field (the Android WebView shows the system dialog).
 * The field stays hidden as the picker's handle; where code may not open the picker (no user
 * activation, an older engine) the field itself is shown and focused instead.
 */
import { type RefObject, useRef, useState } from 'react';

export interface PlatformPicker {
  readonly field: RefObject<HTMLInputElement | null>;
  /** The field is shown because its picker could not be opened. */
  readonly fieldShown: boolean;
  open(): void;
}

export function usePlatformPicker(): PlatformPicker {
  const field = useRef<HTMLInputElement>(null);
  const [fieldShown, setFieldShown] = useState(false);
  const open = () => {
    const input = field.current;
    if (!input) return;
    if (typeof input.showPicker === 'function') {
      try {
        input.showPicker();
        return;
      } catch {
        // Not allowed here: show the field instead.
      }
    }
    setFieldShown(true);
    input.focus();
  };
  return { field, fieldShown, open };
}
