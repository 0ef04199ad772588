/*
 * Checks what the dashboard shows for each combination of accounts, identity status, unread alerts
 * and records, and how it polls the identity status. `setUp` takes the replies as promises, puts
 * them behind the service prototypes and renders the screen; `settle` then lets the reads finish.
 * Leaving a promise open gives the loading state and rejecting it gives the failure state. The
 * tests that change an answer later do so by replacing the implementation of the shared spies,
 * which `setUp` creates anew.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Account } from '../../../models/account';
import { KYCStatus } from '../../../models/kyc_status';
import { TransactionRecord } from '../../../models/transaction';
import { AccountService } from '../../../services/account_service';
import { ApiNetworkException } from '../../../services/api_errors';
import { KYCService } from '../../../services/kyc_service';
import { MoneyToolsService } from '../../../services/money_tools_service';
import { NotificationService } from '../../../services/notification_service';
import { Session } from '../../../services/session';
import { TransactionService } from '../../../services/transaction_service';
import { kycStatusKeys } from '../../../providers/query_keys';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { HomeScreen, IDENTITY_POLL_MS } from '../HomeScreen';

/**
 * Stands for the `push` from `useRouter`, which is separate from `router.push` and
 * `router.navigate` of the module. An assertion has to use the one that the pressed control goes
 * through.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn() },
  useRouter: () => ({ push: mockPush }),
  useNavigation: () => ({ addListener: () => () => {}, getState: () => ({ key: 'home-stack' }) }),
}));

const checking = Account.fromJson({ id: 'c1', type: 'checking', balance: 120.5 });
const pot = Account.fromJson({ id: 'p1', type: 'savings_pot', goalName: 'Bike', balance: 40 });
/**
 * `extra` adds further JSON fields, such as the rejection reason.
 */
const status = (s: string, extra: Record<string, unknown> = {}) =>
  KYCStatus.fromJson({ status: s, ...extra });

let getAccounts: jest.SpyInstance;
let getStatus: jest.SpyInstance;
let getTransactions: jest.SpyInstance;

/**
 * Promises rather than values, so a test can also pass one that stays open or fails.
 */
type Setup = {
  accounts?: Promise<Account[]>;
  identity?: Promise<KYCStatus>;
  unread?: number;
  transactions?: TransactionRecord[];
};

/**
 * The defaults describe a verified customer with one account and are evaluated on each call, so no
 * promise is shared between tests. Within a test the same promise answers every read; a reload
 * therefore returns the same data.
 */
