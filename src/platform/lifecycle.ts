// Application lifecycle. React Native reports "background" when the app is no longer visible
// (the paused state) and "inactive" for brief interruptions such as a system dialog; on the
// web build react-native-web derives both from page visibility.
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export function toLifecycleState(status: AppStateStatus): LifecycleState {
  if (status === 'background') return 'paused';
  if (status === 'active') return 'resumed';
  return 'inactive';
}

export function currentLifecycleState(): LifecycleState {
  return toLifecycleState(AppState.currentState);
}

export function onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', (status) => listener(toLifecycleState(status)));
  return () => sub.remove();
}
