/*
 * Tests the screen that greets a customer with a stored session, under fake timers and with
 * scripted biometrics, app lifecycle and focus. The cases follow two paths, the delayed automatic
 * prompt and the password field, and check when each one appears and what ends it. Every test
 * starts from the same stored session and calls showScreen, which settles the biometric preference
 * before rendering. Time then moves only through advance, and lifecycle changes only through
 * moveTo, so the order of those calls is the scenario.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { promptBiometrics } from '../../../platform/biometrics';
import type { LifecycleState } from '../../../platform/lifecycle';
import { authControllerProvider } from '../../../providers/auth_controller';
import { sessionProvider } from '../../../providers/session_provider';
import { biometricPreferenceProvider } from '../../../providers/sign_in_flags_provider';
import { AuthService } from '../../../services/auth_service';
import { Session } from '../../../services/session';
import { WelcomeBackScreen } from '../WelcomeBackScreen';

// Biometrics are reported as available throughout, which leaves the stored preference, the
// lifecycle state and the prompt's answer as the things that vary.
jest.mock('../../../platform/biometrics', () => ({
  promptBiometrics: jest.fn(),
  canCheckBiometrics: jest.fn(async () => true),
  isBiometricDeviceSupported: jest.fn(async () => true),
}));

// The app's lifecycle as the test scripts it.
const mockLifecycle = {
  state: 'resumed' as LifecycleState,
  listeners: new Set<(s: LifecycleState) => void>(),
};
// State and listeners are looked up at call time, so a test can change them before or after the
// screen has subscribed.
jest.mock('../../../platform/lifecycle', () => ({
  currentLifecycleState: () => mockLifecycle.state,
  onLifecycleChange: (listener: (s: LifecycleState) => void) => {
    mockLifecycle.listeners.add(listener);
    return () => mockLifecycle.listeners.delete(listener);
  },
}));

const mockFocus: { effect?: () => void } = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  // Only the latest effect is kept, and it runs when a test calls it to play the screen regaining
  // focus.
  useFocusEffect: (effect: () => void) => {
    mockFocus.effect = effect;
  },
}));

const prompt = jest.mocked(promptBiometrics);

/**
 * The state is set before the listeners run, so one that also asks currentLifecycleState gets the
 * same answer as its argument.
 */
async function moveTo(state: LifecycleState) {
  mockLifecycle.state = state;
  await act(async () => {
    for (const listener of mockLifecycle.listeners) listener(state);
  });
}

/**
 * The async act also lets promises settled by a fired timer run on, for example the prompt's
 * answer and the screen change that follows it.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Order matters: the flag is written, the provider reset, and its loading awaited before the
 * render. Rendering earlier would let the first frame run with a preference that is not yet known.
 */
async function showScreen({ biometricLogin }: { biometricLogin: boolean }) {
  await AsyncStorage.setItem('biometric_login_enabled', biometricLogin ? 'true' : 'false');
  biometricPreferenceProvider.reset();
  await biometricPreferenceProvider.read().loaded;
  render(
    <PaperProvider>
      <WelcomeBackScreen />
    </PaperProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops the answer an earlier test programmed, where clearing would remove only
  // the recorded calls.
  prompt.mockReset();
  mockLifecycle.state = 'resumed';
  mockLifecycle.listeners.clear();
  Session.instance = new Session();
  // "rt_locked" is the refresh token that the sign-out test expects to be revoked, and the address
  // is kept in mixed case because the prompt and the login must use it as stored.
  Session.instance.setSession('usr_demo', 'Demo@Vellumark.test', '', 'rt_locked');
  sessionProvider.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the automatic prompt opens once, 300 ms after the first frame; a cancel switches to the password', async () => {
  prompt.mockResolvedValue(false);
  await showScreen({ biometricLogin: true });
  expect(screen.getByRole('button', { name: 'Continue with Face ID' })).toBeOnTheScreen();

  // One frame, then 300 ms.
  await advance(299);
  // At 299 ms nothing may have opened. The 17 ms that follow bring the total to 316, which is one
  // 16 ms frame plus the 300 ms delay.
  expect(prompt).not.toHaveBeenCalled();
  await advance(17);
  expect(prompt).toHaveBeenCalledTimes(1);
  expect(prompt).toHaveBeenCalledWith('Continue as Demo@Vellumark.test');

  expect(screen.getByText('Authentication failed or was cancelled.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Password')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Continue with Face ID' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Use password instead' })).toBeNull();

  // A later trip to the background and back does not prompt again.
  await moveTo('paused');
  // The resume is what starts a waiting prompt in the next test, so here it shows that a prompt
  // already used up is not started again.
  await moveTo('resumed');
  await advance(1000);
  expect(prompt).toHaveBeenCalledTimes(1);
});

