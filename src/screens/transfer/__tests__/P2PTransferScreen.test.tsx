/*
 * Tests the two-step form for paying a person: look up the recipient's e-mail, then enter an
 * amount, review and confirm. The account and transaction services are replaced by spies, so no
 * request leaves the test, and fake timers decide when replies and animations finish. A test runs
 * `setUp`, `settle`, `findRecipient` and `pay` in that order, then presses the sheet's confirm
 * button. Each helper that triggers work settles afterwards, so the checks can read the screen
 * directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Account } from '../../../models/account';
import { accountKeys, transactionKeys } from '../../../providers/query_keys';
import { AccountService } from '../../../services/account_service';
import { ApiHttpException, ApiNetworkException } from '../../../services/api_errors';
import { Session } from '../../../services/session';
import { TransactionService } from '../../../services/transaction_service';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { UNCERTAIN_PAYMENT_MESSAGE } from '../../../utils/error_wording';
import { EMAIL_TOO_LONG } from '../../../utils/password_rules';
import { dismissPaymentReviewSheet } from '../../../widgets/PaymentReviewSheet';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { P2PTransferScreen } from '../P2PTransferScreen';
import { MISSING_EMAIL } from '../use_recipient_lookup';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

/**
 * The pot comes first in the default list on purpose: it cannot pay, so checking has to become the
 * default account. Checking has no currency in its data and is shown in dollars; savings is in
 * euros, to show the currency following the account.
 */
const pot = Account.fromJson({ id: 'p1', type: 'savings_pot', goalName: 'Bike', balance: 40 });
const checking = Account.fromJson({ id: 'c1', type: 'checking', balance: 1250 });
const savings = Account.fromJson({ id: 's1', type: 'savings', balance: 80.5, currency: 'EUR' });

let lookup: jest.SpyInstance;
let send: jest.SpyInstance;
let getAccounts: jest.SpyInstance;

/**
 * The spies sit on the prototypes, so they also catch service objects created inside the app. They
 * must be in place before the render, which starts loading the accounts. The client is returned
 * for tests that watch or trigger invalidation.
 */
function setUp(accounts: Account[] = [pot, checking, savings]) {
  const client = testQueryClient();
  getAccounts = jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue(accounts);
  lookup = jest.spyOn(TransactionService.prototype, 'lookupP2PRecipient').mockResolvedValue();
  send = jest.spyOn(TransactionService.prototype, 'sendP2PPayment').mockResolvedValue();
  renderWithPaymentHosts(<P2PTransferScreen />, client);
  return client;
}

/**
 * The async form lets promises resolve between timers, and `act` applies the state updates that
 * follow. Without it a mocked reply would not have reached the screen yet.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The form's own button has the same name and stays behind the sheet, so the last match is the one
 * that confirms. This holds only while the sheet is open.
 */
const sheetConfirm = () => screen.getAllByRole('button', { name: 'Send payment' }).at(-1)!;
const NOTE = "What's it for? (optional)";

/**
 * The default address has outer spaces and capitals, so each test using it also passes through the
 * clean-up of the address.
 */
async function findRecipient(email = ' Jordan.Lee@Vellumark.TEST ') {
  type('Recipient email', email);
  press('Find recipient');
  await settle();
}

/**
 * Stops at the open review sheet, or at the field's error if the amount is refused. Nothing is
 * sent until the sheet is confirmed.
 */
async function pay(amount: string) {
  type('Amount', amount);
  press('Send payment');
  await settle();
}

// Whole forms, filled in step by step: slow on a loaded machine.
jest.setTimeout(30_000);

