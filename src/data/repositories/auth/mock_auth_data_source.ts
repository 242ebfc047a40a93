import { LoginResult, TokenPair, User } from '../../models/session';
import {
  DEMO_USER_AVATAR,
  DEMO_USER_ID,
  DEMO_USER_NICKNAME,
  demoCall,
  idJson,
  refused,
} from '../demo/demo_common';
import { DEMO_ACCESS_TOKEN, DEMO_REFRESH_TOKEN, DEMO_TOKEN_LIFETIME_S } from '../demo/demo_seed';
import type { AuthDataSource } from './auth_data_source';

/** The code that signs in on demo data unless the build sets `VITE_DEMO_SMS_CODE`. */
export const DEFAULT_DEMO_SMS_CODE = '907318';

/** The demo SMS code of this build: `VITE_DEMO_SMS_CODE`, or the default when unset or blank. */
export function configuredDemoSmsCode(): string {
  const code = import.meta.env.VITE_DEMO_SMS_CODE?.trim() ?? '';
  return code === '' ? DEFAULT_DEMO_SMS_CODE : code;
}

/** A test number that the demo treats as sending too often, to show the throttling message. */
export const THROTTLED_DEMO_PHONE = '13800000000';

/** Demo sign-in: nothing is sent; one code signs in any phone number. */
export class MockAuthDataSource implements AuthDataSource {
  readonly #smsCode: string;

  constructor(smsCode: string = configuredDemoSmsCode()) {
    this.#smsCode = smsCode;
  }

  sendSms(phone: string, _scene?: string): Promise<void> {
    return demoCall(600, () => {
      if (phone === THROTTLED_DEMO_PHONE) throw refused('该号码发送过于频繁，请稍后再试');
    });
  }

  login(phone: string, code: string): Promise<LoginResult> {
    return demoCall(600, () => {
      if (code !== this.#smsCode) throw refused('验证码错误或已过期');
      // The demo profile's user, with the phone that was typed: one identity on every page.
      const user = User.fromJson({
        id: idJson(DEMO_USER_ID),
        phone,
        nickname: DEMO_USER_NICKNAME,
        avatar: DEMO_USER_AVATAR,
      });
      const token = TokenPair.fromJson({
        access_token: DEMO_ACCESS_TOKEN,
        refresh_token: DEMO_REFRESH_TOKEN,
        expires_in: DEMO_TOKEN_LIFETIME_S,
      });
      return LoginResult.make({ user, token });
    });
  }

  logout(): Promise<void> {
    return demoCall(300, () => undefined);
  }

  /** Nothing to delete on demo data; it completes like the back end would. */
  deleteAccount(): Promise<void> {
    return demoCall(300, () => undefined);
  }
}
