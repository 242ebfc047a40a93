import { ApiException } from '../../core/api_exception';
import { friendlyMessage } from '../../core/friendly_message';

/** The text the message screens show for a failure: the server's friendly text, else the fallback. */
export function failureText(e: unknown, fallback = '加载失败，请稍后重试'): string {
  return e instanceof ApiException ? friendlyMessage(e) : fallback;
}
