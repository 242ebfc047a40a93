/**
 * The send key of the app's message fields: Enter sends, Shift+Enter breaks the line, and an Enter
 * that ends an input-method composition only commits the characters (the browser reports such a
 * key as composing, or with the key code 229 on older engines).
 */
import type { KeyboardEvent } from 'react';

export function isSendKey(event: KeyboardEvent): boolean {
  if (event.key !== 'Enter' || event.shiftKey) return false;
  return !(event.nativeEvent.isComposing || event.keyCode === 229);
}
