import { reportError } from '../platform/crash_reporter';
import { secureDelete, secureGet, secureSet } from '../platform/secure_store';
import {
  sessionPrefGet as prefGet,
  sessionPrefRemove as prefRemove,
  sessionPrefSet as prefSet,
} from '../platform/session_preferences';

export const SESSION_KEYS = {
  userId: 'session_user_id',
  email: 'session_email',
  token: 'session_token',
  refreshToken: 'session_refresh_token',
} as const;

/**
 * The one session of the process. Memory is the truth; storage is written behind it, in a
 * single queue so the stored copy always ends up matching the latest change.
 */
export class Session {
  static instance = new Session();

  id?: string;
  email?: string;
  token?: string;
  refreshToken?: string;

  private writes: Promise<void> = Promise.resolve();

  get isLocked(): boolean {
    return this.id !== undefined && !this.token && !!this.refreshToken;
  }

  async restore(): Promise<void> {
    const id = await prefGet(SESSION_KEYS.userId);
    const email = await prefGet(SESSION_KEYS.email);
    const token = await secureGet(SESSION_KEYS.token);
    const refreshToken = await secureGet(SESSION_KEYS.refreshToken);
    if (!id) return;
    this.id = id;
    this.email = email ?? '';
    this.token = token ?? '';
    this.refreshToken = refreshToken ?? '';
  }

  setSession(id: string, email: string, token: string, refreshToken: string): void {
    this.id = id;
    this.email = email;
    this.token = token;
    this.refreshToken = refreshToken;
    this.persist();
  }

  /** Drops the access token. Without a refresh token there is nothing to unlock with, so the
   * session is cleared instead of being left signed in with no way to authenticate. */
  lock(): void {
    if (!this.refreshToken) {
      this.clear();
      return;
    }
    this.token = undefined;
    this.persist();
  }

  /** A renewal that completed after a lock: its refresh token replaces the spent one. */
  keepRenewedRefreshToken(refreshToken: string): void {
    this.refreshToken = refreshToken;
    this.persist();
  }

  clear(): void {
    this.id = undefined;
    this.email = undefined;
    this.token = undefined;
    this.refreshToken = undefined;
    this.enqueue(async () => {
      await prefRemove(SESSION_KEYS.userId);
      await prefRemove(SESSION_KEYS.email);
      await secureDelete(SESSION_KEYS.token);
      await secureDelete(SESSION_KEYS.refreshToken);
    });
  }

  /** Resolves once every storage write started so far has finished. */
  whenPersisted(): Promise<void> {
    return this.writes;
  }

  private persist(): void {
    const snapshot = {
      id: this.id ?? '',
      email: this.email ?? '',
      token: this.token ?? '',
      refreshToken: this.refreshToken ?? '',
    };
    this.enqueue(async () => {
      await prefSet(SESSION_KEYS.userId, snapshot.id);
      await prefSet(SESSION_KEYS.email, snapshot.email);
      await secureSet(SESSION_KEYS.token, snapshot.token);
      await secureSet(SESSION_KEYS.refreshToken, snapshot.refreshToken);
    });
  }

  private enqueue(job: () => Promise<void>): void {
    // A failed write must not stop later ones; it is reported rather than swallowed.
    this.writes = this.writes.then(job).catch((error: unknown) => reportError(error));
  }
}
