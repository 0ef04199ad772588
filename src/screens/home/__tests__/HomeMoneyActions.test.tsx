/*
 * Renders the dashboard and drives its money flows by pressing what a customer would press:
 * choosing an account, adding money, opening an account and visiting other pages. The service
 * prototypes are spied on, so the replies come from the tests while the screen itself runs for
 * real. A test prepares the replies it needs, calls `setUp`, lets the first reads settle, then
 * taps through the flow and checks calls, order and wording. Navigation is a small event bus: a
 * push emits `blur`, and `closePage` emits `focus`, after which the screen is expected to read its
 * accounts again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Account } from '../../../models/account';
import { KYCStatus } from '../../../models/kyc_status';
import { TransactionRecord } from '../../../models/transaction';
import * as invalidation from '../../../providers/provider_invalidation';
import { AccountService } from '../../../services/account_service';
import { ApiHttpException, ApiNetworkException } from '../../../services/api_errors';
import { KYCService } from '../../../services/kyc_service';
import { MoneyToolsService } from '../../../services/money_tools_service';
import { NotificationService } from '../../../services/notification_service';
import { Session } from '../../../services/session';
import { TransactionService } from '../../../services/transaction_service';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import * as feedback from '../../../utils/payment_feedback';
import * as snackBars from '../../../widgets/SnackBarHost';
import { HomeScreen } from '../HomeScreen';

// The dashboard's navigator: pushes are recorded; `closePage` shows the dashboard again.
const mockPush = jest.fn();
/**
 * Callbacks by event name. Both names start with `mock` because Jest lifts `jest.mock` above the
 * other statements and lets its factory refer to outside variables just with that prefix. They are
 * read when a hook is called, by which time they have been initialised.
 */
const mockListeners = new Map<string, Set<() => void>>();
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn() },
  useRouter: () => ({ push: mockPush }),
  useNavigation: () => ({
    // Subscribes like the real navigator and returns the unsubscribe function, so effect cleanups
    // work. The set holds a callback once even if it is added twice.
    addListener: (event: string, callback: () => void) => {
      const set = mockListeners.get(event) ?? new Set();
      mockListeners.set(event, set);
      set.add(callback);
      return () => set.delete(callback);
    },
  }),
  // Effects registered through this hook do not run here; the tests signal focus through the
  // listeners instead.
  useFocusEffect: () => {},
}));

/**
 * Copies the set before calling out, so a callback may unsubscribe or subscribe during the loop
 * without changing who is called in this round. An event without listeners does nothing.
 */
const emit = (event: string) => [...(mockListeners.get(event) ?? [])].forEach((c) => c());
// A push blurs the dashboard at once, as when another page covers it. `mockClear` in `beforeEach`
// drops the recorded calls but keeps this implementation.
mockPush.mockImplementation(() => emit('blur'));
const closePage = () => act(async () => emit('focus'));

const checking = Account.fromJson({ id: 'c1', type: 'checking', balance: 120.5 });
const savings = Account.fromJson({ id: 's1', type: 'savings', balance: 900 });
/**
 * Pots are not main accounts: the tests expect them to be left out of the account choice.
 */
const pot = Account.fromJson({ id: 'p1', type: 'savings_pot', goalName: 'Bike', balance: 40 });

let getAccounts: jest.SpyInstance;
let deposit: jest.SpyInstance;

/**
 * Spies first and renders last, because the screen starts reading as soon as it mounts. Replies
 * are the same for every read, so a test detects a reload by the number of calls, not by new
 * figures. The safe-to-spend read fails on purpose, which the rest of the dashboard has to
 * tolerate. `view` is returned for the test that unmounts the screen.
 */
function setUp(
  accounts: Account[] = [checking],
  identity = 'verified',
  records: TransactionRecord[] = [],
) {
  getAccounts = jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue(accounts);
  jest
    .spyOn(KYCService.prototype, 'getStatus')
    .mockResolvedValue(KYCStatus.fromJson({ status: identity }));
  jest.spyOn(NotificationService.prototype, 'getNotifications').mockResolvedValue([]);
  jest.spyOn(MoneyToolsService.prototype, 'getSafeToSpend').mockRejectedValue(new Error('none'));
  jest.spyOn(TransactionService.prototype, 'getTransactions').mockResolvedValue(records);
  const client = testQueryClient();
  const view = renderWithPaymentHosts(<HomeScreen />, client);
  return { client, view };
}

/**
 * Moves the fake clock and lets pending promises run in between, inside `act` so that the
 * resulting renders are finished before the next assertion.
 */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Escapes the name and anchors it at both ends. `Savings, $900.00` becomes `^Savings, \$900\.00$`;
 * unescaped, the dollar sign would mean end of text and match nothing. The anchors keep `Add
 * money` from also matching `Add money instantly, …`.
 */
