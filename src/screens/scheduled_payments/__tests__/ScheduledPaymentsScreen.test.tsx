/*
 * Checks the standing orders list: its loading, empty and error states, the lines and actions on
 * each card, and how a status change or a new order leads to a reload. Orders come from a promise
 * that each test hands to setUp, which lets it hold, resolve or reject the load. The router and
 * navigation are mocked, with their listeners kept in a map so that a test can play leaving and
 * returning to the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Account } from '../../../models/account';
import { ScheduledPayment } from '../../../models/scheduled_payment';
import { accountKeys, scheduledPaymentKeys, transactionKeys } from '../../../providers/query_keys';
import { AccountService } from '../../../services/account_service';
import { ApiHttpException } from '../../../services/api_errors';
import { ScheduledPaymentService } from '../../../services/scheduled_payment_service';
import { Session } from '../../../services/session';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { NO_STANDING_ORDERS, ScheduledPaymentsScreen } from '../ScheduledPaymentsScreen';

const mockPush = jest.fn();
/**
 * Holds one callback per event name; a later listener for the same event replaces the earlier one.
 * Tests call these to act out blur and focus.
 */
const mockListeners = new Map<string, () => void>();
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn() },
  useRouter: () => ({ push: mockPush }),
  useNavigation: () => ({
    addListener: (event: string, callback: () => void) => {
      mockListeners.set(event, callback);
      return () => mockListeners.delete(event);
    },
    getState: () => ({ key: 'home-stack' }),
  }),
}));

/**
 * Builds an order through the model's own parser. The fields passed in come last and override the
 * defaults; with no status given, the card shows ACTIVE.
 */
const order = (json: Record<string, unknown>) =>
  ScheduledPayment.fromJson({
    fromAccountId: 'acc_c',
    toAccountId: 'acc_s',
    amount: 15,
    frequency: 'weekly',
    nextRunAt: '2027-03-05T15:00:00Z',
    ...json,
  });

let getOrders: jest.SpyInstance;
let setStatus: jest.SpyInstance;

/**
 * Takes a promise and not a list, so a test can also keep the load pending or make it fail. Each
 * later read gets the same promise, so a reload shows the same orders unless the test replaces the
 * stub.
 */
function setUp(orders: Promise<ScheduledPayment[]>) {
  const client = testQueryClient();
  jest
    .spyOn(AccountService.prototype, 'getAccounts')
    .mockResolvedValue([
      Account.fromJson({ id: 'acc_c', type: 'checking' }),
      Account.fromJson({ id: 'acc_s', type: 'savings' }),
    ]);
  getOrders = jest
    .spyOn(ScheduledPaymentService.prototype, 'getScheduledPayments')
    .mockReturnValue(orders);
  // Watched but not stubbed: a test that sends a change has to supply the reply itself, or the
  // real method runs.
  setStatus = jest.spyOn(ScheduledPaymentService.prototype, 'setStatus');
  renderWithPaymentHosts(<ScheduledPaymentsScreen />, client);
  return client;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(300));
const card = (text: string) => {
  // The card that holds the amount line `text`.
  let node = screen.getByText(text).parent;
  // Climbs from the amount until an ancestor also contains a "To:" line. The row with amount and
  // badge has none, so the climb ends at the card around it and does not reach the list with the
  // other cards.
  while (node && within(node).queryAllByText(/^To: /).length === 0) node = node.parent;
  return within(node!);
};

