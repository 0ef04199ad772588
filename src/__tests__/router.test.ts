/*
 * Tests the routing decisions without rendering anything: where redirect sends a path, where the
 * app opens, and which gate inputs apply while stored flags have no value. Table rows name only
 * what differs from `clear`, a signed-in customer with every gate passed, so the overrides show
 * which gate is being tested. An expected null means the customer stays on the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { testQueryClient } from '../test_support/render';
import { biometricUnlockedProvider } from '../providers/biometric_unlock_provider';
import { SessionState, sessionProvider } from '../providers/session_provider';
import {
  biometricPreferenceProvider,
  biometricPromptSeenProvider,
  onboardingSeenProvider,
} from '../providers/sign_in_flags_provider';
import {
  firstLocation,
  initialLocation,
  PUBLIC_PATHS,
  readRedirectInputs,
  redirect,
  type RedirectInputs,
} from '../router';

jest.mock('../platform/biometrics', () => ({
  promptBiometrics: jest.fn(async () => false),
  canCheckBiometrics: jest.fn(async () => true),
  isBiometricDeviceSupported: jest.fn(async () => true),
}));

// Signed in with every gate passed.
const clear: RedirectInputs = {
  isAuthenticated: true,
  isLocked: false,
  biometricLoginEnabled: false,
  biometricUnlocked: false,
  onboardingSeen: true,
  biometricAvailable: false,
  biometricPromptSeen: true,
};
/**
 * These fragments are spread over `clear`. A row that combines two of them tests which gate wins.
 */
const locked = { isLocked: true };
const signedOut = { isAuthenticated: false };
/**
 * The gate is closed only while both hold: biometric login is on and the unlock has not happened
 * yet.
 */
const biometricGate = { biometricLoginEnabled: true, biometricUnlocked: false };
const onboardingGate = { onboardingSeen: false };
/**
 * The offer is due when the device supports biometrics, the prompt is unseen and biometric login
 * is off. Three rows of group 6.3 take these conditions away one at a time, and each then leads
 * home.
 */
const offerGate = { biometricAvailable: true, biometricPromptSeen: false };

describe('redirect', () => {
  // The row groups follow precedence. A locked session that also has the biometric gate goes to
  // /welcome-back, and one with both the biometric and onboarding gates goes to /biometric-unlock.
  test.each<[string, string, Partial<RedirectInputs>, string | null]>([
    // 1. A locked session only continues.
    ['locked, on welcome-back', '/welcome-back', locked, null],
    ['locked, device code for the password continuation', '/verify-device', locked, null],
    ['locked, two-factor code for the password continuation', '/verify-mfa', locked, null],
    ['locked, a tab page', '/home', locked, '/welcome-back'],
    ['locked, a public page', '/login', locked, '/welcome-back'],
    [
      'locked, with the biometric gate too',
      '/biometric-unlock',
      { ...locked, ...biometricGate },
      '/welcome-back',
    ],
    // 2. Welcome-back without a locked session.
    ['welcome-back, signed in', '/welcome-back', {}, '/home'],
    ['welcome-back, signed out', '/welcome-back', signedOut, '/login'],
    // 3. Signed out, private page.
    ['signed out, a tab page', '/transfer', signedOut, '/login'],
    ['signed out, the legal texts pushed from registration', '/legal', signedOut, null],
    ['locked, the legal texts', '/legal', locked, '/welcome-back'],
    ['biometric gate, the legal texts', '/legal', biometricGate, '/biometric-unlock'],
    ['signed out, the onboarding', '/onboarding', signedOut, '/login'],
    ['signed out, the biometric unlock', '/biometric-unlock', signedOut, '/login'],
    // 4. Signed in, public page.
    ['signed in, login', '/login', {}, '/home'],
    ['signed in, reset-password', '/reset-password', {}, '/home'],
    ['signed in, verify-mfa without the biometric gate', '/verify-mfa', {}, '/home'],
    ['biometric gate, login', '/login', biometricGate, '/home'],
    ['biometric gate, device code for the password unlock', '/verify-device', biometricGate, null],
    ['biometric gate, two-factor code for the password unlock', '/verify-mfa', biometricGate, null],
    // 6.1 Biometric gate.
    ['biometric gate, home', '/home', biometricGate, '/biometric-unlock'],
    ['biometric gate, its own page', '/biometric-unlock', biometricGate, null],
    [
      'biometric gate outranks onboarding',
      '/onboarding',
      { ...biometricGate, ...onboardingGate },
      '/biometric-unlock',
    ],
    [
      'unlocked: the gate page leads home',
      '/biometric-unlock',
      { biometricLoginEnabled: true, biometricUnlocked: true },
      '/home',
    ],
    ['biometric login off: the gate page leads home', '/biometric-unlock', {}, '/home'],
    // 6.2 Onboarding gate.
    ['onboarding gate, home', '/home', onboardingGate, '/onboarding'],
    ['onboarding gate, its own page', '/onboarding', onboardingGate, null],
    [
      'onboarding outranks the offer',
      '/enable-biometrics',
      { ...onboardingGate, ...offerGate },
      '/onboarding',
    ],
    ['onboarding seen: its page leads home', '/onboarding', offerGate, '/home'],
    // 6.3 Biometrics offer.
    ['offer gate, a tab page', '/cards', offerGate, '/enable-biometrics'],
    ['offer gate, its own page', '/enable-biometrics', offerGate, null],
    [
      'offer answered: its page leads home',
      '/enable-biometrics',
      { biometricAvailable: true },
      '/home',
    ],
    [
      'device unsupported: its page leads home',
      '/enable-biometrics',
      { biometricPromptSeen: false },
      '/home',
    ],
    [
      'biometric login already on: its page leads home',
      '/enable-biometrics',
      { ...offerGate, biometricLoginEnabled: true, biometricUnlocked: true },
      '/home',
    ],
    // 6.4 Everything passed.
    ['signed in, home', '/home', {}, null],
    ['signed in, a pushed tab page', '/security', {}, null],
  ])('%s: %s', (_name, path, overrides, expected) => {
    // A result is one step, not the final page: with the biometric gate, /login gives /home, and
    // /home then gives /biometric-unlock. Overrides are spread last so that they win over `clear`.
    expect(redirect(path, { ...clear, ...overrides })).toBe(expected);
  });

  // The paths come from the router's own list, so a public page added there is covered without a
  // new row.
  test.each([...PUBLIC_PATHS])('signed out stays on the public page %s', (path) => {
    expect(redirect(path, { ...clear, ...signedOut })).toBeNull();
  });
});

