/*
 * Mirrors the `Session` singleton into published snapshots that screens can watch. `Session` does
 * not notify this store, so code that changes it directly must call `refresh` afterwards. Locking,
 * clearing and expiry change `Session` first, then forget cached reads, publish, and reset the
 * biometric unlock.
 */
import type { QueryClient } from '@tanstack/react-query';

import { biometricUnlockedProvider } from './biometric_unlock_provider';
import { forgetCustomerReads } from './customer_queries';
import { Notifier, notifierProvider } from './notifier';
import { queryClient } from './query_client';
import { ApiClient } from '../services/api_client';
import { Session } from '../services/session';

export type SessionState = {
  readonly isAuthenticated: boolean;
  readonly isLocked: boolean;
  readonly userId: string;
  readonly email: string;
  readonly sessionMessage?: string;
};

export const SESSION_EXPIRED_MESSAGE = 'Your session expired, please sign in again.';

export const SessionState = {
  fromSession(sessionMessage?: string): SessionState {
    const s = Session.instance;
    // An absent id becomes '' here, so test `isAuthenticated` rather than the id's presence.
    return {
      isAuthenticated: s.id !== undefined,
      isLocked: s.isLocked,
      userId: s.id ?? '',
      email: s.email ?? '',
      ...(sessionMessage !== undefined ? { sessionMessage } : {}),
    };
  },
  signedOut: { isAuthenticated: false, isLocked: false, userId: '', email: '' } as SessionState,
};

/** The observable sign-in state, and the three ways a session ends early. */
export class SessionNotifier extends Notifier<SessionState> {
  /** Whose cached reads a lock, sign-out or expiry forgets; tests put their own client here. */
  static queryClient: QueryClient = queryClient;

  constructor() {
    super(SessionState.fromSession());
    // The hook is set only once the notifier is built, on the first `sessionProvider.read()` or
    // `use()`; a later instance replaces it.
    ApiClient.onSessionExpired = () => this.expireSession();
  }

  refresh(): SessionState {
    const next = SessionState.fromSession();
    this.publish(next);
    return next;
  }

  lock(): void {
    Session.instance.lock();
    forgetCustomerReads(SessionNotifier.queryClient);
    this.publish(SessionState.fromSession());
    // Resets the state inside the existing notifier; the provider's own `reset` would drop the
    // instance instead.
    biometricUnlockedProvider.read().reset();
  }

  clear(): void {
    Session.instance.clear();
    forgetCustomerReads(SessionNotifier.queryClient);
    this.publish(SessionState.signedOut);
    biometricUnlockedProvider.read().reset();
  }

  expireSession(): void {
    const s = Session.instance;
    // Locking needs both a refresh token and an id; an empty token counts as none, so that session
    // is cleared.
    if (s.refreshToken && s.id !== undefined) s.lock();
    else s.clear();
    forgetCustomerReads(SessionNotifier.queryClient);
    // Taken after the branch above, so it shows whichever outcome applied. The next publish
    // without a message removes this one.
    this.publish(SessionState.fromSession(SESSION_EXPIRED_MESSAGE));
    biometricUnlockedProvider.read().reset();
  }
}

export const sessionProvider = notifierProvider<SessionState, SessionNotifier>(
  () => new SessionNotifier(),
);
