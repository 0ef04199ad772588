import { useEffect, type ReactNode } from 'react';

import { onLifecycleChange, type LifecycleState } from '../platform/lifecycle';
import { sessionProvider } from '../providers/session_provider';
import { AutoLockGuard } from '../services/auto_lock_guard';

/** Locks a signed-in session the moment the app is paused, unless a guarded action caused it. */
export function handleLifecycleChange(state: LifecycleState): void {
  if (state !== 'paused') return;
  if (AutoLockGuard.guardDepth >= 1) return;
  const notifier = sessionProvider.read();
  const { isAuthenticated, isLocked } = notifier.state;
  if (isAuthenticated && !isLocked) notifier.lock();
}

export function AutoLockObserver({ children }: { children: ReactNode }) {
  useEffect(() => onLifecycleChange(handleLifecycleChange), []);
  return <>{children}</>;
}
