import type { LoginResult } from '../../models/session';

/** Sign-in by phone and SMS code, sign-out and account deletion. */
export interface AuthDataSource {
  /** Sends an SMS code; `scene` is "login" unless the invite landing page asks with "invite". */
  sendSms(phone: string, scene?: string): Promise<void>;
  login(phone: string, code: string): Promise<LoginResult>;
  logout(): Promise<void>;
  deleteAccount(): Promise<void>;
}
