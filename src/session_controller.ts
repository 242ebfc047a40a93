/**
 * The sign-in state: the signed-in user's `LoginResult`, or none while signed out. This is the only
 * place that changes it; everything that depends on who is signed in watches or listens to it.
 */

import type { AuthStore } from './auth_store';
import type { ApiClient } from './core/api_client';
import { Controller, type Store } from './core/controller';
import { asId } from './data/codec';
import { LoginResult, TokenPair, User } from './data/models/session';
import type { AuthDataSource } from './data/repositories/auth/auth_data_source';
import { signInMarker } from './platform/sign_in_marker';

/** The user of a restored session whose stored user could not be read. */
function emptyUser(): User {
  return User.make({ id: asId(0), nickname: '', avatar: '' });
}

export class SessionController extends Controller<LoginResult | undefined> {
  readonly #api: ApiClient;
  readonly #authStore: AuthStore;
  readonly #auth: AuthDataSource;
  #expiredReason: string | undefined;

  constructor(store: Store, api: ApiClient, authStore: AuthStore, auth: AuthDataSource) {
    super(store, undefined);
    this.#api = api;
    this.#authStore = authStore;
    this.#auth = auth;
  }

  /** Start-up: signs in with the stored session, if there is one. Store failures propagate. */
  async restore(): Promise<void> {
    const stored = await this.#authStore.read();
    if (!stored) {
      // A marker left by tokens that are gone would keep the next start waiting for nothing.
      signInMarker.write(false);
      return;
    }
    this.#api.setTokens(stored.accessToken, stored.refreshToken);
    this.setState(
      LoginResult.make({
        user: stored.user ?? emptyUser(),
        // The lifetime is never stored.
        token: TokenPair.make({
          accessToken: stored.accessToken,
          refreshToken: stored.refreshToken,
          expiresIn: 0,
        }),
      }),
    );
  }

  /**
   * Takes a fresh sign-in. When it cannot be stored the failure passes to the caller and the
   * client and the stored values go back to the session that was there before, so the app is never
   * signed out while holding live tokens.
   */
  async onLoggedIn(result: LoginResult): Promise<void> {
    const previous = this.state;
    const previousAccess = this.#api.accessToken;
    const previousRefresh = this.#api.refreshToken ?? '';
    this.#api.setTokens(result.token.accessToken, result.token.refreshToken);
    try {
      await this.#authStore.save(result.token.accessToken, result.token.refreshToken, result.user);
    } catch (error) {
      if (previous && previousAccess !== undefined) {
        this.#api.setTokens(previousAccess, previousRefresh);
        await ignoreFailure(() => this.#authStore.save(previousAccess, previousRefresh, previous.user));
      } else {
        this.#api.clearTokens();
        await ignoreFailure(() => this.#authStore.clear());
      }
      throw error;
    }
    // A new sign-in has nothing left to explain.
    this.#expiredReason = undefined;
    this.setState(result);
  }

  /** Signs out on the back end if it can; the local session ends in any case. */
  async logout(): Promise<void> {
    await ignoreFailure(() => this.#auth.logout());
    this.#api.clearTokens();
    try {
      await this.#authStore.clear();
    } finally {
      // Even when the store fails the app must not stay signed in without tokens.
      this.setState(undefined);
    }
  }

  /** Deletes the account; a failure of the back end changes nothing here and reaches the caller. */
  async deleteAccount(): Promise<void> {
    await this.#auth.deleteAccount();
    this.#api.clearTokens();
    try {
      await this.#authStore.clear();
    } finally {
      this.setState(undefined);
    }
  }

  /** The client's expiry callback (it has already dropped its tokens). */
  async onExpired(reason?: string): Promise<void> {
    // Kept before anything else, and not replaced by a later call without one, so it is there
    // for whichever page the end of the sign-in lands on, until it is shown once.
    this.#expiredReason = reason ?? this.#expiredReason;
    try {
      await this.#authStore.clear();
    } finally {
      // Any request can end the session at any time, also after this controller was disposed.
      if (!this.disposed) this.setState(undefined);
    }
  }

  /** The start-up marker follows every change: set while a sign-in is stored, gone once it ends. */
  protected override setState(next: LoginResult | undefined): void {
    super.setState(next);
    if (!this.disposed) signInMarker.write(next !== undefined);
  }

  /** The reason of the last expiry, once: later calls give none until the next expiry. */
  takeExpiredReason(): string | undefined {
    const reason = this.#expiredReason;
    this.#expiredReason = undefined;
    return reason;
  }
}

async function ignoreFailure(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Deliberately dropped: the caller's own outcome does not depend on it.
  }
}