function setUp({
  accounts = Promise.resolve([checking]),
  identity = Promise.resolve(status('verified')),
  unread = 0,
  transactions = [],
}: Setup = {}) {
  const client = testQueryClient();
  getAccounts = jest.spyOn(AccountService.prototype, 'getAccounts').mockReturnValue(accounts);
  getStatus = jest.spyOn(KYCService.prototype, 'getStatus').mockReturnValue(identity);
  // Builds as many unread alerts as asked for, with distinct ids `n0`, `n1` and so on.
  jest.spyOn(NotificationService.prototype, 'getNotifications').mockResolvedValue(
    Array.from({ length: unread }, (_, i) => ({
      id: `n${i}`,
      type: 'info',
      message: '',
      reference: '',
      read: false,
    })),
  );
  jest.spyOn(MoneyToolsService.prototype, 'getSafeToSpend').mockRejectedValue(new Error('none'));
  getTransactions = jest
    .spyOn(TransactionService.prototype, 'getTransactions')
    .mockResolvedValue(transactions);
  renderWithQueries(<HomeScreen />, client);
  return client;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => {
  jest.useFakeTimers();
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('while the accounts load: the balance spinner and the placeholder, nothing else', async () => {
  // A promise that never settles keeps the accounts loading. The empty state and the get-started
  // steps must wait, because it is not yet known whether there are accounts.
  setUp({ accounts: new Promise(() => {}) });
  await settle();
  expect(screen.getByLabelText('Loading balance')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading accounts')).toBeOnTheScreen();
  expect(screen.queryByText("You don't have any accounts yet")).toBeNull();
  expect(screen.queryByText('Get started in three steps')).toBeNull();
  expect(screen.getByRole('button', { name: /Ask Vellumark/ })).toBeOnTheScreen();
});

test('the total, the accounts and the quick actions once loaded', async () => {
  // The pot's 40 must stay out of both figures: the total is $120.50 rather than $160.50, and one
  // account is counted.
  setUp({ accounts: Promise.resolve([checking, pot]) });
  await settle();
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  expect(screen.getByLabelText('$120.50')).toBeOnTheScreen();
  expect(screen.getByText('Accounts (1)')).toBeOnTheScreen();
  expect(screen.getByLabelText('Checking, balance $120.50')).toBeOnTheScreen();
  expect(screen.queryByText('Bike')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Move' }));
  expect(router.navigate).toHaveBeenCalledWith('/transfer');
  fireEvent.press(screen.getByRole('button', { name: 'Insights' }));
  expect(router.push).toHaveBeenCalledWith('/insights');
});

describe('get-started', () => {
  test.each([
    ['unverified', {}, 'Get started in three steps', 'Verify your identity'],
    ['rejected', { rejectionReason: 'Blurry photo' }, 'Get started in three steps', 'Verify again'],
  ])('%s, without accounts', async (s, extra, title, button) => {
    // A customer who has just a pot counts as having no accounts, so the steps appear here too.
    setUp({ accounts: Promise.resolve([pot]), identity: Promise.resolve(status(s, extra)) });
    await settle();
    expect(screen.getByText('Welcome to Vellumark')).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 2: Your checking account opens automatically')).toBeTruthy();
    expect(screen.queryByText('Available balance')).toBeNull();
    // The steps already ask for verification, so the banner with the same request must not appear
    // beside them.
    expect(screen.queryByRole('button', { name: /Verify your identity to open/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(mockPush).toHaveBeenCalledWith('/verify-identity');
    const rejection = screen.queryByText('Your last submission was rejected: Blurry photo');
    // One check for both rows: the reason must be there for `rejected` and absent for
    // `unverified`.
    expect(rejection !== null).toBe(s === 'rejected');
  });

  test('pending review says so and offers nothing to do', async () => {
    setUp({ accounts: Promise.resolve([]), identity: Promise.resolve(status('pending')) });
    await settle();
    expect(screen.getByText("We're reviewing your details")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Verify your identity' })).toBeNull();
  });

  // The replies are made by functions so that the rejected promise comes into being inside its
  // test. Created in the table, it would sit there without a handler and could be reported as an
  // unhandled rejection.
  test.each([
    ['verified', () => Promise.resolve(status('verified'))],
    ['not loadable', () => Promise.reject(new Error('offline'))],
  ])('identity %s, without accounts: the empty state instead', async (_name, identity) => {
    setUp({ accounts: Promise.resolve([]), identity: identity() });
    await settle();
    expect(screen.getByText("You don't have any accounts yet")).toBeOnTheScreen();
    expect(screen.getByLabelText('$0.00')).toBeOnTheScreen();
    expect(screen.queryByText('Get started in three steps')).toBeNull();
  });
});

test.each([
  ['pending', 'Your identity verification is pending review'],
  ['rejected', 'Your verification needs another look — tap to resubmit'],
  ['unverified', 'Verify your identity to open accounts, issue cards, and send larger transfers'],
])('a customer with accounts and identity %s sees the banner', async (s, message) => {
  // Uses the default account, which is what turns the get-started steps into a banner.
  setUp({ identity: Promise.resolve(status(s)) });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: message }));
  expect(mockPush).toHaveBeenCalledWith('/verify-identity');
});

test.each([
  [new ApiNetworkException(new TypeError('fetch failed')), "We couldn't reach Vellumark"],
  [new Error('Account is frozen'), 'This account is frozen'],
])('a failed load is worded for the customer in the balance card: %s', async (error, text) => {
  setUp({ accounts: Promise.reject(error) });
  await settle();
  // Anchored at the start alone, so the sentence may go on after the part that matters. The next
  // check makes sure that the raw error text does not reach the customer.
  expect(screen.getByText(new RegExp(`^${text}`))).toBeOnTheScreen();
  expect(screen.queryByText(/Exception|fetch failed/)).toBeNull();
  expect(screen.queryByText("You don't have any accounts yet")).toBeNull();
});

test.each([
  [0, 'Alerts', null],
  [9, 'Alerts, 9 unread', '9'],
  [10, 'Alerts, 10 unread', '9+'],
])('%d unread alerts', async (unread, label, badge) => {
  setUp({ unread });
  await settle();
  expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  // Catches a badge showing `0` as well as one showing `9` or `9+`. Amounts on the screen begin
  // with a dollar sign and do not match.
  if (badge === null) expect(screen.queryByText(/^[09]/)).toBeNull();
  else expect(screen.getByText(badge)).toBeOnTheScreen();
});

describe('recent activity', () => {
  // A record from `c1` is outgoing; any other sender makes it incoming to `c1`. The time is
  // counted back from `Date.now()` at the moment of the call.
  const record = (id: string, description: string, from: string, minutesAgo: number) =>
    TransactionRecord.fromJson({
      id,
      description,
      fromAccountId: from,
      toAccountId: from === 'c1' ? '' : 'c1',
      amount: 4.75,
      createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    });

  test('the first three records of the first main account', async () => {
    // Must come before the records are built. Months count from 0, so this is 27 February, 15:00:
    // 60 and 120 minutes earlier is still today, and 24 hours earlier is yesterday at 15:00.
    jest.setSystemTime(new Date(2026, 1, 27, 15, 0));
    setUp({
      transactions: [
        record('t1', 'Blue Bottle Coffee', 'c1', 60),
        record('t2', '', 'x9', 120),
        record('t3', 'Lyft', 'c1', 24 * 60),
        record('t4', 'Older', 'c1', 3 * 24 * 60),
      ],
    });
    await settle();
    expect(screen.getByText('Recent activity')).toBeOnTheScreen();
    expect(screen.getByLabelText('Blue Bottle Coffee, sent $4.75, Today')).toBeOnTheScreen();
    // The second record has no description, so its label falls back to the direction of the money.
    expect(screen.getByLabelText('Money received, received $4.75, Today')).toBeOnTheScreen();
    expect(screen.getByLabelText('Lyft, sent $4.75, Yesterday')).toBeOnTheScreen();
    expect(screen.queryByText('Older')).toBeNull();
    expect(getTransactions).toHaveBeenCalledWith('c1');
  });

  test('an account without records shows no block at all', async () => {
    setUp({ transactions: [] });
    await settle();
    expect(screen.queryByText('Recent activity')).toBeNull();
  });
});

test('the identity status is read every 30 s until it is verified, then the accounts again', async () => {
  let answer = status('pending');
  setUp({ identity: Promise.resolve(answer), accounts: Promise.resolve([checking]) });
  // Replaces the fixed promise by a function that reads `answer` anew on each poll, so the
  // assignment further down changes the next reply.
  getStatus.mockImplementation(async () => answer);
  await settle();
  expect(getStatus).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(IDENTITY_POLL_MS));
  expect(getStatus).toHaveBeenCalledTimes(2);
  // Taken while the status is still pending, so the one extra read below belongs to the change to
  // verified.
  const accountReads = getAccounts.mock.calls.length;
  answer = status('verified');
  await act(() => jest.advanceTimersByTimeAsync(IDENTITY_POLL_MS));
  expect(getStatus).toHaveBeenCalledTimes(3);
  expect(getAccounts.mock.calls.length).toBe(accountReads + 1);
  // Four more intervals without a fourth call show that polling has stopped.
  await act(() => jest.advanceTimersByTimeAsync(IDENTITY_POLL_MS * 4));
  expect(getStatus).toHaveBeenCalledTimes(3);
  expect(screen.queryByText('Your identity verification is pending review')).toBeNull();
});

test('a verified status stays in use after a failed re-read, so the poll asks nothing more', async () => {
  const client = setUp();
  await settle();
  getStatus.mockRejectedValue(new Error('offline'));
  // Forces the second read, which fails. The query keeps its earlier data after a failed refetch,
  // so the status is still `verified` and the poll has no reason to start. The count staying at 2
  // also rules out a retry.
  await act(() => client.invalidateQueries({ queryKey: kycStatusKeys.all }));
  expect(getStatus).toHaveBeenCalledTimes(2);
  await act(() => jest.advanceTimersByTimeAsync(IDENTITY_POLL_MS * 3));
  expect(getStatus).toHaveBeenCalledTimes(2);
});