beforeEach(() => {
  jest.useFakeTimers();
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(async () => {
  // Snack bars are reset and leftover timers run before the real clock returns, so nothing from
  // this test fires in the next one.
  resetSnackBars();
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('states', () => {
  test('loading, then the empty state', async () => {
    let finish: (orders: ScheduledPayment[]) => void = () => {};
    // The executor runs at once, so finish is the real resolver before the screen first renders.
    setUp(new Promise((resolve) => (finish = resolve)));
    // Lets pending promises run without moving the clock; the load itself stays open until finish
    // is called.
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('Loading standing orders')).toBeOnTheScreen();
    await act(async () => finish([]));
    await settle();
    expect(screen.getByText(NO_STANDING_ORDERS)).toBeOnTheScreen();
  });

  test('a failed load offers "Retry", which reads again', async () => {
    setUp(Promise.reject(new ApiHttpException('database unavailable', 503)));
    await settle();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // Replaces the rejected promise. Without this, "Retry" would get the same failure again.
    getOrders.mockResolvedValue([order({ id: 'o1' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('To: Savings')).toBeOnTheScreen();
  });

  test('cards in order with their lines, and actions only for orders still running', async () => {
    setUp(
      Promise.resolve([
        order({ id: 'o1', amount: 15, description: 'Allowance', maxOccurrences: 4, runCount: 1 }),
        order({ id: 'o2', amount: 20, status: 'paused', toAccountId: 'acct_9f3c21b7' }),
        order({ id: 'o3', amount: 30, status: 'cancelled' }),
        order({ id: 'o4', amount: 40, status: 'completed', runCount: 1 }),
        order({ id: 'o5', amount: 50, status: 'failed', toRecipientEmail: 'j@l.test' }),
      ]),
    );
    await settle();
    const first = card('$15.00');
    expect(first.getByText('To: Savings')).toBeOnTheScreen();
    expect(first.getByText('Allowance')).toBeOnTheScreen();
    expect(first.getByText('Weekly • Next: Mar 5, 2027')).toBeOnTheScreen();
    expect(first.getByText('Ends after 4 payments (1 so far)')).toBeOnTheScreen();
    expect(first.getByText('ACTIVE')).toBeOnTheScreen();
    const actions = (text: string) =>
      card(text)
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string);
    // The array comparison also fixes the order of the buttons: the status toggle first, then
    // Cancel.
    expect(actions('$15.00')).toEqual(['Pause', 'Cancel']);
    expect(actions('$20.00')).toEqual(['Resume', 'Cancel']);
    // This id belongs to none of the loaded accounts, so the label falls back to its last six
    // characters.
    expect(card('$20.00').getByText('To: Account •••3c21b7')).toBeOnTheScreen();
    expect(actions('$30.00')).toEqual([]);
    expect(actions('$40.00')).toEqual([]);
    expect(card('$40.00').getByText('Weekly • Completed after 1 payment')).toBeOnTheScreen();
    // A failed order is not settled. It can still be paused or cancelled, unlike the cancelled and
    // completed ones above.
    expect(actions('$50.00')).toEqual(['Pause', 'Cancel']);
    expect(card('$50.00').getByText('FAILED')).toBeOnTheScreen();
  });
});

describe('changing an order', () => {
  test.each([
    ['Pause', 'active', 'paused'],
    ['Resume', 'paused', 'active'],
  ])('"%s" sends %s → %s, then reloads the list before the balances', async (button, from, to) => {
    const client = setUp(Promise.resolve([order({ id: 'o1', status: from })]));
    await settle();
    // Set after the first load so that the reloads done on opening the screen are not counted.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    let finish: () => void = () => {};
    // Keeps the change running until finish is called, so the state in between can be inspected.
    // finish is replaced only once the button press has called setStatus.
    setStatus.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve(order({ id: 'o1', status: to })))),
    );
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(setStatus).toHaveBeenCalledWith('o1', to);
    // While it runs: a spinner in place of the button, and "Cancel" disabled.
    expect(screen.getByLabelText('Updating standing order')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await act(async () => finish());
    await settle();
    const keys = invalidate.mock.calls.map(([f]) => f?.queryKey);
    // The list must be invalidated first and the accounts second. The next two calls may be
    // anything here; the histories of both accounts are looked for below, wherever they come.
    expect(keys.slice(0, 4)).toEqual([
      scheduledPaymentKeys.all,
      accountKeys.all,
      expect.anything(),
      expect.anything(),
    ]);
    expect(keys).toEqual(
      expect.arrayContaining([transactionKeys.history('acc_c'), transactionKeys.history('acc_s')]),
    );
    expect(screen.queryByLabelText('Updating standing order')).toBeNull();
  });

  test('cancel asks first; "Keep it" sends nothing, the red button cancels', async () => {
    setUp(Promise.resolve([order({ id: 'o1' })]));
    await settle();
    setStatus.mockResolvedValue(order({ id: 'o1', status: 'cancelled' }));
    // A string name has to match in full, so "Cancel" finds the card's button and not the dialog's
    // "Cancel standing order".
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Cancel standing order?' })).toBeOnTheScreen();
    expect(screen.getByText('No future payments will be sent after you cancel it.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep it' }));
    await settle();
    // Declining ends the change before the service is called. The second round shows that the
    // dialog can be opened again afterwards.
    expect(setStatus).not.toHaveBeenCalled();
    expect(screen.queryByText('Cancel standing order?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel standing order' }));
    await settle();
    expect(setStatus).toHaveBeenCalledWith('o1', 'cancelled');
  });

  test('a failed change names the action and leaves the card as it was', async () => {
    setUp(Promise.resolve([order({ id: 'o1' })]));
    await settle();
    setStatus.mockRejectedValue(new ApiHttpException('standing order not found', 404));
    // Forgets the calls of the first load but keeps the stubbed reply, so the last check sees only
    // reads made after the failure.
    getOrders.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await settle();
    expect(
      screen.getByText('Could not update standing order: standing order not found'),
    ).toBeOnTheScreen();
    // The order is unmarked after a failure too, so the button is back and can be tried again.
    expect(screen.getByRole('button', { name: 'Pause' })).toBeEnabled();
    expect(getOrders).not.toHaveBeenCalled();
  });
});

test('"New" opens the form and reads the list again when it closes', async () => {
  setUp(Promise.resolve([]));
  await settle();
  getOrders.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'New' }));
  expect(mockPush).toHaveBeenCalledWith('/new-standing-order');
  // The form covers the list, then closes.
  act(() => mockListeners.get('blur')?.());
  await settle();
  // Leaving the screen must not reload the list; the read waits until the form has closed and the
  // focus is back.
  expect(getOrders).not.toHaveBeenCalled();
  act(() => mockListeners.get('focus')?.());
  await settle();
  // Exactly one read: returning from the form triggers a single reload of the orders.
  expect(getOrders).toHaveBeenCalledTimes(1);
});
