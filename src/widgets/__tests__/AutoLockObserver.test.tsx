/*
 * Drives the observer by hand: app-state subscriptions are replaced by a mock that stores the
 * listener, and each test then emits states and reads the result from the shared session provider.
 * A listener exists only once the observer is rendered, so rendering must come before the first
 * `emit`. The cases cover a plain pause, a pause while signed out, and pauses during a guarded
 * action, which must leave the session unlocked.
 */
import { render } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { sessionProvider } from '../../providers/session_provider';
import { AutoLockGuard } from '../../services/auto_lock_guard';
import { BiometricService } from '../../services/biometric_service';
import { Session } from '../../services/session';
import { AutoLockObserver } from '../AutoLockObserver';

jest.mock('expo-local-authentication', () => ({ authenticateAsync: jest.fn() }));

let emit: (status: AppStateStatus) => void;

beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emit = listener as (s: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  // The session, the provider and the guard's depth outlive a single test, so each starts fresh. A
  // depth left above 0 by a failed test could hold off the lock in the next.
  Session.instance = new Session();
  sessionProvider.reset();
  AutoLockGuard.guardDepth = 0;
});

function signedIn() {
  Session.instance.setSession('u1', 'a@b.c', 'tok', 'ref');
  sessionProvider.read().refresh();
  render(<AutoLockObserver>{null}</AutoLockObserver>);
}

test('pausing while signed in locks; inactive does not', () => {
  signedIn();
  emit('inactive');
  expect(sessionProvider.read().state.isLocked).toBe(false);
  emit('background');
  expect(sessionProvider.read().state.isLocked).toBe(true);
  expect(Session.instance.token).toBeUndefined();
});

test('pausing while signed out changes nothing', () => {
  render(<AutoLockObserver>{null}</AutoLockObserver>);
  emit('background');
  expect(sessionProvider.read().state.isAuthenticated).toBe(false);
});

test('a guarded action holds the lock off while it runs, also when it fails', async () => {
  signedIn();
  let finish!: () => void;
  // The promise hands its resolver to `finish`, keeping the action open until the test ends it.
  // Nothing is awaited in between, so `run` has to call the action at once, or `finish` would
  // still be unset.
  const share = AutoLockGuard.run(() => new Promise<void>((r) => (finish = r)));
  emit('background');
  expect(sessionProvider.read().state.isLocked).toBe(false);
  finish();
  await share;

  await expect(
    AutoLockGuard.run(() => Promise.reject(new Error('picker crashed'))),
  ).rejects.toThrow('picker crashed');
  // One action resolved and one rejected, and the depth is back to 0 after both; the pause below
  // then locks again.
  expect(AutoLockGuard.guardDepth).toBe(0);
  emit('background');
  expect(sessionProvider.read().state.isLocked).toBe(true);
});

describe('a system dialog over the app is not a trip to the background', () => {
  test.each<[string, (whilePrompting: () => void) => Promise<unknown>]>([
    [
      'the biometric prompt',
      (whilePrompting) => {
        // The pause arrives while the prompt is still pending. This case does not call the guard
        // itself, so the service has to hold it around the prompt; the permission case below wraps
        // its own action.
        jest.mocked(LocalAuthentication.authenticateAsync).mockImplementationOnce(async () => {
          whilePrompting();
          return { success: true };
        });
        return new BiometricService().authenticate('Unlock Vellumark to continue');
      },
    ],
    [
      'a runtime permission request',
      (whilePrompting) =>
        AutoLockGuard.run(async () => {
          whilePrompting();
          return { granted: true };
        }),
    ],
  ])('%s pauses the activity without locking; a real pause after it locks', async (_n, open) => {
    signedIn();
    await open(() => emit('background'));
    expect(sessionProvider.read().state.isLocked).toBe(false);
    emit('active');

    emit('background');
    expect(sessionProvider.read().state.isLocked).toBe(true);
  });
});
