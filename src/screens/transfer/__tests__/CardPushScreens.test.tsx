/*
 * Exercises the instant card transfer list and its send form as rendered screens, with the service
 * methods replaced by spies on their prototypes. The tests work through labels, button names and
 * snack bar texts, and check the service calls behind them. Time is faked throughout, so after
 * each step that starts asynchronous work a test has to settle before it looks at the screen. The
 * expo-router mock stands in for navigation and lets a test replay a return to the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Account } from '../../../models/account';
import { CardPush } from '../../../models/card_push';
import { accountKeys, cardPushKeys } from '../../../providers/query_keys';
import { AccountService } from '../../../services/account_service';
import { ApiHttpException } from '../../../services/api_errors';
import { CardPushService } from '../../../services/card_push_service';
import { Session } from '../../../services/session';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { UNCERTAIN_PAYMENT_MESSAGE } from '../../../utils/error_wording';
import { dismissPaymentReviewSheet } from '../../../widgets/PaymentReviewSheet';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { CardPushScreen } from '../CardPushScreen';
import { CardPushSendScreen } from '../CardPushSendScreen';

/**
 * Jest hoists the mock factory below above the imports and lets it refer to outer variables only
 * when their names start with "mock", so the prefix has to stay.
 */
let mockRefocus: (() => void) | undefined;
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn() },
  useFocusEffect: (effect: () => void) => {
    // Keeps the latest focus callback so that a test can call it again, as happens when the
    // customer comes back to the screen.
    mockRefocus = effect;
    // React is fetched inside the factory because the hoisted factory may not use an imported
    // binding.
    const react = jest.requireActual<{ useEffect: (run: () => void, deps: unknown[]) => void }>(
      'react',
    );
    // Runs the callback after mounting and again when its identity changes, which stands in for
    // the first focus.
    react.useEffect(() => effect(), [effect]);
  },
}));

/**
 * No currency is given here, and the tests below expect this account to work in USD. The savings
 * account has EUR, so a label showing USD also tells which account was used.
 */
const checking = Account.fromJson({ id: 'c1', type: 'checking' });
const savings = Account.fromJson({ id: 's1', type: 'savings', currency: 'EUR' });
const pot = Account.fromJson({ id: 'p1', type: 'savings_pot', goalName: 'Bike' });

