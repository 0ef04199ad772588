/*
 * Drives the savings pots screen through its rendered text and buttons, with the account, rate and
 * transfer calls spied on and the payment review answered by a mock. A test calls `open` to
 * install the spies and render, then `settle` to let the mocked promises resolve under fake
 * timers, before it reads or presses anything. `open` leaves its transfer and account-read spies
 * in module variables for later assertions, and `move` walks the amount dialog up to the review
 * and past it. The spies are restored after a test, so the next one has to call `open` again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Account } from '../../../models/account';
import { AccountService } from '../../../services/account_service';
import { ApiHttpException, ApiNetworkException } from '../../../services/api_errors';
import { MoneyToolsService } from '../../../services/money_tools_service';
import { Session } from '../../../services/session';
import { TransactionService } from '../../../services/transaction_service';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { UNCERTAIN_PAYMENT_MESSAGE } from '../../../utils/error_wording';
import { showPaymentReviewSheet } from '../../../widgets/PaymentReviewSheet';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { SavingsPotsScreen } from '../SavingsPotsScreen';

// Jest hoists these mocks above the imports, so the screen gets the fake router when its module
// loads.
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useRouter: () => ({ push: jest.fn() }),
  // `addListener` returns a function because callers use its result to unsubscribe.
  useNavigation: () => ({ addListener: () => () => {} }),
  // The callback is dropped, so work registered for screen focus doesn't run and can't add to the
  // account reads counted below.
  useFocusEffect: () => {},
}));
jest.mock('../../../widgets/PaymentReviewSheet', () => ({
  showPaymentReviewSheet: jest.fn(),
  PaymentReviewSheetHost: () => null,
}));

/**
 * The boolean this mock resolves with is the customer's answer to the review: true confirms, false
 * cancels.
 */
const mockReview = jest.mocked(showPaymentReviewSheet);
/**
 * No currency is given here or in `pot`, yet the tests expect dollar texts and 'USD' in the
 * transfer, so they also rest on the model's default.
 */
const checking = Account.fromJson({ id: 'chk', type: 'checking', balance: 1250 });
/**
 * `fields` is spread last, so a test can override the defaults as well as add to them.
 */
const pot = (fields: Record<string, unknown>) =>
  Account.fromJson({ id: 'pot', type: 'savings_pot', goalName: 'Holiday', ...fields });

let transfer: jest.SpyInstance;
let readAccounts: jest.SpyInstance;

/**
 * A number as `rate` is what the rate call resolves with; an Error makes that call reject. The
 * spies sit on the prototypes and have to be in place before the render, which starts the reads.
 */
function open(accounts: Account[], rate: number | Error = 0) {
  readAccounts = jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue(accounts);
  const apy = jest.spyOn(MoneyToolsService.prototype, 'getSavingsPotApy');
  if (rate instanceof Error) apy.mockRejectedValue(rate);
  else apy.mockResolvedValue(rate);
  transfer = jest.spyOn(TransactionService.prototype, 'transfer').mockResolvedValue(undefined);
  const client = testQueryClient();
  // The spy still runs the real invalidation, so a test can see the re-read that follows as well
  // as the call itself.
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  renderWithPaymentHosts(<SavingsPotsScreen />, client);
  return { invalidate };
}

/**
 * Advances the fake clock by 20 ms inside `act`, running pending promise callbacks and the timers
 * due by then, so state updates are applied before the next query.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/**
 * A missing `disabled` state counts as enabled. `getByRole` throws when no button or several
 * match, so false means the button is there but disabled.
 */
const enabled = (name: string) =>
  !screen.getByRole('button', { name }).props.accessibilityState?.disabled;

beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
  // Resetting drops the calls and one-time answers of the previous test; after that the review is
  // confirmed unless a test says otherwise.
  mockReview.mockReset().mockResolvedValue(true);
  Session.instance = new Session();
  Session.instance.setSession('usr_1', 'a@b.test', 'at', 'rt');
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real prototype methods back, so a spy set by one test doesn't reach the next.
  jest.restoreAllMocks();
});

// Closing needs a balance of exactly zero. One cent can be withdrawn and blocks closing; -5 blocks
// both, and the hint shows whenever closing is blocked.
test.each([
  [0, { close: true, withdraw: false, hint: false }],
  [0.01, { close: false, withdraw: true, hint: true }],
  [-5, { close: false, withdraw: false, hint: true }],
])('a balance of %s', async (balance, expected) => {
  open([checking, pot({ balance, goalAmount: 100 })]);
  await settle();
  expect({
    close: enabled('Close'),
    withdraw: enabled('Withdraw'),
    hint: screen.queryByText('Withdraw the balance to close this pot.') !== null,
  }).toEqual(expected);
});

