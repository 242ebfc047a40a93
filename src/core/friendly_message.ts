import type { ApiException } from './api_exception';

/** The sentence a screen shows for a failed back-end call. */
export function friendlyMessage(e: ApiException): string {
  switch (e.code) {
    case -1:
      return '网络不给力，请稍后重试';
    case 401:
      return '登录已过期，请重新登录';
    case 403:
      return '没有权限进行此操作';
    case 4011:
      return '账号已在其它设备登录，请重新登录';
    case 429:
      return e.msg !== '' ? e.msg : '操作太频繁，请稍后再试';
    default:
      return e.msg !== '' ? e.msg : `操作失败（${e.code}）`;
  }
}
