/*
 * Drives the two-factor screen through setup, recovery codes and disabling, with AuthService
 * methods spied on and the clipboard replaced by an in-memory one. setUp chooses the profile the
 * screen opens with, and startSetup goes on from there to the point where a setup key is shown.
 * Tests that change the two-factor state must give getMe its new reply after the first load and
 * before the confirming press, since the screen reads the profile again afterwards. Fake timers
 * stand behind all waiting, including the delayed clipboard clearing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getClipboardText } from '../../../platform/clipboard';
import { ApiHttpException } from '../../../services/api_errors';
import { AuthService } from '../../../services/auth_service';
import { Session } from '../../../services/session';
import { renderWithPaymentHosts } from '../../../test_support/render';
import { friendlyError } from '../../../utils/error_wording';
import { SECURE_CLIPBOARD_CLEAR_MS, SecureClipboard } from '../../../utils/secure_clipboard';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { TwoFactorAuthScreen } from '../TwoFactorAuthScreen';
import { FIRST_CODES_MESSAGE, NEW_CODES_MESSAGE } from '../TwoFactorDialogs';

jest.mock('expo-router', () => ({ useFocusEffect: () => {} }));
// Both functions share one variable, so a test can read back what the screen copied. It lives
// inside the factory because Jest hoists jest.mock above the file's other declarations. The text
// outlasts a single test, so a test should copy something before it reads.
jest.mock('../../../platform/clipboard', () => {
  let held = '';
  return {
    setClipboardText: jest.fn(async (text: string) => {
      held = text;
    }),
    getClipboardText: jest.fn(async () => held),
  };
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(10));
/**
 * Reassigned by setUp for each render; tests use it to change the next profile reply or to count
 * reads.
 */
let getMe: jest.SpyInstance;

/**
 * The reply is set before rendering because the first profile read decides whether the enabled or
 * the disabled view appears.
 */
async function setUp(mfaEnabled: boolean) {
  getMe = jest
    .spyOn(AuthService.prototype, 'getMe')
    .mockResolvedValue({ email: 'demo@vellumark.test', mfaEnabled });
  renderWithPaymentHosts(<TwoFactorAuthScreen />);
  await settle();
}

/**
 * When several buttons share a name, the last one in the tree is pressed, which picks a dialog's
 * button over an earlier one on the page. The non-null assertion holds because getAllByRole throws
 * when nothing matches.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

/**
 * Stubs setupMFA before the button is pressed, then waits for the reply, so callers start with the
 * key already on screen. Pass a reply without otpAuthUrl to get a setup that has no link.
 */
