/*
 * Checks the round-up screen from the customer's taps down to the HTTP request body. Only the
 * account read and ApiClient.patch are stubbed, so the real AccountService builds the path and
 * body that the tests compare. open prepares the stubs and renders; the small helpers then flip
 * the switch, find the pot field, press "Save" and list what was sent. Because the accounts arrive
 * asynchronously, a test settles after open before it touches the pot field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Account } from '../../../models/account';
import { subscriptionKeys, transactionKeys } from '../../../providers/query_keys';
import { AccountService } from '../../../services/account_service';
import { ApiClient } from '../../../services/api_client';
import { ApiHttpException } from '../../../services/api_errors';
import { Session } from '../../../services/session';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { RoundUpSettingsScreen } from '../RoundUpSettingsScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

/**
 * A checking account with no round-up fields unless a test passes some; the given fields come last
 * and so override the defaults.
 */
const checking = (fields: Record<string, unknown> = {}) =>
  Account.fromJson({ id: 'acc_chk', type: 'checking', ...fields });
/**
 * No status is given, yet the screen offers this pot, so Account.fromJson has to treat a missing
 * status as active.
 */
const holiday = Account.fromJson({ id: 'acc_pot1', type: 'savings_pot', goalName: 'Holiday' });
const car = Account.fromJson({ id: 'acc_pot2', type: 'savings_pot', goalName: 'New car' });
const closedPot = Account.fromJson({
  id: 'acc_pot3',
  type: 'savings_pot',
  goalName: 'Old pot',
  status: 'closed',
});
/**
 * Neither active nor closed, so it catches a filter that merely leaves out closed pots.
 */
const frozenPot = Account.fromJson({
  id: 'acc_pot4',
  type: 'savings_pot',
  goalName: 'Frozen pot',
  status: 'frozen',
});

let patch: jest.SpyInstance;

/**
 * The second argument sets how the accounts read ends: a list resolves, an Error rejects, and
 * 'loading' never settles. With a list, the opened account is put in front, so the pot filter also
 * has a checking account to drop. The client is created here so that its invalidations can be
 * observed.
 */
