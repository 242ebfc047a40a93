/*
 * Fixes the exact sentence chosen for each error code, and the text form of the exception that
 * carries the code and message.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { friendlyMessage } from './friendly_message';

describe('friendlyMessage', () => {
  // Codes 429 and 1001 show that a non-empty message wins over the built-in text, while -1, 401,
  // 403 and 4011 carry messages that must be ignored.
  it.each<[number, string, string]>([
    [-1, 'socket hang up', '网络不给力，请稍后重试'],
    [401, '请求失败', '登录已过期，请重新登录'],
    [403, '你不是成员', '没有权限进行此操作'],
    [4011, 'kicked', '账号已在其它设备登录，请重新登录'],
    [429, '', '操作太频繁，请稍后再试'],
    [429, '每分钟最多 5 次', '每分钟最多 5 次'],
    [500, '', '操作失败（500）'],
    [1001, '名称重复', '名称重复'],
    [0, '', '操作失败（0）'],
  ])('code %i with message "%s" gives "%s"', (code, msg, text) => {
    expect(friendlyMessage(new ApiException(code, msg))).toBe(text);
  });
});

describe('ApiException', () => {
  it('is an Error with its code and message in its text form', () => {
    const e = new ApiException(4001, '参数错误');
    expect(e).toBeInstanceOf(Error);
    expect(String(e)).toBe('ApiException(4001, 参数错误)');
  });
});