test('a pot card: amount against the goal, the UTC target day, a closed pot without buttons', async () => {
  open([
    checking,
    pot({ balance: 1200, goalAmount: 1000, goalTargetDate: '2027-06-30T22:00:00-05:00' }),
    Account.fromJson({ id: 'old', type: 'savings_pot', goalName: 'Old', status: 'closed' }),
  ]);
  await settle();
  expect(screen.getByText('$1,200.00 / $1,000.00')).toBeOnTheScreen();
  // 22:00 on 30 June at -05:00 is 03:00 UTC on 1 July, so the card shows the later day.
  expect(screen.getByText('Target date: 2027-07-01')).toBeOnTheScreen();
  expect(screen.getByText('CLOSED')).toBeOnTheScreen();
  // Two pots are rendered, so a single match proves that the closed one has no such button.
  expect(screen.getAllByRole('button', { name: 'Add money' })).toHaveLength(1);
});

// 0.045 has to read as 4.50%. A zero rate and a failed read both leave the banner out, without an
// error in its place.
test.each([
  [0.045, 'Your pots earn 4.50% APY, paid daily as "Interest earned" in each pot\'s activity.'],
  [0, undefined],
  [new Error('down'), undefined],
])('the rate %s', async (rate, banner) => {
  open([checking, pot({ balance: 5 })], rate);
  await settle();
  if (banner) expect(screen.getByText(banner)).toBeOnTheScreen();
  else expect(screen.queryByText(/APY/)).toBeNull();
});

// A pot can't be the other side of a move, so with no other account the press gives a message
// instead of the dialog.
test('only pots: no account to move money with', async () => {
  open([pot({ balance: 5 })]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Add money' }));
  await settle();
  expect(screen.getByText('You need another account to move money to/from')).toBeOnTheScreen();
  expect(screen.queryByText('Paycheck Autosplit')).toBeNull();
});

/**
 * Expects one button named `action` on screen, since `getByRole` fails on several. On return the
 * mocked review has been answered and the transfer, if made, has settled.
 */
async function move(action: 'Add money' | 'Withdraw', amount: string, byDoneKey = false) {
  fireEvent.press(screen.getByRole('button', { name: action }));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  if (byDoneKey) fireEvent(screen.getByLabelText('Amount'), 'submitEditing');
  else fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await settle();
}

describe('moving money', () => {
  // A row holds the button, the expected review, the transfer arguments (from, to, amount,
  // currency, description) and the final message. The two rows swap the accounts: a deposit goes
  // 'chk' to 'pot', a withdrawal 'pot' to 'chk'.
  test.each([
    [
      'Add money' as const,
      { title: 'Review pot deposit', from: 'Checking', to: 'Holiday', confirmLabel: 'Add money' },
      ['chk', 'pot', 30, 'USD', 'Added to Holiday'],
      'Money added to pot',
    ],
    [
      'Withdraw' as const,
      { title: 'Review pot withdrawal', from: 'Holiday', to: 'Checking', confirmLabel: 'Withdraw' },
      ['pot', 'chk', 30, 'USD', 'Withdrawn from Holiday'],
      'Money withdrawn from pot',
    ],
  ])('%s: reviewed, sent once, confirmed', async (action, review, sent, text) => {
    const { invalidate } = open([checking, pot({ balance: 50 })]);
    await settle();
    await move(action, '30');
    expect(mockReview).toHaveBeenCalledWith({ ...review, amount: 30, currency: 'USD' });
    // Comparing the whole call list also proves that the transfer was sent just once.
    expect(transfer.mock.calls).toEqual([sent]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // `toContain` compares by identity, which two equal arrays would fail, so the keys are
    // compared as JSON text.
    const keys = invalidate.mock.calls.map(([f]) => JSON.stringify(f?.queryKey));
    expect(keys).toContain(JSON.stringify(['safeToSpend', 'pot']));
    expect(keys).toContain(JSON.stringify(['safeToSpend', 'chk']));
  });

  test.each([
    ['12.345', 'Enter a valid amount, like $25.00'],
    ['-5', 'Enter an amount greater than zero'],
  ])('%s keeps the dialog open with the message', async (amount, message) => {
    open([checking, pot({ balance: 50 })]);
    await settle();
    await move('Add money', amount);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(mockReview).not.toHaveBeenCalled();
    // An edit clears it.
    fireEvent.changeText(screen.getByLabelText('Amount'), '3');
    expect(screen.queryByText(message)).toBeNull();
  });

  test("the keyboard's done key confirms the typed amount", async () => {
    open([checking, pot({ balance: 50 })]);
    await settle();
    await move('Add money', '30', true);
    expect(mockReview).toHaveBeenCalledWith(expect.objectContaining({ amount: 30 }));
    expect(transfer).toHaveBeenCalledTimes(1);
  });

  test('cancelling the review sends nothing', async () => {
    // Overrides the confirming default for one call.
    mockReview.mockResolvedValueOnce(false);
    open([checking, pot({ balance: 50 })]);
    await settle();
    await move('Add money', '30');
    expect(transfer).not.toHaveBeenCalled();
    expect(enabled('Add money')).toBe(true);
  });

  // The last column counts account reads: 1 is the initial load, 2 adds the re-read after a
  // failure that may still have moved the money. A 400 refusal moved nothing, so the first read
  // stands.
  test.each([
    [
      'an uncertain failure warns and re-reads the balances',
      new ApiNetworkException(new TypeError('fetch failed')),
      UNCERTAIN_PAYMENT_MESSAGE,
      2,
    ],
    [
      'a refusal says why',
      new ApiHttpException('insufficient funds', 400),
      "Could not move money: You don't have enough money in this account for that.",
      1,
    ],
  ])('%s', async (_name, error, text, reads) => {
    open([checking, pot({ balance: 50 })]);
    await settle();
    // Has to come after `open`, which creates the spy; the one-time rejection is used before the
    // default success.
    transfer.mockRejectedValueOnce(error);
    await move('Add money', '30');
    // The sentence is escaped so that its dots match literally, and a regular expression lets it
    // be part of a longer text.
    expect(
      screen.getByText(new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))),
    ).toBeOnTheScreen();
    expect(readAccounts).toHaveBeenCalledTimes(reads);
    expect(enabled('Add money')).toBe(true);
  });
});

