/*
 * Checks which key presses count as a send by passing hand-built events to `isSendKey`, one table
 * row for each way an Enter can fail to send.
 */
import type { KeyboardEvent } from 'react';
import { describe, expect, it } from 'vitest';
import { isSendKey } from './send_key';

/**
 * Builds just the four values `isSendKey` reads, hence the cast. The key code defaults to 13, so a
 * row that sets only `key` is a plain Enter outside any composition.
 */
const key = (fields: { key: string; shiftKey?: boolean; keyCode?: number; isComposing?: boolean }) =>
  ({
    key: fields.key,
    shiftKey: fields.shiftKey ?? false,
    keyCode: fields.keyCode ?? 13,
    nativeEvent: { isComposing: fields.isComposing ?? false },
  }) as unknown as KeyboardEvent;

describe('isSendKey', () => {
  it.each([
    ['Enter', { key: 'Enter' }, true],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
    ['an Enter that ends a composition', { key: 'Enter', isComposing: true }, false],
    ['an Enter with the composition key code', { key: 'Enter', keyCode: 229 }, false],
    ['another key', { key: 'a', keyCode: 65 }, false],
  ])('%s', (_name, fields, sends) => {
    expect(isSendKey(key(fields))).toBe(sends);
  });
});
