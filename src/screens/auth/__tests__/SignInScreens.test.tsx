/*
 * Drives the login, device-code and two-factor screens through rendered UI, with the methods of
 * AuthService replaced by spies. A scripted reply enters at the spy, passes through the shared
 * auth controller and is checked as a route push, a message on screen or the arguments of the next
 * call. Session and provider state outlive a single render, so each test starts with a new Session
 * and a reset session provider. The challenge screens need a step already pending, so their tests
 * log in through the controller before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';

import { authControllerProvider } from '../../../providers/auth_controller';
import { sessionProvider } from '../../../providers/session_provider';
import { ApiHttpException } from '../../../services/api_errors';
import { AuthService } from '../../../services/auth_service';
import { Session } from '../../../services/session';
import { renderWithSnackBars } from '../../../test_support/render';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { LoginScreen } from '../LoginScreen';
import { DeviceVerificationScreen } from '../DeviceVerificationScreen';
import { MFAChallengeScreen } from '../MFAChallengeScreen';

// The login screen's focus, as the stack would report it: focused when shown, blurred when a
// page is pushed over it.
const mockFocus: { effect?: () => void | (() => void) } = {};
// Jest hoists this call above the imports, and its factory may use an outer variable only because
// the name starts with "mock". The variable is touched when the hook runs, by which time it has
// been initialised.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  // The effect is stored and not run, so a test decides when focus happens: calling the stored
  // function is a focus, calling the function it returned is a blur.
  useFocusEffect: (effect: () => void | (() => void)) => {
    mockFocus.effect = effect;
  },
}));

const show = (element: ReactElement) => renderWithSnackBars(element);

/**
 * The async act lets promise callbacks set off by the press, and the state updates they cause,
 * finish before the caller asserts. Without it an already resolved login reply could still be
 * unhandled.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(() => {
  // The router mock is created once for the whole module, so pushes from one test would be counted
  // in the next if its recorded calls were kept.
  jest.clearAllMocks();
  Session.instance = new Session();
  sessionProvider.reset();
});
afterEach(() => {
  // Puts the real AuthService methods back on the prototype, which every test here patches in some
  // way.
  jest.restoreAllMocks();
  resetSnackBars();
});

describe('login', () => {
  // A row holds the service's reply, the one route it should push and the message it should show.
  // An undefined route means that nothing may be pushed.
  test.each([
    [
      'both steps asked: device code only',
      { verificationRequired: true, verificationId: 'v', mfaRequired: true, mfaToken: 'm' },
      '/verify-device',
      undefined,
    ],
    ['two-factor', { mfaRequired: true, mfaToken: 'm' }, '/verify-mfa', undefined],
    ['a device step without its id', { verificationRequired: true }, undefined, 'Login failed'],
  ])('%s', async (_name, reply, pushed, snack) => {
    const login = jest.spyOn(AuthService.prototype, 'login').mockResolvedValue(reply);
    show(<LoginScreen />);
    // The address is expected trimmed and in lower case, while the password must arrive with its
    // spaces, since they can be part of it.
    fireEvent.changeText(screen.getByLabelText('Email'), '  Demo@Vellumark.TEST ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' secret ');
    await press('Log in');

    expect(login).toHaveBeenCalledWith('demo@vellumark.test', ' secret ');
    // Comparing the whole call list also catches a second push. In the first row both an id and a
    // token are pending, yet only "/verify-device" may appear, because openSignInFollowUp tests
    // the id first and returns.
    expect(jest.mocked(router.push).mock.calls).toEqual(pushed ? [[pushed]] : []);
    if (snack) expect(screen.getByText(snack)).toBeOnTheScreen();
  });

  test('the expired-session banner goes with the first attempt; a refusal is worded', async () => {
    sessionProvider.read().expireSession();
    // Holds the promise's reject function, so the request stays open until the test settles it.
    // The executor runs synchronously, which means this is set before the screen is rendered.
    let answer: (error: unknown) => void = () => undefined;
    jest
      .spyOn(AuthService.prototype, 'login')
      .mockReturnValue(new Promise((_resolve, reject) => (answer = reject)));
    show(<LoginScreen />);
    expect(screen.getByText('Your session expired, please sign in again.')).toBeOnTheScreen();

    await press('Log in');
    // The request is still unanswered here, so the banner has to be cleared by the attempt itself
    // and not by its outcome.
    expect(screen.queryByText('Your session expired, please sign in again.')).toBeNull();
    await act(async () => answer(new ApiHttpException('invalid credentials', 401)));
    expect(
      screen.getByText("That email or password didn't match. Please try again."),
    ).toBeOnTheScreen();
  });

  test.each([
    ['a device step', { verificationRequired: true, verificationId: 'v' }],
    ['a refusal', new ApiHttpException('invalid credentials', 401)],
  ])(
    '%s answered after the customer went on neither navigates nor shows a snack bar',
    async (_name, outcome) => {
      let answer: () => void = () => undefined;
      jest.spyOn(AuthService.prototype, 'login').mockReturnValue(
        new Promise((resolve, reject) => {
          // One closure serves both rows: an Error outcome rejects the login, anything else
          // resolves it as a reply.
          answer = () => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        }),
      );
      show(<LoginScreen />);
      // Plays the focus by hand and keeps its cleanup for the blur below. The mocked router moves
      // nothing, so pressing the link alone would leave the screen focused.
      const blur = mockFocus.effect?.();
      await press('Log in');
      await press('Forgot your password?');
      act(() => blur?.());

      // The login screen is still mounted at this point, only blurred, so a check for unmounting
      // alone would not hold the late answer back.
      await act(async () => answer());
      expect(jest.mocked(router.push).mock.calls).toEqual([['/forgot-password']]);
      expect(
        screen.queryByText("That email or password didn't match. Please try again."),
      ).toBeNull();
    },
  );
});

describe('two-factor challenge', () => {
  test('switching modes empties the field; a recovery code goes to its own call, trimmed', async () => {
    jest
      .spyOn(AuthService.prototype, 'login')
      .mockResolvedValue({ mfaRequired: true, mfaToken: 'm1' });
    // The rejection leaves the login unfinished, which lets the test check afterwards that the
    // token has survived.
    const recovery = jest
      .spyOn(AuthService.prototype, 'completeMFALoginWithRecoveryCode')
      .mockRejectedValue(new ApiHttpException('invalid or expired code', 400));
    await authControllerProvider.read().login('priya.shah@vellumark.test', 'pw');
    show(<MFAChallengeScreen />);

    fireEvent.changeText(screen.getByLabelText('Authenticator code'), '123');
    await press('Use a recovery code instead');
    // The "123" typed as an authenticator code must not carry over into the recovery field.
    expect(screen.getByLabelText('Recovery code')).toHaveDisplayValue('');
    expect(screen.getByText('Enter one of your saved recovery codes.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Recovery code'), ' R7KQ-M9XD ');
    await press('Verify');
    expect(recovery).toHaveBeenCalledWith('R7KQ-M9XD', 'm1');
    expect(screen.getByText('invalid or expired code')).toBeOnTheScreen();
    // The same two-factor login stays open for another try.
    expect(authControllerProvider.read().mfaToken).toBe('m1');

    await press('I have my authenticator app');
    expect(screen.getByLabelText('Authenticator code')).toHaveDisplayValue('');
  });
});

describe('a code is sent once while its request runs', () => {
  // A promise that never settles keeps the request running for the whole test, so a repeat cannot
  // be excused by the first one having finished.
  const never = () => new Promise<never>(() => undefined);
  // A row gives the page, the AuthService method expected to be called, the label of its field
  // and, where needed, the button that switches the page to that mode.
  test.each<
    [
      string,
      () => ReactElement,
      'verifyDevice' | 'completeMFALogin' | 'completeMFALoginWithRecoveryCode',
      string,
      string | undefined,
    ]
  >([
    [
      'the device code',
      () => <DeviceVerificationScreen />,
      'verifyDevice',
      'Verification code',
      undefined,
    ],
    [
      'the authenticator code',
      () => <MFAChallengeScreen />,
      'completeMFALogin',
      'Authenticator code',
      undefined,
    ],
    [
      'a recovery code',
      () => <MFAChallengeScreen />,
      'completeMFALoginWithRecoveryCode',
      'Recovery code',
      'Use a recovery code instead',
    ],
  ])(
    '%s: "done" pressed three times and "Verify" once send one request',
    async (_name, page, call, label, mode) => {
      jest.spyOn(AuthService.prototype, 'login').mockResolvedValue({
        verificationRequired: call === 'verifyDevice',
        verificationId: 'v1',
        mfaRequired: true,
        mfaToken: 'm1',
      });
      const sent = jest.spyOn(AuthService.prototype, call).mockImplementation(never);
      await authControllerProvider.read().login('priya.shah@vellumark.test', 'pw');
      show(page());
      if (mode) await press(mode);

      fireEvent.changeText(screen.getByLabelText(label), '123456');
      // The four events share one outer act, which holds back re-rendering until it ends. The
      // later ones therefore meet the same render as the first, and a button disabled by the next
      // render would come too late to stop them.
      await act(async () => {
        for (let i = 0; i < 3; i++) fireEvent(screen.getByLabelText(label), 'submitEditing');
        fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
      });

      expect(sent).toHaveBeenCalledTimes(1);
    },
  );
});
