/*
 * Drives the direct-deposit screen through its rendered controls, with spies on the prototype of
 * its service in place of the network. `open` installs the spies and renders; a test then settles
 * the first load, queues the reply for the next action, presses or types, and settles again.
 * Checks fall on the visible text, the arguments sent and the number of list calls, which tells
 * whether the history was reloaded. The spies live in shared variables that each `open` assigns
 * anew.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Account } from '../../../models/account';
import { DirectDepositSettings, PendingDirectDeposit } from '../../../models/direct_deposit';
import { ApiHttpException, ApiNetworkException } from '../../../services/api_errors';
import { DirectDepositService } from '../../../services/direct_deposit_service';
import { Session } from '../../../services/session';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { UNCERTAIN_DEPOSIT_MESSAGE } from '../../../utils/error_wording';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { DirectDepositScreen } from '../DirectDepositScreen';

const checking = Account.fromJson({ id: 'chk', type: 'checking' });
/**
 * The overrides are spread last, so a test names only the fields it cares about and they win over
 * these defaults.
 */
const deposit = (json: Record<string, unknown>) =>
  PendingDirectDeposit.fromJson({
    accountId: 'chk',
    employerName: 'Acme Corp',
    amount: 1000,
    payDate: '2027-03-05T00:00:00Z',
    createdAt: '2027-03-01T00:00:00Z',
    ...json,
  });

/**
 * Assigned by `open`, so a test must call it before queueing replies on these spies or checking
 * their calls.
 */
let settings: jest.SpyInstance;
let list: jest.SpyInstance;
let setEarly: jest.SpyInstance;
let simulate: jest.SpyInstance;

/**
 * Passing an Error makes the first list load fail and later ones return an empty list, which is
 * what lets a retry succeed. `early` is the stored switch value that the settings call reports.
 */
function open(deposits: PendingDirectDeposit[] | Error = [], early = false) {
  settings = jest
    .spyOn(DirectDepositService.prototype, 'getSettings')
    .mockResolvedValue(new DirectDepositSettings(early));
  list = jest.spyOn(DirectDepositService.prototype, 'list');
  if (deposits instanceof Error) list.mockRejectedValueOnce(deposits).mockResolvedValue([]);
  else list.mockResolvedValue(deposits);
  // This spy and the next get no reply here, and a bare `spyOn` calls the real method. A test that
  // flips the switch or confirms a valid deposit must queue a reply first.
  setEarly = jest.spyOn(DirectDepositService.prototype, 'setEarlyReleaseEnabled');
  simulate = jest.spyOn(DirectDepositService.prototype, 'simulate');
  const client = testQueryClient();
  // The spy still calls through, so invalidated queries really reload while the calls are
  // recorded.
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  renderWithPaymentHosts(<DirectDepositScreen account={checking} />, client);
  return { invalidate };
}

/**
 * Timers are faked, so nothing scheduled runs until the clock is moved. The async advance also
 * lets pending promises finish, and `act` applies the resulting state updates before the next
 * check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/**
 * Looks the switch up afresh on each call, so its props are those of the latest render.
 */
const early = () => screen.getByLabelText('Get paid up to 2 days early');
const openDialog = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Simulate a direct deposit' }));
  await settle();
};
const confirm = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Simulate' }));
  await settle();
};

beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
  Session.instance = new Session();
  Session.instance.setSession('usr_1', 'a@b.test', 'at', 'rt');
});
// The spies sit on a prototype shared by every service instance, so they must be undone or they
// would leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test("the history: this account's deposits with their lines and badges", async () => {
  open([
    deposit({ status: 'pending' }),
    deposit({ status: 'released', releasedEarly: true }),
    deposit({ status: 'released', releasedAt: '2027-03-04T23:00:00Z', employerName: 'Globex' }),
    deposit({ status: 'failed' }),
    deposit({ accountId: 'other', employerName: 'Elsewhere Inc' }),
  ]);
  await settle();
  expect(screen.getByText('Expected 3/5/2027')).toBeOnTheScreen();
  expect(screen.getByText('Arrived early on 3/5/2027')).toBeOnTheScreen();
  expect(screen.getByText('Arrived on 3/4/2027')).toBeOnTheScreen();
  // A string query matches the whole text, so the "Arrived early on 3/5/2027" line is not counted
  // here.
  expect(screen.getAllByText('Arrived on 3/5/2027')).toHaveLength(1);
  expect(screen.getByText('FAILED')).toBeOnTheScreen();
  expect(screen.queryByText('Elsewhere Inc')).toBeNull();
});

// The service does return a deposit, but for another account. The screen filters by account before
// deciding that the history is empty.
test('only other accounts’ deposits: the empty text', async () => {
  open([deposit({ accountId: 'other' })]);
  await settle();
  expect(
    screen.getByText('No direct deposits yet.\nSimulate one above to see how it works.'),
  ).toBeOnTheScreen();
});

