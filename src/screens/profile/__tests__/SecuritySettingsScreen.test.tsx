/*
 * Checks the security settings screen in three areas: the biometric switch, the data download and
 * the deletion of the account. Storage, session and providers are real but put back to a known
 * state before a test, while the service calls and the share sheet are mocked. A test prepares its
 * mocks or stored values first, then calls `setUp`, acts on a control and waits with `settle`
 * before checking the screen and the state behind it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { shareInMemoryFile } from '../../../platform/share';
import { sessionProvider } from '../../../providers/session_provider';
import {
  biometricAvailableProvider,
  biometricPreferenceProvider,
  biometricPromptSeenProvider,
} from '../../../providers/sign_in_flags_provider';
import { ApiHttpException } from '../../../services/api_errors';
import { AuthService } from '../../../services/auth_service';
import { AutoLockGuard } from '../../../services/auto_lock_guard';
import { Session } from '../../../services/session';
import { TransactionService } from '../../../services/transaction_service';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { friendlyError } from '../../../utils/error_wording';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { biometricSwitch, SecuritySettingsScreen } from '../SecuritySettingsScreen';

// `useFocusEffect` does nothing here, so a callback that the screen registers for gaining focus
// does not run in these tests.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: () => {},
}));
jest.mock('../../../platform/share', () => ({ shareInMemoryFile: jest.fn(async () => {}) }));

/**
 * Availability is put into the query cache before the render, so the screen finds the chosen
 * answer there from the start. `settle` is declared further down, which works because it is first
 * used when a test calls this function.
 */
async function setUp(available = true) {
  const client = testQueryClient();
  client.setQueryData(biometricAvailableProvider.queryKey, available);
  renderWithPaymentHosts(<SecuritySettingsScreen />, client);
  await settle();
}
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

