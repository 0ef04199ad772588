// Application lifecycle. React Native reports "background" when the app is no longer visible
// (the paused state) and "inactive" for brief interruptions such as a system dialog; on the
// web build react-native-web derives both from page visibility. Before the platform has reported
// a state at all, it is "unknown": not a reason to think the app is in the background.
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'unknown';

export function toLifecycleState(status: AppStateStatus | null | undefined): LifecycleState {
  if (status === 'background') return 'paused';
  if (status === 'active') return 'resumed';
  if (status === 'inactive') return 'inactive';
  return 'unknown';
}

export function currentLifecycleState(): LifecycleState {
  return toLifecycleState(AppState.currentState);
}

export function onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', (status) => listener(toLifecycleState(status)));
  return () => sub.remove();
}