test('shown while the app is in the background, the prompt waits for the resume', async () => {
  prompt.mockResolvedValue(false);
  mockLifecycle.state = 'paused';
  await showScreen({ biometricLogin: true });
  // Two seconds is far beyond the 316 ms needed in the foreground, so the delay cannot simply have
  // been running in the background.
  await advance(2000);
  expect(prompt).not.toHaveBeenCalled();

  await moveTo('resumed');
  await advance(16 + 300);
  expect(prompt).toHaveBeenCalledTimes(1);
});

// A state not yet reported counts as foreground and prompts once, while "inactive" holds the
// prompt back.
test.each([
  ['not yet reported', 'unknown', 1],
  ['inactive', 'inactive', 0],
] as const)(
  'an application state %s at first (%s): prompts %d times',
  async (_, state, prompts) => {
    prompt.mockResolvedValue(false);
    mockLifecycle.state = state;
    await showScreen({ biometricLogin: true });
    await advance(16 + 300);
    expect(prompt).toHaveBeenCalledTimes(prompts);
  },
);

test('with biometric login off the password field appears after the first frame, no prompt', async () => {
  await showScreen({ biometricLogin: false });
  // Before the first frame the field is absent, and the 16 ms step below is that one frame.
  expect(screen.queryByLabelText('Password')).toBeNull();
  await advance(16);
  expect(screen.getByLabelText('Password')).toBeOnTheScreen();
  await advance(1000);
  expect(prompt).not.toHaveBeenCalled();
});

test('a two-factor step opened from here and left unfinished does not leave a spinner behind', async () => {
  jest
    .spyOn(AuthService.prototype, 'login')
    .mockResolvedValue({ mfaRequired: true, mfaToken: 'mfa_1' });
  await showScreen({ biometricLogin: false });
  await advance(16);
  fireEvent.changeText(screen.getByLabelText('Password'), ' pw ');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));

  expect(AuthService.prototype.login).toHaveBeenCalledWith('Demo@Vellumark.test', ' pw ');
  expect(authControllerProvider.read().mfaToken).toBe('mfa_1');
  // With the two-factor step open the screen is still busy, which shows as disabled buttons.
  // Regaining focus, played by the stored effect, is what has to release them.
  expect(screen.getByRole('button', { name: 'Not you?' })).toBeDisabled();
  await act(async () => mockFocus.effect?.());
  expect(screen.getByRole('button', { name: 'Not you?' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
});

test('"Not you?" while the expired message shows revokes the refresh token once', async () => {
  // The biometric check succeeds but the session cannot be continued, which brings up the expired
  // message and its delayed sign-out.
  prompt.mockResolvedValue(true);
  jest.spyOn(authControllerProvider.read(), 'continueSession').mockResolvedValue(false);
  // A slow "/logout": still unanswered when the delayed sign-out comes due.
  const logout = jest
    .spyOn(AuthService.prototype, 'logout')
    .mockImplementation(() => new Promise<void>((resolve) => setTimeout(resolve, 3000)));
  await showScreen({ biometricLogin: true });
  await advance(16 + 300);
  expect(screen.getByText('Your session has expired. Please log in again.')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Not you?' })));
  // After 2000 ms the delayed sign-out is due while the 3000 ms logout is still open; the next
  // 1000 ms let that logout finish. Both routes would revoke the same token, so the count of one
  // shows that they do not both send it.
  await advance(2000);
  await advance(1000);
  expect(logout).toHaveBeenCalledTimes(1);
  expect(logout).toHaveBeenCalledWith('rt_locked');
  expect(sessionProvider.read().state.isAuthenticated).toBe(false);
});