test('closing asks first and closes only a pot at zero', async () => {
  const close = jest
    .spyOn(AccountService.prototype, 'closeSavingsPot')
    .mockResolvedValue(pot({ status: 'closed' }));
  open([checking, pot({ balance: 0 })]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await settle();
  expect(
    screen.getByText('This will close "Holiday". You can only close pots with a zero balance.'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Keep it' }));
  await settle();
  expect(close).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Close pot' }));
  await settle();
  expect(close).toHaveBeenCalledWith('pot');
  expect(screen.getByText('Savings pot closed')).toBeOnTheScreen();
});

// The last column says whether cached data is invalidated: a lost reply may hide a close that went
// through, while a refusal left the pot as it was.
test.each([
  [
    'a lost reply',
    new ApiNetworkException(new TypeError('Failed to fetch')),
    "We couldn't confirm whether your pot was closed. Check your savings pots before closing it again.",
    true,
  ],
  [
    'a refusal',
    new ApiHttpException('pot balance must be zero', 400),
    'Could not close pot: pot balance must be zero',
    false,
  ],
])('a close that fails with %s', async (_name, error, sentence, reloads) => {
  jest.spyOn(AccountService.prototype, 'closeSavingsPot').mockRejectedValue(error);
  const { invalidate } = open([checking, pot({ balance: 0 })]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await settle();
  // Forgets invalidations made before the press, so the count below belongs to the close attempt
  // alone.
  invalidate.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Close pot' }));
  await settle();
  expect(screen.getByText(sentence)).toBeOnTheScreen();
  expect(invalidate.mock.calls.length > 0).toBe(reloads);
});

test('no pots: the empty text with the round-up and direct-deposit rows only', async () => {
  // The same rate as in the banner test, but without pots the sentence invites the customer to
  // create one.
  open([checking], 0.045);
  await settle();
  expect(
    screen.getByText(
      "You don't have any savings pots yet.\nCreate one to start saving toward a goal.",
    ),
  ).toBeOnTheScreen();
  expect(
    screen.getByText('Savings pots earn 4.50% APY, paid daily - create one to start earning.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Round-up savings')).toBeOnTheScreen();
  expect(screen.getByText('Direct deposit')).toBeOnTheScreen();
  expect(screen.queryByText('Paycheck Autosplit')).toBeNull();
});