async function startSetup(
  reply: Record<string, string> = { secret: 'KEY123', otpAuthUrl: 'otpauth://x' },
) {
  jest.spyOn(AuthService.prototype, 'setupMFA').mockResolvedValue(reply);
  await setUp(false);
  press('Enable two-factor authentication');
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(async () => {
  resetSnackBars();
  // Done before the pending timers are run, so that a clipboard clear scheduled by one test is not
  // left for the next.
  SecureClipboard.cancelPendingClear();
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('views', () => {
  test('two-factor off, on, and the setup while a key is held', async () => {
    // Without otpAuthUrl in the reply, the key field must appear but the link field must not.
    await startSetup({ secret: 'KEY123' });
    expect(screen.getByText('Scan or enter this key')).toBeOnTheScreen();
    expect(screen.getByLabelText('Setup key').props.value).toBe('KEY123');
    expect(screen.queryByLabelText('Setup link')).toBeNull();
    // Cancelling the setup has to lead back to the view for two-factor off, not leave the key on
    // screen.
    press('Cancel');
    await settle();
    expect(screen.getByText('Add an extra layer of security')).toBeOnTheScreen();
  });

  test('a profile with two-factor on opens on the enabled view', async () => {
    await setUp(true);
    expect(screen.getByText('Two-factor authentication is on')).toBeOnTheScreen();
  });

  test('a failed setup start says why', async () => {
    const error = new ApiHttpException('two-factor authentication is already enabled', 409);
    // setUp is used here instead of startSetup, which would replace this rejection with a
    // successful reply.
    jest.spyOn(AuthService.prototype, 'setupMFA').mockRejectedValue(error);
    await setUp(false);
    press('Enable two-factor authentication');
    await settle();
    expect(screen.getByText(`Could not start setup: ${friendlyError(error)}`)).toBeOnTheScreen();
  });
});

describe('confirming the setup', () => {
  test('success forgets the key, reloads the profile and shows the first codes until saved', async () => {
    await startSetup();
    const confirm = jest
      .spyOn(AuthService.prototype, 'confirmMFA')
      .mockResolvedValue(['aaaa-1111', 'bbbb-2222']);
    // Changed after the first load, so the screen opened with two-factor off and only the read
    // after confirming reports it on.
    getMe.mockResolvedValue({ email: 'demo@vellumark.test', mfaEnabled: true });
    // The spaces around the digits check trimming: " 123456 " must reach the service as "123456".
    fireEvent.changeText(screen.getByLabelText('Authenticator code'), ' 123456 ');
    press('Confirm');
    await settle();
    expect(confirm).toHaveBeenCalledWith('123456');
    expect(screen.getByText(FIRST_CODES_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('aaaa-1111')).toBeOnTheScreen();
    // One read on opening, one after the confirmation.
    expect(getMe).toHaveBeenCalledTimes(2);

    press('Copy all');
    await settle();
    // Codes are copied one per line, in the order the service returned them.
    expect(await getClipboardText()).toBe('aaaa-1111\nbbbb-2222');
    expect(screen.getByText('Recovery codes copied')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(SECURE_CLIPBOARD_CLEAR_MS));
    expect(await getClipboardText()).toBe('');

    // The full clipboard delay has passed by now and the dialog is still open: the codes stay
    // until the customer says they are saved.
    expect(screen.getByText('Save your recovery codes')).toBeOnTheScreen();
    press("I've saved these");
    await settle();
    expect(screen.queryByText('Save your recovery codes')).toBeNull();
    expect(screen.getByText('Two-factor authentication is on')).toBeOnTheScreen();
  });

  test('a wrong code keeps the key and the code, with the service text or the fallback', async () => {
    await startSetup();
    // Two one-time rejections are used up in order: the first press gets an error with a message,
    // the second one without, which brings up the screen's own fallback text.
    const confirm = jest
      .spyOn(AuthService.prototype, 'confirmMFA')
      .mockRejectedValueOnce(new ApiHttpException('invalid or expired code', 400))
      .mockRejectedValueOnce(new ApiHttpException('', 400));
    fireEvent.changeText(screen.getByLabelText('Authenticator code'), '000000');
    press('Confirm');
    await settle();
    expect(
      screen.getByText(friendlyError(new ApiHttpException('invalid or expired code', 400))),
    ).toBeOnTheScreen();
    // Pressed again without retyping, so this attempt depends on the code field having kept its
    // value.
    press('Confirm');
    await settle();
    expect(screen.getByText('Incorrect or expired code')).toBeOnTheScreen();
    expect(screen.getByLabelText('Authenticator code').props.value).toBe('000000');
    expect(screen.getByLabelText('Setup key').props.value).toBe('KEY123');
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  test('a copied setup key is cleared from the clipboard after 60 s', async () => {
    await startSetup();
    // Found by label rather than through press, which looks for buttons by role and name.
    fireEvent.press(screen.getByLabelText('Copy Setup key'));
    await settle();
    expect(await getClipboardText()).toBe('KEY123');
    expect(screen.getByText('Setup key copied')).toBeOnTheScreen();
    // Moves the fake clock by the same constant the clipboard helper exports, so the test follows
    // if the delay is changed.
    await act(() => jest.advanceTimersByTimeAsync(SECURE_CLIPBOARD_CLEAR_MS));
    expect(await getClipboardText()).toBe('');
  });
});

describe('with two-factor on', () => {
  // Each row holds the button that opens the dialog, the dialog's title, its warning and the label
  // of its confirming button.
  test.each<[string, string, string, string]>([
    [
      "Get new recovery codes. Use if you've lost or used up your saved codes",
      'Get new recovery codes?',
      'Your existing recovery codes will stop working immediately.',
      'Continue',
    ],
    [
      'Disable two-factor authentication',
      'Disable two-factor authentication?',
      "You'll only need your password to log in from now on.",
      'Disable',
    ],
  ])('"%s" asks for a code; dismissing sends nothing', async (action, title, message, confirm) => {
    // These spies have no stubbed reply, so a call would run the real method; the test expects
    // neither to be called.
    const regenerate = jest.spyOn(AuthService.prototype, 'regenerateRecoveryCodes');
    const disable = jest.spyOn(AuthService.prototype, 'disableMFA');
    await setUp(true);
    press(action);
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: confirm })).toBeOnTheScreen();
    press('Cancel');
    await settle();
    expect(regenerate).not.toHaveBeenCalled();
    expect(disable).not.toHaveBeenCalled();
  });

  test('new codes are shown as a regenerated set; the code goes trimmed, blanks as empty', async () => {
    const regenerate = jest
      .spyOn(AuthService.prototype, 'regenerateRecoveryCodes')
      .mockResolvedValue(['cccc-3333']);
    await setUp(true);
    press("Get new recovery codes. Use if you've lost or used up your saved codes");
    await settle();
    // A blank entry is not stopped by the screen: the request still goes out after trimming.
    fireEvent.changeText(screen.getByLabelText('Authenticator code'), '   ');
    press('Continue');
    await settle();
    expect(regenerate).toHaveBeenCalledWith('');
    expect(screen.getByText(NEW_CODES_MESSAGE)).toBeOnTheScreen();
  });

  // The second column selects the service method to fail, the button that opens the dialog and the
  // button that confirms it. The prefix ends in a space because the error wording follows it
  // directly.
  test.each<[string, 'regenerate' | 'disable', string]>([
    ['a failed renewal', 'regenerate', 'Could not generate new codes: '],
    ['a failed disable', 'disable', 'Could not disable: '],
  ])('%s says why', async (_name, which, prefix) => {
    const error = new ApiHttpException('invalid code', 401);
    jest
      .spyOn(
        AuthService.prototype,
        which === 'regenerate' ? 'regenerateRecoveryCodes' : 'disableMFA',
      )
      .mockRejectedValue(error);
    await setUp(true);
    press(
      which === 'regenerate'
        ? "Get new recovery codes. Use if you've lost or used up your saved codes"
        : 'Disable two-factor authentication',
    );
    await settle();
    fireEvent.changeText(screen.getByLabelText('Authenticator code'), ' 654321 ');
    press(which === 'regenerate' ? 'Continue' : 'Disable');
    await settle();
    expect(screen.getByText(`${prefix}${friendlyError(error)}`)).toBeOnTheScreen();
  });

  test('disabling reloads the profile and says so', async () => {
    const disable = jest.spyOn(AuthService.prototype, 'disableMFA').mockResolvedValue();
    await setUp(true);
    press('Disable two-factor authentication');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Authenticator code'), '654321');
    // Set only now because the screen first had to open on the enabled view. The view for
    // two-factor off, expected below, matches this second reply.
    getMe.mockResolvedValue({ email: 'demo@vellumark.test', mfaEnabled: false });
    press('Disable');
    await settle();
    expect(disable).toHaveBeenCalledWith('654321');
    expect(screen.getByText('Two-factor authentication disabled')).toBeOnTheScreen();
    expect(screen.getByText('Add an extra layer of security')).toBeOnTheScreen();
  });
});