function open(account: Account, accounts: Account[] | Error | 'loading' = [holiday, car]) {
  const client = testQueryClient();
  const read = jest.spyOn(AccountService.prototype, 'getAccounts');
  if (accounts === 'loading') read.mockReturnValue(new Promise(() => {}));
  else if (accounts instanceof Error) read.mockRejectedValue(accounts);
  else read.mockResolvedValue([account, ...accounts]);
  // Replies with the account unchanged, which is enough for a successful save; tests that need a
  // failure or a delay override the next call.
  patch = jest.spyOn(ApiClient.prototype, 'patch').mockResolvedValue(account.toJson());
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  renderWithPaymentHosts(<RoundUpSettingsScreen account={account} />, client);
  return { invalidate };
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/**
 * Sends the opposite of the value currently shown, so the same helper turns the switch on or off.
 */
const toggle = () => fireEvent(screen.getByLabelText('Round up transfers'), 'valueChange', !on());
const on = () => screen.getByLabelText('Round up transfers').props.value as boolean;
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * Queries instead of gets, so a test can expect null while the field is hidden.
 */
const potField = () => screen.queryByRole('button', { name: 'Savings pot' });
/**
 * Keeps just the path and body, so any further argument passed to patch does not affect the
 * comparison.
 */
const sent = () => patch.mock.calls.map(([path, body]) => [path, body]);
const NO_POTS =
  "You don't have any savings pots yet. Create one first, then come back here to enable round-ups.";

beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
  // The mocked back function is created once for the file, so its call count has to be reset
  // before each test.
  jest.mocked(router.back).mockReset();
  Session.instance = new Session();
  Session.instance.setSession('usr_1', 'a@b.test', 'at', 'rt');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('starts from the account’s setting and sends nothing until "Save"', async () => {
  open(checking({ roundUpEnabled: true, roundUpTargetAccountId: 'acc_pot1' }));
  await settle();
  expect(on()).toBe(true);
  expect(screen.getByText('Round up into')).toBeOnTheScreen();
  expect(potField()).toHaveAccessibilityValue({ text: 'Holiday' });
  // Only active pots are offered, in the accounts' order.
  fireEvent.press(potField()!);
  expect(screen.getByLabelText('New car')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('New car'));
  // Off hides the choice but keeps it; on again shows the same pot.
  toggle();
  expect(potField()).toBeNull();
  expect(screen.queryByText('Round up into')).toBeNull();
  toggle();
  expect(potField()).toHaveAccessibilityValue({ text: 'New car' });
  expect(patch).not.toHaveBeenCalled();
});

test('candidate pots are the active savings pots only', async () => {
  // The closed and frozen pots come before the active one, so the result cannot depend on the
  // usable pot being first.
  open(checking({ roundUpEnabled: true }), [closedPot, frozenPot, holiday]);
  await settle();
  fireEvent.press(potField()!);
  expect(screen.getByLabelText('Holiday')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Old pot')).toBeNull();
  expect(screen.queryByLabelText('Frozen pot')).toBeNull();
});

describe('saving', () => {
  // Each row gives the starting account, the steps before saving, the exact request body, the
  // confirmation text and the pot whose cached data must be refreshed.
  test.each([
    [
      'on into a pot chosen here',
      checking(),
      () => {
        toggle();
        fireEvent.press(potField()!);
        fireEvent.press(screen.getByLabelText('New car'));
      },
      { enabled: true, targetAccountId: 'acc_pot2' },
      'Round-up savings turned on',
      'acc_pot2',
    ],
    [
      'off while a pot is shown',
      checking({ roundUpEnabled: true, roundUpTargetAccountId: 'acc_pot1' }),
      toggle,
      { enabled: false },
      'Round-up savings turned off',
      'acc_pot1',
    ],
    [
      'on with a stored pot that is no longer open, sent as stored',
      checking({ roundUpEnabled: true, roundUpTargetAccountId: 'acc_pot3' }),
      () => expect(potField()!.props.accessibilityValue).toEqual({ text: '' }),
      { enabled: true, targetAccountId: 'acc_pot3' },
      'Round-up savings turned on',
      'acc_pot3',
    ],
  ])('%s', async (_name, account, arrange, body, text, potId) => {
    // The closed pot is part of the accounts, so in the row that stores "acc_pot3" the field stays
    // blank because of the status filter, not because the pot is unknown.
    const { invalidate } = open(account, [holiday, car, closedPot]);
    await settle();
    arrange();
    save();
    await settle();
    expect(sent()).toEqual([['/accounts/acc_chk/round-up', body]]);
    // toEqual ignores the order of keys; comparing the JSON text also fixes "enabled" ahead of
    // "targetAccountId".
    expect(JSON.stringify(patch.mock.calls[0][1])).toBe(JSON.stringify(body));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(router.back).toHaveBeenCalledTimes(1);
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    // Both ends must be refreshed. In the row that switches off, "acc_pot1" is expected here even
    // though the request body leaves it out.
    for (const id of ['acc_chk', potId]) {
      expect(keys).toContainEqual(transactionKeys.history(id));
      expect(keys).toContainEqual(subscriptionKeys.account(id));
    }
  });

  // The starting account has no stored pot, so flipping the switch alone leaves the choice
  // incomplete.
  test('on without a pot is refused before anything is sent', async () => {
    open(checking());
    await settle();
    toggle();
    save();
    await settle();
    expect(screen.getByText('Choose a savings pot to round up into')).toBeOnTheScreen();
    expect(patch).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
  });

  // The three cases look the same to the customer, because the screen offers pots only after a
  // successful read.
  test.each([
    ['no pots', [] as Account[]],
    ['the accounts still loading', 'loading' as const],
    ['the accounts failing to load', new Error('Service unavailable')],
  ])('with %s the banner shows, and a kept pot still saves', async (_name, accounts) => {
    open(checking({ roundUpEnabled: true, roundUpTargetAccountId: 'acc_pot1' }), accounts);
    await settle();
    expect(screen.getByText(NO_POTS)).toBeOnTheScreen();
    expect(potField()).toBeNull();
    save();
    await settle();
    // The stored pot goes out although the picker never appeared: saving relies on the kept id and
    // not on the list of pots.
    expect(sent()).toEqual([
      ['/accounts/acc_chk/round-up', { enabled: true, targetAccountId: 'acc_pot1' }],
    ]);
  });

  test('a failure says why and keeps the customer’s choices for another try', async () => {
    open(checking());
    await settle();
    toggle();
    fireEvent.press(potField()!);
    fireEvent.press(screen.getByLabelText('Holiday'));
    // Fails one call only; the next falls back to the successful reply set in open, so the second
    // "Save" goes through without choosing again.
    patch.mockRejectedValueOnce(
      new ApiHttpException('round-ups can only go into one of your open savings pots', 400),
    );
    save();
    await settle();
    expect(
      screen.getByText(
        'Could not update round-up savings: round-ups can only go into one of your open savings pots',
      ),
    ).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();
    expect(on()).toBe(true);
    expect(potField()).toHaveAccessibilityValue({ text: 'Holiday' });
    save();
    await settle();
    expect(patch).toHaveBeenCalledTimes(2);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('two quick taps send one request, with the button busy meanwhile', async () => {
    open(checking());
    await settle();
    // The promise's executor runs at once and fills this in, which is why the definite assignment
    // mark holds. It lets the test decide when the request ends.
    let answer!: (value: unknown) => void;
    patch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    save();
    // Nothing is settled between the two presses, and the first request is still unanswered when
    // the second arrives.
    save();
    await settle();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(patch).toHaveBeenCalledTimes(1);
    // Only after this reply may the screen go back, and it must do so once despite the two
    // presses.
    await act(async () => answer(checking().toJson()));
    await settle();
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