test('a failed load shows the error with "Retry", which loads again', async () => {
  open(new TypeError('Expected "createdAt" to be an ISO-8601 time'));
  await settle();
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  // One call from the first load and one from the retry: "Retry" fetches the settings again too,
  // although only the list had failed.
  expect(settings).toHaveBeenCalledTimes(2);
  expect(
    screen.getByText('No direct deposits yet.\nSimulate one above to see how it works.'),
  ).toBeOnTheScreen();
});

test("the switch shows the service's answer, whatever was asked", async () => {
  open([], false);
  await settle();
  expect(early().props.value).toBe(false);
  // The promise executor runs synchronously, so `answer` is assigned before it is used below; the
  // `!` tells the compiler so.
  let answer!: (s: DirectDepositSettings) => void;
  setEarly.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  fireEvent(early(), 'valueChange', true);
  await settle();
  // While the request is pending the switch keeps its old value and is disabled, so it neither
  // shows an unconfirmed state nor takes a second change.
  expect(early().props.value).toBe(false);
  expect(early().props.disabled).toBe(true);
  // The service answers false to a request for true, and the switch has to follow the answer.
  await act(async () => answer(new DirectDepositSettings(false)));
  await settle();
  expect(setEarly).toHaveBeenCalledWith('chk', true);
  expect(early().props.value).toBe(false);
  setEarly.mockRejectedValueOnce(new ApiHttpException('early release is not offered', 400));
  fireEvent(early(), 'valueChange', true);
  await settle();
  expect(screen.getByText('early release is not offered')).toBeOnTheScreen();
});

// Zero, a third decimal and a blank field are all refused inside the dialog. The "Simulate" button
// still being there shows that it stayed open.
test.each([['0'], ['12.345'], ['']])('an amount of "%s" keeps the dialog open', async (amount) => {
  open();
  await settle();
  await openDialog();
  fireEvent.changeText(screen.getByLabelText('Paycheck amount'), amount);
  await confirm();
  expect(screen.getByRole('button', { name: 'Simulate' })).toBeOnTheScreen();
  expect(simulate).not.toHaveBeenCalled();
});

// Columns: test name, employer typed, employer sent, status in the reply, message shown. The
// status picks the wording: "released" reads as arrived early, "pending" as scheduled.
test.each([
  ['a cleared employer', '', 'Acme Corp', 'released', 'Direct deposit of $1,000.00 arrived early!'],
  [
    'a name with blanks',
    '  Globex  ',
    'Globex',
    'pending',
    'Direct deposit of $1,000.00 scheduled',
  ],
])('%s', async (_name, employer, sent, status, text) => {
  const { invalidate } = open();
  await settle();
  // The reply says 1000 while 999.99 is typed below, so the "$1,000.00" in the message can only
  // come from the reply.
  simulate.mockResolvedValueOnce(deposit({ status, amount: 1000 }));
  await openDialog();
  fireEvent.changeText(screen.getByLabelText('Employer name'), employer);
  fireEvent.changeText(screen.getByLabelText('Paycheck amount'), '999.99');
  await confirm();
  expect(simulate).toHaveBeenCalledWith('chk', sent, 999.99);
  expect(screen.getByText(text)).toBeOnTheScreen();
  // The first load plus one reload after the deposit.
  expect(list).toHaveBeenCalledTimes(2);
  expect(invalidate).toHaveBeenCalledWith({ queryKey: ['safeToSpend', 'chk'] });
});

// The last column is the total number of list loads: 1 means no reload, 2 means one reload after
// the failure. A 400 is a definite refusal, so nothing can have changed. In the other rows the
// deposit may exist, so the user is warned and the history is fetched again.
test.each([
  [
    'a refusal shows its text alone',
    new ApiHttpException('amount must be a number', 400),
    'amount must be a number',
    1,
  ],
  [
    'an unreadable reply warns and reloads: the service acted',
    new TypeError('Expected "payDate" to be an ISO-8601 time'),
    UNCERTAIN_DEPOSIT_MESSAGE,
    2,
  ],
  [
    'a lost reply warns and reloads: the service may have acted',
    new ApiNetworkException(new TypeError('Failed to fetch')),
    UNCERTAIN_DEPOSIT_MESSAGE,
    2,
  ],
  [
    'a server error warns and reloads',
    new ApiHttpException('Bad gateway', 502),
    UNCERTAIN_DEPOSIT_MESSAGE,
    2,
  ],
])('%s', async (_name, error, text, loads) => {
  open();
  await settle();
  simulate.mockRejectedValueOnce(error);
  await openDialog();
  fireEvent.changeText(screen.getByLabelText('Paycheck amount'), '50');
  await confirm();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(list).toHaveBeenCalledTimes(loads);
});
