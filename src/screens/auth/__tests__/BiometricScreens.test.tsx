/*
 * Drives the biometric unlock gate and the offer to enable biometrics through their rendered
 * controls, with the platform prompt and the router mocked. A signed-in session with empty storage
 * is rebuilt before the tests run their own setup. A test that reaches the prompt fixes its answer
 * first, then renders, lets the promises settle inside act, and checks the screen together with
 * the session, the providers or the stored flags. The session and providers are shared module
 * state, so the resets keep one test's outcome out of the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { promptBiometrics } from '../../../platform/biometrics';
import { biometricUnlockedProvider } from '../../../providers/biometric_unlock_provider';
import { sessionProvider } from '../../../providers/session_provider';
import {
  biometricPreferenceProvider,
  biometricPromptSeenProvider,
} from '../../../providers/sign_in_flags_provider';
import { AuthService } from '../../../services/auth_service';
import { Session } from '../../../services/session';
import { BiometricUnlockScreen } from '../BiometricUnlockScreen';
import { EnableBiometricsScreen } from '../EnableBiometricsScreen';

// Jest hoists this call above the imports, so the screens receive these mocks when they load. The
// device reports biometrics as available, which leaves the prompt's answer as the part a test
// varies.
jest.mock('../../../platform/biometrics', () => ({
  promptBiometrics: jest.fn(),
  canCheckBiometrics: jest.fn(async () => true),
  isBiometricDeviceSupported: jest.fn(async () => true),
}));

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  useFocusEffect: jest.fn(),
}));

/**
 * The same function the screens call; jest.mocked only gives it mock typing.
 */
const prompt = jest.mocked(promptBiometrics);

const show = (element: ReactElement) => render(<PaperProvider>{element}</PaperProvider>);

/** Lets the first frame and the prompt's answer arrive. */
const settle = () =>
  act(async () => {
    // A short real delay inside act, so the state updates that follow the prompt's promise are
    // applied before the assertions.
    await new Promise((r) => setTimeout(r, 20));
  });

beforeEach(async () => {
  jest.clearAllMocks();
  // Emptying storage does not reset flags already loaded into memory, so the providers are reset
  // further down as well.
  await AsyncStorage.clear();
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
  sessionProvider.reset();
  biometricUnlockedProvider.reset();
  biometricPreferenceProvider.reset();
  biometricPromptSeenProvider.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('biometric unlock', () => {
  test('a passed prompt opens the gate without contacting the service', async () => {
    prompt.mockResolvedValue(true);
    // No replacement is given, so the spy only records: a call to login would still run the real
    // method and then fail the assertion below.
    const login = jest.spyOn(AuthService.prototype, 'login');
    show(<BiometricUnlockScreen />);
    await settle();
    expect(prompt).toHaveBeenCalledWith('Unlock Vellumark to continue');
    expect(biometricUnlockedProvider.read().state).toBe(true);
    expect(login).not.toHaveBeenCalled();
  });

  // Each row pairs the stored refresh token with the exact argument lists logout should receive:
  // 'rt_1' gives one call, [['rt_1']], while an empty token gives none, because there is nothing
  // to revoke.
  test.each([
    ['rt_1', [['rt_1']]],
    ['', []],
  ])(
    'a cancelled prompt offers the password; "Log out instead" (refresh token %j) signs out before revoking',
    async (refreshToken, logoutCalls) => {
      // Replaces the token set in beforeEach, and must run before the button is pressed so that
      // sign-out sees this row's value.
      Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', refreshToken);
      prompt.mockResolvedValue(false);
      const seenAtLogout: unknown[] = [];
      // The mock records what the session looks like at the moment revocation starts, then
      // rejects. One run therefore shows the order of the steps and that a failed revocation does
      // not keep the customer signed in.
      const logout = jest.spyOn(AuthService.prototype, 'logout').mockImplementation(async () => {
        seenAtLogout.push(Session.instance.id, sessionProvider.read().state.isAuthenticated);
        throw new Error('offline');
      });
      show(<BiometricUnlockScreen />);
      await settle();

      expect(screen.getByText('Authentication failed or was cancelled.')).toBeOnTheScreen();
      expect(screen.getByLabelText('Password')).toBeOnTheScreen();
      // After the failed prompt the password is the way forward, so no separate retry button may
      // remain.
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Log out instead' })),
      );
      expect(logout.mock.calls).toEqual(logoutCalls);
      // An undefined id and a false flag mean the local session was already gone when logout ran,
      // although logout still received 'rt_1'; the token has to be read before clearing. The
      // welcome-back screen uses the opposite order. With an empty token nothing is recorded,
      // hence the condition.
      if (logoutCalls.length > 0) expect(seenAtLogout).toEqual([undefined, false]);
      expect(Session.instance.id).toBeUndefined();
      expect(sessionProvider.read().state.isAuthenticated).toBe(false);
    },
  );
});

describe('the offer to enable biometrics', () => {
  // Reads storage directly rather than through the providers, so it proves what was persisted.
  // Values are strings, and null means the key was not written.
  const stored = async () => ({
    enabled: await AsyncStorage.getItem('biometric_login_enabled'),
    seen: await AsyncStorage.getItem('biometric_prompt_seen'),
  });

  test('"Enable" with a passed prompt stores both flags and goes home', async () => {
    prompt.mockResolvedValue(true);
    show(<EnableBiometricsScreen />);
    // The async act waits for the promise chain behind the press, so the flags and the navigation
    // can be checked straight afterwards.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enable' })));
    expect(prompt).toHaveBeenCalledWith('Confirm to enable Face ID / fingerprint for Vellumark');
    expect(await stored()).toEqual({ enabled: 'true', seen: 'true' });
    expect(router.replace).toHaveBeenCalledWith('/home');
  });

  test('"Enable" with a failed prompt keeps the offer open and stores nothing', async () => {
    prompt.mockResolvedValue(false);
    show(<EnableBiometricsScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enable' })));
    expect(
      screen.getByText(
        'Could not confirm biometrics - you can try again, or turn this on later in Settings.',
      ),
    ).toBeOnTheScreen();
    // An enabled button shows that the busy state ended with the failed prompt and another try is
    // possible.
    expect(screen.getByRole('button', { name: 'Enable' })).toBeEnabled();
    expect(await stored()).toEqual({ enabled: null, seen: null });
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('"Not now" answers the offer without turning biometric login on', async () => {
    show(<EnableBiometricsScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Not now' })));
    expect(prompt).not.toHaveBeenCalled();
    // The two flags are independent: declining records that the offer was seen while the login
    // flag stays unwritten rather than becoming 'false'.
    expect(await stored()).toEqual({ enabled: null, seen: 'true' });
    expect(router.replace).toHaveBeenCalledWith('/home');
  });
});