describe('where the app opens', () => {
  // Starts from the signed-out state, which is why an empty override stands for "nothing stored".
  const state = (over: Partial<SessionState>): SessionState => ({
    ...SessionState.signedOut,
    ...over,
  });

  test.each<[string, string, Partial<SessionState>]>([
    ['locked', '/welcome-back', { isAuthenticated: true, isLocked: true }],
    ['signed in', '/home', { isAuthenticated: true }],
    ['nothing stored', '/login', {}],
  ])('%s opens on %s', (_name, expected, over) => {
    expect(initialLocation(state(over))).toBe(expected);
  });

  test('a restored session with biometric login on never shows home first', () => {
    // For this session initialLocation gives /home, as the table above shows; firstLocation also
    // weighs the gate inputs and must choose the unlock page directly.
    expect(firstLocation(state({ isAuthenticated: true }), { ...clear, ...biometricGate })).toBe(
      '/biometric-unlock',
    );
  });
});

describe('gate inputs while a flag has no value', () => {
  const getItem = AsyncStorage.getItem as jest.Mock;
  const flagProviders = [
    biometricPreferenceProvider,
    biometricPromptSeenProvider,
    onboardingSeenProvider,
  ];

  beforeEach(() => {
    // Without the resets, read() could return a flag loaded by an earlier test and never reach the
    // storage mock.
    for (const p of flagProviders) p.reset();
    sessionProvider.reset();
    biometricUnlockedProvider.reset();
  });
  // Taken while the describe body runs, before a test swaps the implementation. Without restoring
  // it, a read that never settles or always fails would carry over into later tests.
  const storedRead = getItem.getMockImplementation();
  afterEach(() => getItem.mockImplementation(storedRead));

  // The reads are functions, so the rejected promise is created only when a provider asks for it.
  // Built along with the table, it would be rejected with nobody handling it.
  test.each<[string, () => Promise<string | null>, string]>([
    ['still loading', () => new Promise(() => undefined), 'loading'],
    ['failed to load', () => Promise.reject(new Error('storage unavailable')), 'error'],
  ])(
    '%s: onboarding and the offer count as seen, biometrics as off and absent',
    async (_n, read, status) => {
      // Has to come before read(), which starts the load.
      getItem.mockImplementation(read);
      const flags = flagProviders.map((p) => p.read());
      // Only the error case can wait: in the loading case the read never settles, and awaiting it
      // would hang the test. `loaded` has to resolve even though the read failed.
      if (status === 'error') await Promise.all(flags.map((f) => f.loaded));
      expect(flags.map((f) => f.state.status)).toEqual([status, status, status]);
      const client = testQueryClient();
      // The biometrics mock reports support, yet availability is expected to be false: this new
      // client has not fetched the answer, and a missing answer counts as no.
      expect(readRedirectInputs(client)).toMatchObject({
        biometricLoginEnabled: false,
        onboardingSeen: true,
        biometricPromptSeen: true,
        biometricAvailable: false,
      });
    },
  );
});