beforeEach(() => {
  // `back` belongs to the module mock and is shared by all tests here, so its count is cleared
  // before each one.
  jest.mocked(router.back).mockClear();
  jest.useFakeTimers();
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(async () => {
  dismissPaymentReviewSheet();
  resetSnackBars();
  // Pending timers have to run while the clock is still fake, and inside `act`, so that nothing
  // left over from this test fires in the next.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('finding the recipient', () => {
  test('a blank address asks for one and looks nothing up', async () => {
    setUp();
    await settle();
    await findRecipient('   ');
    expect(screen.getByText(MISSING_EMAIL)).toBeOnTheScreen();
    expect(lookup).not.toHaveBeenCalled();
  });

  test('a pasted 100-KB address is said to be too long under the field and looks nothing up', async () => {
    setUp();
    await settle();
    // Over 100,000 characters: the length is checked on the device, before any look-up.
    await findRecipient(`${'x'.repeat(100 * 1024)}@vellumark.test`);
    expect(screen.getByText(EMAIL_TOO_LONG)).toBeOnTheScreen();
    expect(lookup).not.toHaveBeenCalled();
  });

  test('a customer: the address trimmed and lower-cased, shown in the banner', async () => {
    setUp();
    await settle();
    await findRecipient();
    expect(lookup).toHaveBeenCalledWith('jordan.lee@vellumark.test');
    expect(screen.getByText('Sending to jordan.lee@vellumark.test')).toBeOnTheScreen();
    // The e-mail field is gone, which shows that the form has moved on to the payment step.
    expect(screen.queryByLabelText('Recipient email')).toBeNull();
  });

  test.each([
    [
      'no customer',
      new ApiHttpException('no Vellumark account with that email', 404),
      "We couldn't find that Vellumark account. Double-check the details and try again.",
    ],
    [
      'no connection',
      new ApiNetworkException('offline'),
      "We couldn't reach Vellumark. Check your internet connection and try again.",
    ],
  ])('%s: the reason under the field, still on the first step', async (_name, error, text) => {
    setUp();
    await settle();
    // Replaces the successful reply from `setUp`. The form reads this only when the button is
    // pressed, so setting it after the render is early enough.
    lookup.mockRejectedValue(error);
    await findRecipient();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Find recipient' })).toBeEnabled();
    // Editing keeps the message; the next look-up replaces it.
    type('Recipient email', 'x@y.z');
    expect(screen.getByText(text)).toBeOnTheScreen();
    lookup.mockResolvedValue(undefined);
    press('Find recipient');
    await settle();
    expect(screen.queryByText(text)).toBeNull();
  });

  test('the keyboard action looks up too; a second tap while it runs sends nothing more', async () => {
    setUp();
    await settle();
    let finish: () => void = () => {};
    // Keeps the look-up unanswered until the test calls `finish`, so the second tap falls while
    // the first is still running.
    lookup.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    type('Recipient email', 'jordan.lee@vellumark.test');
    fireEvent(screen.getByLabelText('Recipient email'), 'submitEditing');
    press('Find recipient');
    await settle();
    expect(screen.getByRole('button', { name: 'Find recipient' })).toBeDisabled();
    await act(async () => finish());
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  test('"Change" goes back with the address kept; paying needs a new look-up', async () => {
    setUp();
    await settle();
    await findRecipient();
    type('Amount', '5');
    press('Not who you meant? Change');
    // The field holds the text as typed, not the trimmed, lower-case form that was looked up. The
    // amount survives too: it still reads 5 after the next look-up.
    expect(screen.getByLabelText('Recipient email')).toHaveDisplayValue(
      ' Jordan.Lee@Vellumark.TEST ',
    );
    expect(screen.queryByRole('button', { name: 'Send payment' })).toBeNull();
    await findRecipient('maja@vellumark.test');
    expect(screen.getByText('Sending to maja@vellumark.test')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('5');
  });
});

describe('paying', () => {
  test('non-pot accounts by display name; the first is the default', async () => {
    setUp();
    await settle();
    await findRecipient();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    const field = screen.getByRole('button', { name: 'From account' });
    expect(field).toHaveAccessibilityValue({ text: 'Checking • $1,250.00' });
    fireEvent.press(field);
    await settle();
    expect(screen.getByLabelText('Savings • €80.50')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Bike/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Savings • €80.50'));
    await settle();
    expect(screen.getByText('EUR')).toBeOnTheScreen();
  });

  test('only savings pots: the warning and a disabled button', async () => {
    // Pots are filtered out, so a customer who has nothing else is treated as having no accounts.
    setUp([pot]);
    await settle();
    await findRecipient();
    expect(
      screen.getByText("You don't have any accounts yet. Open one from the Home screen first."),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send payment' })).toBeDisabled();
  });

  test('while the accounts reload: the placeholder, and the button still usable', async () => {
    const client = setUp();
    await settle();
    await findRecipient();
    // A reply that never comes keeps the reload going for the rest of the test. The `void` below
    // matters for the same reason: waiting for the invalidation would wait for this reply.
    getAccounts.mockImplementation(() => new Promise(() => {}));
    await act(async () => void client.invalidateQueries({ queryKey: accountKeys.all }));
    await settle();
    expect(screen.getByLabelText('Loading accounts')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send payment' })).toBeEnabled();
  });

  // An empty or negative amount gets the "greater than zero" text; 2.345 is above zero but has
  // three decimals, so it gets the format text.
  test.each([
    ['', 'Enter an amount greater than zero'],
    ['-3', 'Enter an amount greater than zero'],
    ['2.345', 'Enter a valid amount, like $25.00'],
  ])('amount "%s": "%s", no review', async (amount, text) => {
    setUp();
    await settle();
    await findRecipient();
    await pay(amount);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-review-sheet')).toBeNull();
    // Typing clears the amount error at once, unlike the recipient error, which stays until the
    // next look-up.
    type('Amount', '1');
    expect(screen.queryByText(text)).toBeNull();
  });

  test('the review, a double tap on confirm sending once, the success text and closing', async () => {
    const client = setUp();
    await settle();
    await findRecipient();
    // Watched from here on, so only invalidations made from the payment step onward are recorded.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    type(NOTE, '  Pizza  ');
    await pay('25');
    // The pattern also allows a "When" row, so the exact list below proves that an immediate
    // payment shows none.
    expect(
      screen
        .getAllByLabelText(/^(Amount|From|To|When|Note|Fees): /)
        .map((row) => String(row.props.accessibilityLabel)),
    ).toEqual([
      'Amount: $25.00',
      'From: Checking',
      'To: jordan.lee@vellumark.test',
      'Note: Pizza',
      'Fees: No Vellumark fee',
    ]);
    // Fetched once, so both presses hit the same button before anything settles, as a quick double
    // tap would.
    const button = sheetConfirm();
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('c1', 'jordan.lee@vellumark.test', 25, 'USD', 'Pizza');
    expect(screen.getByText('Sent $25.00 to jordan.lee@vellumark.test')).toBeOnTheScreen();
    expect(router.back).toHaveBeenCalledTimes(1);
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    // Balances and the paying account's history are both out of date after a payment. Other keys
    // may be invalidated as well.
    expect(keys).toEqual(expect.arrayContaining([accountKeys.all, transactionKeys.history('c1')]));
  });

  test('a blank note is sent empty and the review shows no note row', async () => {
    setUp();
    await settle();
    await findRecipient();
    type(NOTE, '   ');
    await pay('3');
    expect(screen.queryByLabelText(/^Note: /)).toBeNull();
    fireEvent.press(sheetConfirm());
    await settle();
    expect(send).toHaveBeenCalledWith('c1', 'jordan.lee@vellumark.test', 3, 'USD', '');
  });

  // A 400 is a definite no, so nothing needs reloading. A 504 leaves open whether the money moved,
  // so the accounts must be loaded again and the text must not claim a failure.
  test.each([
    ['a refusal', new ApiHttpException('insufficient funds', 400), false],
    ['a time-out', new ApiHttpException('gateway timeout', 504), true],
  ])('%s: the payment message for 8 s, still on the payment step', async (_n, error, unsure) => {
    const client = setUp();
    await settle();
    await findRecipient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    send.mockRejectedValue(error);
    await pay('5');
    fireEvent.press(sheetConfirm());
    await settle();
    const text = unsure
      ? UNCERTAIN_PAYMENT_MESSAGE
      : "You don't have enough money in this account for that.";
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('5');
    expect(invalidate.mock.calls.some(([f]) => f?.queryKey === accountKeys.all)).toBe(unsure);
    // With the 300 ms from `settle` this is about 7.3 s after confirming, still inside the 8 s.
    await act(() => jest.advanceTimersByTimeAsync(7_000));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
