import type { SessionState } from './providers/session_provider';

/** Where the app opens, decided once from the restored session. */
export function initialLocation(state: SessionState): string {
  if (state.isLocked) return '/welcome-back';
  if (state.isAuthenticated) return '/home';
  return '/login';
}
