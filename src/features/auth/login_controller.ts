/**
 * The number screen's state: the typed number, the agreement, the resend countdown and the code
 * request. It lives as long as "/login" is in the stack, so the countdown keeps running while the
 * code screen is on top.
 */
import { ApiException } from '../../core/api_exception';
import { autoDisposeProvider, Controller, type Store } from '../../core/controller';
import type { AuthDataSource } from '../../data/repositories/auth/auth_data_source';
import { deferredAuthDataSource } from '../../session_module';

/** Seconds before another code may be requested. */
export const RESEND_SECONDS = 60;

export interface LoginViewState {
  readonly phone: string;
  readonly agreed: boolean;
  /** Seconds left before another code may be requested; 0 when none is pending. */
  readonly countdown: number;
  /** A code request is running. */
  readonly loading: boolean;
  /** The last failure of a code request. */
  readonly errorText?: string | undefined;
}

export const initialLoginViewState: LoginViewState = Object.freeze({
  phone: '',
  agreed: false,
  countdown: 0,
  loading: false,
  errorText: undefined,
});

/**
 * A copy with the fields given replaced. `errorText` that is not given keeps the old text; given
 * as undefined it clears it.
 */
export function copyLoginViewState(state: LoginViewState, changes: Partial<LoginViewState>): LoginViewState {
  return Object.freeze({
    phone: changes.phone ?? state.phone,
    agreed: changes.agreed ?? state.agreed,
    countdown: changes.countdown ?? state.countdown,
    loading: changes.loading ?? state.loading,
    errorText: 'errorText' in changes ? changes.errorText : state.errorText,
  });
}

/** The rule of the request button: a full number, the agreement, no countdown, no request running. */
export function canRequestCode(state: LoginViewState): boolean {
  return state.phone.length === 11 && state.agreed && state.countdown === 0 && !state.loading;
}

export class LoginController extends Controller<LoginViewState> {
  readonly #auth: AuthDataSource;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(store: Store, auth: AuthDataSource) {
    super(store, initialLoginViewState);
    this.#auth = auth;
    this.onDispose(() => this.#stopTimer());
  }

  #update(changes: Partial<LoginViewState>): void {
    this.setState(copyLoginViewState(this.state, changes));
  }

  setPhone(text: string): void {
    this.#update({ phone: text.trim(), errorText: undefined });
  }

  toggleAgree(agreed: boolean): void {
    this.#update({ agreed, errorText: undefined });
  }

  /**
   * Requests a code for the number; true when it was sent. Neither the number nor the agreement
   * is checked here: the button's rule does that.
   */
  async sendCode(): Promise<boolean> {
    this.#update({ loading: true, errorText: undefined });
    try {
      await this.#auth.sendSms(this.state.phone);
    } catch (e) {
      // The server's own words (for instance the throttling message), not the friendly text.
      this.#update({
        loading: false,
        errorText: e instanceof ApiException ? e.msg : '发送失败，请稍后重试',
      });
      return false;
    }
    if (this.disposed) return true;
    this._startCountdown();
    this.#update({ loading: false });
    return true;
  }

  /** (Re)starts the resend countdown at 60, one less each second, down to 0. */
  _startCountdown(): void {
    this.#stopTimer();
    this.#update({ countdown: RESEND_SECONDS });
    this.#timer = setInterval(() => {
      if (this.state.countdown > 1) {
        this.#update({ countdown: this.state.countdown - 1 });
      } else {
        this.#stopTimer();
        this.#update({ countdown: 0 });
      }
    }, 1000);
  }

  #stopTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

/**
 * Released when "/login" leaves the stack; the next visit starts afresh. The code request goes
 * through the session chunk, which loads after this page is on screen.
 */
export const loginControllerProvider = autoDisposeProvider(
  (_get, store) => new LoginController(store, deferredAuthDataSource(store)),
);