const exactly = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\$]/g, '\\$&')}$`);
const button = (name: string | RegExp) =>
  screen.getByRole('button', { name: typeof name === 'string' ? exactly(name) : name });
const tap = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await settle();
};
// The review sheet's confirm button has the same name; the quick action comes first.
const quickAction = () => screen.getAllByRole('button', { name: exactly('Add money') })[0];
/**
 * Looks the sheet up again on each call and throws when it is not open, so using it also asserts
 * that the review has appeared.
 */
const reviewSheet = () => within(screen.getByTestId('payment-review-sheet'));
/**
 * Waits longer than `tap` does, since the sheet has to go and the deposit's outcome has to be
 * handled before the assertions.
 */
const confirmReview = async () => {
  fireEvent.press(reviewSheet().getByRole('button', { name: 'Add money' }));
  await settle(500);
};

/** From the quick action to the amount dialog of the only account. */
async function typeAmount(text: string) {
  // Works with exactly one main account: with several, the account sheet would come before the two
  // ways to add money. The final `Add` is matched exactly, so it cannot hit `Add money`.
  await tap('Add money');
  await tap(/^Add money instantly/);
  fireEvent.changeText(screen.getByLabelText('Amount (USD)'), text);
  await tap('Add');
}

// Full pages of rows render slowly on a loaded machine.
jest.setTimeout(30_000);

// Fake timers must be on before anything renders, or timers started by the screen would run on the
// real clock. Snack bars, listeners and the session live outside the component tree, so they are
// renewed here to keep one test from leaking into the next.
beforeEach(() => {
  jest.useFakeTimers();
  snackBars.resetSnackBars();
  mockPush.mockClear();
  mockListeners.clear();
  // A bare spy still calls the real method, so a test that confirms a deposit has to set the reply
  // itself.
  deposit = jest.spyOn(TransactionService.prototype, 'deposit');
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('choosing the account', () => {
  test('with only savings pots the "Check deposit" tile asks for an account first', async () => {
    setUp([pot], 'unverified-but-loaded-later');
    await settle();
    await tap('Check deposit');
    expect(screen.getByText('Open an account first to deposit a check into it')).toBeOnTheScreen();
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('with one main account "Add money" goes straight to the two ways', async () => {
    // The pot does not count, so this is one main account and no choice is offered.
    setUp([checking, pot]);
    await settle();
    await tap('Add money');
    expect(screen.queryByText('Add money to which account?')).toBeNull();
    expect(button('Add money instantly, Simulated funding, available right away')).toBeTruthy();
    expect(button('Deposit a check, Photograph a check, pending staff review')).toBeTruthy();
  });

  test('with several the sheet lists each main account with its balance; the tile pushes the chosen one', async () => {
    setUp([checking, savings, pot]);
    await settle();
    await tap('Check deposit');
    expect(screen.getByText('Deposit the check into which account?')).toBeOnTheScreen();
    expect(button('Checking, $120.50')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Bike/ })).toBeNull();
    await tap('Savings, $900.00');
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/check-deposit',
      params: { accountId: 's1' },
    });
    // Counted just before closing, so the check is for one extra read however many the first load
    // took.
    const reads = getAccounts.mock.calls.length;
    await closePage();
    await settle();
    expect(getAccounts).toHaveBeenCalledTimes(reads + 1);
  });

  test('dismissing the sheet ends the flow', async () => {
    setUp([checking, savings]);
    await settle();
    await tap('Add money');
    fireEvent.press(screen.getAllByLabelText('Dismiss')[0]);
    await settle();
    expect(screen.queryByText('Add money to which account?')).toBeNull();
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe('the amount dialog', () => {
  // Empty text and a negative amount get the greater-than-zero message; `0`, a third decimal and
  // letters get the format message. In each case the dialog must stay open without a review.
  test.each([
    ['', 'Enter an amount greater than zero'],
    ['0', 'Enter a valid amount, like $25.00'],
    ['-5', 'Enter an amount greater than zero'],
    ['1.234', 'Enter a valid amount, like $25.00'],
    ['abc', 'Enter a valid amount, like $25.00'],
  ])('"%s" stays open with "%s"', async (typed, message) => {
    setUp();
    await settle();
    await typeAmount(typed);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-review-sheet')).toBeNull();
    // Typing clears the message.
    fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '2');
    await settle();
    expect(screen.queryByText(message)).toBeNull();
  });

  test('a dollar sign and thousands separators are accepted', async () => {
    setUp();
    await settle();
    // The typed text is parsed and formatted again: the review shows the same $1,000.50, which
    // proves that neither the sign nor the comma cut the number short.
    await typeAmount('$1,000.50');
    expect(reviewSheet().getByLabelText('Amount: $1,000.50')).toBeOnTheScreen();
    expect(reviewSheet().getByLabelText('From: External funding source')).toBeOnTheScreen();
    expect(reviewSheet().getByLabelText('To: Checking')).toBeOnTheScreen();
  });
});

describe('the instant deposit', () => {
  test('declining the review sends nothing and leaves "Add money" enabled', async () => {
    setUp();
    await settle();
    await typeAmount('25');
    fireEvent.press(reviewSheet().getByRole('button', { name: 'Cancel' }));
    await settle(500);
    expect(deposit).not.toHaveBeenCalled();
    // `button` throws on more than one match, so this also shows that the review sheet, whose
    // confirm button has the same name, has gone.
    expect(button('Add money')).toBeEnabled();
  });

  test('busy only once the review is confirmed, and a double tap adds the money once', async () => {
    let answer: () => void = () => {};
    // Keeps the deposit unanswered until `answer` is called, which leaves time to look at the busy
    // state.
    deposit.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    setUp();
    await settle();
    // Both presses come before the clock moves; the second must not open another sheet, hence
    // exactly one instant option below.
    fireEvent.press(button('Add money'));
    fireEvent.press(button('Add money'));
    await settle();
    expect(screen.getAllByRole('button', { name: /^Add money instantly/ })).toHaveLength(1);
    await tap(/^Add money instantly/);
    fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '25');
    await tap('Add');
    // Opening the review is not yet a payment, so the quick action must still be usable here.
    expect(quickAction()).toBeEnabled();
    // Held in a variable so that the second press hits the same element even if the first has
    // begun to close the sheet.
    const confirm = reviewSheet().getByRole('button', { name: 'Add money' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle(500);
    expect(quickAction()).toBeDisabled();
    expect(quickAction().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => answer());
    await settle();
    expect(deposit).toHaveBeenCalledTimes(1);
    expect(deposit).toHaveBeenCalledWith('c1', 25, 'USD');
    expect(button('Add money')).toBeEnabled();
  });

  test('success: "Added $25.00" first, then the balances are reloaded for this account', async () => {
    const order: string[] = [];
    deposit.mockResolvedValue(undefined);
    // Both replacements write to one array, which is what makes the order between two different
    // modules visible. They do not call the originals, so no snack bar and no reload really
    // happens.
    jest.spyOn(snackBars, 'showSnackBar').mockImplementation((m) => void order.push(m));
    jest
      .spyOn(invalidation, 'invalidateMoneyMovementProviders')
      .mockImplementation((_, o) => void order.push(`invalidate ${o?.accountIds?.join()}`));
    setUp();
    await settle();
    await typeAmount('25');
    await confirmReview();
    expect(order).toEqual(['Added $25.00', 'invalidate c1']);
  });

  test.each([
    [
      'no connection',
      new ApiNetworkException(new TypeError('fetch failed')),
      /^We couldn't confirm/,
    ],
    [
      'a refusal',
      new ApiHttpException('a single deposit cannot exceed 10,000.00', 400),
      /^Could not add money: /,
    ],
  ])(
    '%s: the uncertain-outcome refresh runs before the 8 s payment error',
    async (_, error, text) => {
      const order: string[] = [];
      deposit.mockRejectedValue(error);
      const refresh = jest.spyOn(invalidation, 'refreshIfPaymentUncertain');
      refresh.mockImplementation(() => void order.push('refresh'));
      // Taken before the spy is installed: calling `feedback.paymentErrorSnackBar` inside the
      // replacement would call the replacement again without end.
      const showPaymentError = feedback.paymentErrorSnackBar;
      const paymentError = jest.spyOn(feedback, 'paymentErrorSnackBar');
      paymentError.mockImplementation((...args) => {
        order.push('payment error');
        showPaymentError(...args);
      });
      setUp();
      await settle();
      await typeAmount('25');
      await confirmReview();
      expect(order).toEqual(['refresh', 'payment error']);
      expect(refresh).toHaveBeenCalledWith(expect.anything(), error, ['c1']);
      expect(paymentError).toHaveBeenCalledWith(error, 'Could not add money');
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The message appeared during the 500 ms of `confirmReview`. After 7000 ms more at most 7500
      // have passed, below 8000, so it must still be there; another 1500 brings the total past
      // 8000 and it must be gone.
      await settle(7000);
      expect(screen.getByText(text)).toBeOnTheScreen();
      await settle(1500);
      expect(screen.queryByText(text)).toBeNull();
      expect(button('Add money')).toBeEnabled();
    },
  );

  test('a deposit that succeeds after the dashboard has gone still reloads the balances', async () => {
    let answer: () => void = () => {};
    deposit.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    const invalidate = jest.spyOn(invalidation, 'invalidateMoneyMovementProviders');
    const snack = jest.spyOn(snackBars, 'showSnackBar');
    const { view } = setUp();
    await settle();
    await typeAmount('25');
    await confirmReview();
    // Leaves while the deposit is still unanswered. The reload must therefore not depend on the
    // screen being mounted, whereas the success message must stay away.
    view.unmount();
    await act(async () => answer());
    expect(invalidate).toHaveBeenCalledWith(expect.anything(), { accountIds: ['c1'] });
    expect(snack).not.toHaveBeenCalledWith('Added $25.00');
  });
});

describe('opening an account', () => {
  let createAccount: jest.SpyInstance;
  // Runs after the outer `beforeEach`. Each test sets the reply before rendering.
  beforeEach(() => {
    createAccount = jest.spyOn(AccountService.prototype, 'createAccount');
  });

  test('success reloads the accounts and says nothing; the button is gone while it runs', async () => {
    let answer: () => void = () => {};
    createAccount.mockReturnValue(new Promise((resolve) => (answer = () => resolve(checking))));
    setUp([]);
    await settle();
    await tap('Open an account');
    expect(createAccount).toHaveBeenCalledWith('checking', 'usr_demo');
    expect(screen.queryByRole('button', { name: 'Open an account' })).toBeNull();
    // Read while the request is still open, so the extra call below can be put down to its
    // success.
    const reads = getAccounts.mock.calls.length;
    await act(async () => answer());
    await settle();
    expect(getAccounts).toHaveBeenCalledTimes(reads + 1);
    expect(screen.queryByText(/Could not open account/)).toBeNull();
  });

  test('an identity refusal in any letter case offers "Verify now" and stays until used', async () => {
    createAccount.mockRejectedValue(
      new ApiHttpException('Identity Verification is required before opening an account', 403),
    );
    setUp([]);
    await settle();
    await tap('Open an account');
    // A minute is far beyond the 8 s of a payment error, so a message with a timeout like that
    // would have vanished by now.
    await settle(60_000);
    expect(
      screen.getByText('You need to verify your identity before opening an account.'),
    ).toBeOnTheScreen();
    await tap('Verify now');
    expect(mockPush).toHaveBeenCalledWith('/verify-identity');
    expect(button('Open an account')).toBeTruthy();
  });

  test('any other refusal is worded', async () => {
    createAccount.mockRejectedValue(
      new ApiHttpException('you already have an open checking account', 409),
    );
    setUp([]);
    await settle();
    await tap('Open an account');
    expect(
      screen.getByText('Could not open account: you already have an open checking account'),
    ).toBeOnTheScreen();
  });

  test('a lost reply says the outcome is open and reloads the accounts', async () => {
    createAccount.mockRejectedValue(new ApiNetworkException(new TypeError('Failed to fetch')));
    setUp([]);
    await settle();
    // Counted before the tap: although the request failed, the account may exist, so the list has
    // to be read once more.
    const reads = getAccounts.mock.calls.length;
    await tap('Open an account');
    await settle();
    expect(
      screen.getByText(
        "We couldn't confirm whether your account was opened. Check your accounts before opening another.",
      ),
    ).toBeOnTheScreen();
    expect(getAccounts).toHaveBeenCalledTimes(reads + 1);
  });
});

// The controls are functions because this table is built before anything is rendered; the lookup
// has to wait until the test has its screen.
test.each([
  [
    'an account card',
    () => button(/^Savings, balance/),
    { pathname: '/account-activity', params: { accountId: 's1' } },
  ],
  ['"Send"', () => button('Send'), '/send-to-person'],
  ['"Linked banks"', () => button('Linked banks'), '/linked-banks'],
])('%s opens its page and the accounts are read again once it closes', async (_, control, href) => {
  setUp([checking, savings]);
  await settle();
  fireEvent.press(control());
  await settle();
  expect(mockPush).toHaveBeenCalledWith(href);
  const reads = getAccounts.mock.calls.length;
  await closePage();
  await settle();
  expect(getAccounts).toHaveBeenCalledTimes(reads + 1);
});

test('"See all" opens the first main account\'s activity', async () => {
  // The block with `See all` is shown just for an account that has records, so one is needed here.
  const row = TransactionRecord.fromJson({ id: 't1', description: 'Coffee', amount: 3 });
  setUp([checking, savings], 'verified', [row]);
  await settle();
  await tap('See all');
  expect(mockPush).toHaveBeenCalledWith({
    pathname: '/account-activity',
    params: { accountId: 'c1' },
  });
});