/**
 * Moves the fake clock 50 ms inside act and lets promises resolve on the way, so that query
 * results and state updates reach the screen.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

beforeEach(() => {
  // The router functions are created once by the mock factory and live through the whole file, so
  // their recorded calls must be cleared or one test would count another's.
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetSnackBars();
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(() => {
  // Some tests end with the review sheet still open. It is closed first, then the timers left over
  // are run, and only then do real timers return, since the fake ones could no longer be run after
  // that.
  act(() => dismissPaymentReviewSheet());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the list', () => {
  // The same promise answers each load, so a reload gets the same pushes. The list spy is returned
  // for counting loads, the client for watching invalidations.
  function setUp(pushes: Promise<CardPush[]>, accounts: Account[] = [checking]) {
    const client = testQueryClient();
    const list = jest.spyOn(CardPushService.prototype, 'getCardPushes').mockReturnValue(pushes);
    jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue(accounts);
    renderWithPaymentHosts(<CardPushScreen />, client);
    return { client, list };
  }

  test('skeletons, then each push with its title, fee and direction', async () => {
    // The promise's executor runs at once and replaces this placeholder, so answer is the real
    // resolver by the time it is called and the test decides when loading ends.
    let answer: (pushes: CardPush[]) => void = () => {};
    setUp(new Promise((resolve) => (answer = resolve)));
    await settle();
    expect(screen.getByLabelText('Loading instant card transfers')).toBeOnTheScreen();
    answer([
      CardPush.fromJson({ amount: 20, fee: 1.5, cardNetwork: 'Visa', cardLast4: '4242' }),
      CardPush.fromJson({ direction: 'receive', amount: 5, fee: 9, senderLabel: 'Alex' }),
    ]);
    await settle();
    // The first push gives no direction and reads as sent, with its fee of 1.50 shown. The
    // received one has a fee of 9 that must not appear in its label.
    expect(screen.getByLabelText('To Visa ...4242, sent $20.00, settled, Fee $1.50')).toBeTruthy();
    expect(screen.getByLabelText('From Alex, received $5.00, settled')).toBeTruthy();
  });

  test('a failed load reads as no pushes, with no error state', async () => {
    setUp(Promise.reject(new Error('offline')));
    await settle();
    expect(screen.getByText("You don't have any instant card transfers yet.")).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('the list reloads once when the send form closes, however it closes', async () => {
    const { list } = setUp(Promise.resolve([]));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Send instantly' }));
    expect(router.push).toHaveBeenCalledWith('/card-push-send');
    // Focus returns twice but may cause only one reload: one load on mounting plus one after the
    // form gives the expected 2 calls.
    act(() => mockRefocus?.());
    act(() => mockRefocus?.());
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
  });

  describe('simulating an incoming push', () => {
    const simulate = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Simulate incoming' }));

    test('one account: straight to the amount; a success says so and reloads', async () => {
      const { client } = setUp(Promise.resolve([]));
      const incoming = jest
        .spyOn(CardPushService.prototype, 'simulateIncoming')
        .mockResolvedValue(CardPush.fromJson({ direction: 'receive' }));
      await settle();
      // Spied on only after the first load has settled, so the recorded calls come from the
      // simulation alone.
      const invalidate = jest.spyOn(client, 'invalidateQueries');
      simulate();
      await settle();
      type('Amount (USD)', '12.50');
      fireEvent.press(screen.getByRole('button', { name: 'Simulate' }));
      await settle();
      // The text "12.50" has to reach the service as the number 12.5, with the id and currency of
      // the only account.
      expect(incoming).toHaveBeenCalledWith('c1', 12.5, 'USD');
      expect(screen.getByText('Received $12.50')).toBeOnTheScreen();
      const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
      // arrayContaining accepts any order and further keys, so the test requires the list and the
      // balances to be refreshed without forbidding more.
      expect(keys).toEqual(expect.arrayContaining([cardPushKeys.all, accountKeys.all]));
    });

    test('several accounts: every one is offered; a failure invalidates nothing', async () => {
      const { client } = setUp(Promise.resolve([]), [checking, savings, pot]);
      jest
        .spyOn(CardPushService.prototype, 'simulateIncoming')
        .mockRejectedValue(new ApiHttpException('account is closed', 400));
      await settle();
      const invalidate = jest.spyOn(client, 'invalidateQueries');
      simulate();
      await settle();
      expect(screen.getByText('Receive the payment into which account?')).toBeOnTheScreen();
      for (const name of ['Checking', 'Savings'])
        expect(screen.getByRole('button', { name })).toBeTruthy();
      // The pot is offered under its goal name, and the amount label that follows shows its
      // currency, USD.
      fireEvent.press(screen.getByRole('button', { name: 'Bike' }));
      await settle();
      type('Amount (USD)', '3');
      fireEvent.press(screen.getByRole('button', { name: 'Simulate' }));
      await settle();
      expect(
        screen.getByText('Could not simulate incoming payment: This account is closed.'),
      ).toBeOnTheScreen();
      expect(invalidate).not.toHaveBeenCalled();
    });

    test('letters for the amount close the dialog and send nothing', async () => {
      setUp(Promise.resolve([]));
      const incoming = jest.spyOn(CardPushService.prototype, 'simulateIncoming');
      await settle();
      simulate();
      await settle();
      // "ten" does not parse as an amount, so the dialog closes with undefined, the same result as
      // a cancel.
      type('Amount (USD)', 'ten');
      fireEvent.press(screen.getByRole('button', { name: 'Simulate' }));
      await settle();
      expect(screen.queryByText('Simulate an incoming instant payment')).toBeNull();
      expect(incoming).not.toHaveBeenCalled();
    });

    test('without accounts there is nothing to receive into', async () => {
      setUp(Promise.resolve([]), []);
      await settle();
      simulate();
      await settle();
      expect(screen.getByText('Open an account first to receive money into it')).toBeOnTheScreen();
    });
  });
});

describe('the send form', () => {
  let send: jest.SpyInstance;

  function setUp() {
    jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue([checking, pot]);
    // The reply says 20 with no fee while the success test types 25, so the message on screen
    // shows which of the two it was built from.
    send = jest
      .spyOn(CardPushService.prototype, 'send')
      .mockResolvedValue(CardPush.fromJson({ amount: 20, fee: 0, currency: 'USD' }));
    renderWithPaymentHosts(<CardPushSendScreen />);
  }

  // Opening the menu and closing it both depend on timers, so pending ones are run after each
  // press.
  async function choose(label: string) {
    fireEvent.press(screen.getByRole('button', { name: 'From account' }));
    await act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByLabelText(label));
    await act(() => jest.runOnlyPendingTimers());
  }

  async function fill(amount: string, card: string, account = 'Checking') {
    await settle();
    // An empty string leaves the account unchosen. Leaving the argument out would pick Checking
    // through the default.
    if (account) await choose(account);
    type('Amount', amount);
    type('Debit card number', card);
    fireEvent.press(screen.getByRole('button', { name: 'Send instantly' }));
    await settle();
  }

  // The form's own button and the sheet's confirm button have the same name. The sheet comes later
  // in the tree, so the last match is the one to press.
  const sheetConfirm = () => screen.getAllByRole('button', { name: 'Send instantly' }).at(-1)!;

  // The rows also fix the order of the checks. The first has no account, no amount and a bad card,
  // and must report the account; the second has no amount and a bad card, and must report the
  // amount. In the last, "4111-abcd-1111" keeps only 8 digits.
  test.each([
    ['no account', '', 'abc', '', 'Choose an account to send from'],
    [
      'an empty amount before a bad card',
      '',
      '123',
      'Checking',
      'Enter an amount greater than zero',
    ],
    ['11 digits', '20', '1234 5678 901', 'Checking', 'Enter a valid card number'],
    ['20 digits', '20', '1234 5678 9012 3456 7890', 'Checking', 'Enter a valid card number'],
    [
      'letters dropped before counting',
      '20',
      '4111-abcd-1111',
      'Checking',
      'Enter a valid card number',
    ],
  ])('%s is refused first', async (_name, amount, card, account, message) => {
    setUp();
    await fill(amount, card, account);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Review instant transfer')).toBeNull();
  });

  test.each([['4111111111112'], ['4111 1111 1111 1111 111']])(
    '%s (12 and 19 digits) passes',
    async (card) => {
      setUp();
      await fill('20', card);
      expect(screen.getByText('Review instant transfer')).toBeOnTheScreen();
    },
  );

  test('the review names the card by its last four; the reply words the success', async () => {
    setUp();
    // The card is typed with spaces and must be sent without them, while the sheet shows only
    // 4242.
    await fill('25', '4111 1111 1111 4242');
    expect(screen.getByLabelText('To: Card ending in 4242')).toBeOnTheScreen();
    expect(screen.getByLabelText('Fees: A small instant-transfer fee applies')).toBeOnTheScreen();
    fireEvent.press(sheetConfirm());
    await settle();
    expect(send).toHaveBeenCalledWith('c1', '4111111111114242', 25, 'USD');
    // The reply's amount and fee, not what was typed.
    expect(screen.getByText('Sent $20.00 (fee: $0.00)')).toBeOnTheScreen();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('a 503 shows the open-outcome warning and keeps the form', async () => {
    setUp();
    // A 503 leaves it open whether the payment went through, so the warning replaces the usual
    // failure text and the typed card number must still be there.
    send.mockRejectedValue(new ApiHttpException('upstream unavailable', 503));
    await fill('25', '4111111111114242');
    fireEvent.press(sheetConfirm());
    await settle();
    expect(screen.getByText(UNCERTAIN_PAYMENT_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Debit card number')).toHaveDisplayValue('4111111111114242');
    expect(router.back).not.toHaveBeenCalled();
  });

  test('a refusal is worded after the fixed phrase', async () => {
    setUp();
    // A 400 is a definite refusal, so the fixed phrase is followed by the friendly wording of the
    // server's "insufficient funds".
    send.mockRejectedValue(new ApiHttpException('insufficient funds', 400));
    await fill('25', '4111111111114242');
    fireEvent.press(sheetConfirm());
    await settle();
    expect(
      screen.getByText(
        "Could not send instant transfer: You don't have enough money in this account for that.",
      ),
    ).toBeOnTheScreen();
  });
});