beforeEach(async () => {
  jest.useFakeTimers();
  // Storage is emptied before the providers are reset, so flags saved by an earlier test are gone
  // when a provider next reads them.
  await AsyncStorage.clear();
  biometricPreferenceProvider.reset();
  biometricPromptSeenProvider.reset();
  sessionProvider.reset();
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
  // Some tests give this shared mock their own implementation or a rejection; this puts it back to
  // a share that succeeds.
  jest.mocked(shareInMemoryFile).mockReset().mockResolvedValue();
});
afterEach(async () => {
  // Clears messages held outside the rendered tree, so an error text from one test cannot be found
  // by the next.
  resetSnackBars();
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('biometric login', () => {
  // Availability alone decides `enabled`, and `on` needs both availability and a stored true. A
  // preference that was never stored counts as off, and a stored true does not turn the switch on
  // when biometrics are missing.
  test.each<[boolean, boolean | undefined, boolean, boolean]>([
    [true, true, true, true],
    [true, false, true, false],
    [true, undefined, true, false],
    [false, true, false, false],
    [false, false, false, false],
  ])('available %s, stored %s: enabled %s, on %s', (available, stored, enabled, on) => {
    expect(biometricSwitch(available, stored)).toEqual({ enabled, on });
  });

  test('a toggle writes both flags with no prompt, and the switch follows', async () => {
    await setUp();
    fireEvent(screen.getByRole('switch', { name: 'Biometric login' }), 'valueChange', true);
    await settle();
    expect(await AsyncStorage.getItem('biometric_login_enabled')).toBe('true');
    // Using the switch also marks the prompt as seen, so both keys are checked although the user
    // touched a single control.
    expect(await AsyncStorage.getItem('biometric_prompt_seen')).toBe('true');
    expect(screen.getByRole('switch', { name: 'Biometric login' }).props.value).toBe(true);
  });

  test('without biometrics the switch is off and disabled, whatever is stored', async () => {
    // Stored before `setUp`, so the flag is already there when the screen loads and the test shows
    // that it is overruled, not absent.
    await AsyncStorage.setItem('biometric_login_enabled', 'true');
    await setUp(false);
    const toggle = screen.getByRole('switch', { name: 'Biometric login' });
    expect(toggle.props.value).toBe(false);
    expect(toggle.props.disabled).toBe(true);
    expect(screen.getByText('Not available on this device')).toBeOnTheScreen();
  });
});

describe('download my data', () => {
  // Looks the row up anew on each call, so a check made after a press sees the current state. The
  // accessible name joins the row's title and subtitle.
  const row = () =>
    screen.getByRole('button', {
      name: 'Download my data. Get a JSON file of your own accounts and transactions',
    });

  test('the bytes go to the share sheet as JSON inside the auto-lock guard', async () => {
    const bytes = new TextEncoder().encode('{"accounts":[]}');
    jest.spyOn(TransactionService.prototype, 'exportCustomerData').mockResolvedValue(bytes);
    // Starts at -1 so that a share call that never happened cannot pass for a depth of 0 or 1.
    let guarded = -1;
    jest.mocked(shareInMemoryFile).mockImplementation(async () => {
      // The depth is read during the share call, since the guard may be released by the time the
      // test goes on. A value of 1 means that exactly one guard was open then.
      guarded = AutoLockGuard.guardDepth;
    });
    await setUp();
    fireEvent.press(row());
    await settle();
    expect(shareInMemoryFile).toHaveBeenCalledWith(
      { bytes, mimeType: 'application/json' },
      { subject: 'Your Vellumark data' },
    );
    expect(guarded).toBe(1);
    expect(row()).not.toHaveProp('aria-disabled', true);
  });

  // Both stages must lead to the same message. In the share case the export itself succeeds, so
  // the error can come from the share sheet alone.
  test.each<[string, 'export' | 'share']>([
    ['the export', 'export'],
    ['the share sheet', 'share'],
  ])('%s failing says why and frees the row', async (_name, failing) => {
    const error = new ApiHttpException('Export unavailable', 503);
    const exportData = jest.spyOn(TransactionService.prototype, 'exportCustomerData');
    if (failing === 'export') exportData.mockRejectedValue(error);
    else {
      exportData.mockResolvedValue(new Uint8Array([123, 125]));
      jest.mocked(shareInMemoryFile).mockRejectedValue(error);
    }
    await setUp();
    fireEvent.press(row());
    await settle();
    expect(
      screen.getByText(`Could not download your data: ${friendlyError(error)}`),
    ).toBeOnTheScreen();
    // The second press is the actual proof that the row is usable again: the export is called
    // twice in all, once per press.
    fireEvent.press(row());
    await settle();
    expect(exportData).toHaveBeenCalledTimes(2);
  });
});

describe('deleting the account', () => {
  const open = async () => {
    await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    await settle();
  };
  // The row on the page and the button in the dialog have the same name. The dialog is rendered
  // later, so the last match is its button.
  const confirm = () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete my account' }).at(-1)!);

  // A blank may be part of a password, so nothing is trimmed: 'pass word ' must arrive with its
  // trailing blank, and an empty field is sent as an empty string.
  test.each(['', 'pass word '])('the password is sent as typed (%j)', async (typed) => {
    const remove = jest.spyOn(AuthService.prototype, 'deleteAccount').mockResolvedValue();
    await open();
    fireEvent.changeText(screen.getByLabelText('Confirm your password'), typed);
    confirm();
    await settle();
    expect(remove).toHaveBeenCalledWith(typed);
    // A successful deletion must also end the local session: the provider no longer counts as
    // signed in, the session has no id and the dialog is gone.
    expect(sessionProvider.read().state.isAuthenticated).toBe(false);
    expect(Session.instance.id).toBeUndefined();
    expect(screen.queryByText('Delete your account?')).toBeNull();
  });

  test('a refusal shows under the field and signs nobody out', async () => {
    jest
      .spyOn(AuthService.prototype, 'deleteAccount')
      .mockRejectedValue(new ApiHttpException('incorrect password', 403));
    await open();
    fireEvent.changeText(screen.getByLabelText('Confirm your password'), 'wrong');
    confirm();
    await settle();
    expect(
      screen.getByText(friendlyError(new ApiHttpException('incorrect password', 403))),
    ).toBeOnTheScreen();
    // The dialog stays open after a refusal so that the password can be typed again, and the
    // session keeps its user.
    expect(screen.getByText('Delete your account?')).toBeOnTheScreen();
    expect(Session.instance.id).toBe('usr_demo');
  });
});
