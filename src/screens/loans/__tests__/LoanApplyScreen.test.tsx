/*
 * Exercises the loan application form against stubbed account and loan services: which accounts
 * can be chosen, how the amount is checked and converted, and what each decision or failure leads
 * to. setUp renders the form with a reply already prepared, and fillAndSubmit takes it through
 * account, amount and submit. Term and purpose are left alone by that helper, so tests that care
 * about them set them first. The spies and the session are set up afresh for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Account } from '../../../models/account';
import { LoanApplication } from '../../../models/loan';
import { shownLoanApplicationProvider } from '../../../providers/loans_provider';
import { loanApplicationKeys } from '../../../providers/query_keys';
import { ApiHttpException, ApiNetworkException } from '../../../services/api_errors';
import { AccountService } from '../../../services/account_service';
import { LoanService } from '../../../services/loan_service';
import { Session } from '../../../services/session';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { resetSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { LoanApplyScreen } from '../LoanApplyScreen';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), back: jest.fn() } }));

/**
 * One account per case: c1 and s1 qualify, p1 is a savings pot and c2 is frozen. An account
 * without a status is expected to count as active.
 */
const accounts = [
  Account.fromJson({ id: 'c1', type: 'checking' }),
  Account.fromJson({ id: 'p1', type: 'savings_pot', goalName: 'Bike' }),
  Account.fromJson({ id: 'c2', type: 'checking', status: 'frozen' }),
  Account.fromJson({ id: 's1', type: 'savings' }),
];
/**
 * The given fields are spread last, so a test can override the id or account as well as add a
 * status.
 */
const decided = (json: Record<string, unknown>) =>
  LoanApplication.fromJson({ id: 'lapp_1', accountId: 's1', ...json });
/**
 * These figures reappear formatted in the offer text: 5000 as $5,000.00, 7.5 as 7.50% and 155.53
 * as the monthly payment.
 */
const APPROVED = decided({
  status: 'approved',
  approvedAmount: 5000,
  apr: 7.5,
  termMonths: 36,
  monthlyPayment: 155.53,
});

let apply: jest.SpyInstance;

/**
 * The reply is what the service decides when the form is submitted; approval is the default. Tests
 * for failures re-stub apply after this returns.
 */
function setUp(reply: LoanApplication = APPROVED) {
  const client = testQueryClient();
  jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue(accounts);
  apply = jest.spyOn(LoanService.prototype, 'apply').mockResolvedValue(reply);
  renderWithQueries(
    <>
      <LoanApplyScreen />
      <SnackBarHost />
    </>,
    client,
  );
  return client;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Get my decision' }));
const typeAmount = (text: string) => fireEvent.changeText(screen.getByLabelText('Amount'), text);

/**
 * Opens the account picker, runs its pending timers so that the choices are on screen, picks one,
 * and runs the timers again so that the picker has finished before the next step.
 */
async function choose(label: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Deposit to' }));
  await act(() => jest.runOnlyPendingTimers());
  fireEvent.press(screen.getByLabelText(label));
  await act(() => jest.runOnlyPendingTimers());
}

/**
 * Settles first because the accounts must have loaded before one can be chosen. It always picks
 * "Savings", which is s1 in the expected calls.
 */
async function fillAndSubmit(amount = '5000') {
  await settle();
  await choose('Savings');
  typeAmount(amount);
  submit();
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetSnackBars();
  // The session is a shared static instance, so each test gets a new one that is signed in.
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(() => {
  // Runs leftover timers inside act while the clock is still fake. After the switch to real timers
  // they could no longer be run this way.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('only active checking and savings accounts are offered', async () => {
  setUp();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Deposit to' }));
  await act(() => jest.runOnlyPendingTimers());
  // The pattern also matches "Bike", so the pot would appear in the result if it were offered. A
  // second "Checking" would likewise reveal the frozen account.
  expect(
    screen.getAllByLabelText(/^(Checking|Savings|Bike)$/).map((e) => e.props.accessibilityLabel),
  ).toEqual(['Checking', 'Savings']);
});

test('the account is checked first, whatever the amount', async () => {
  setUp();
  await settle();
  // Submits with both account and amount missing. Only the account message is expected, which
  // fixes the order of the checks.
  submit();
  await settle();
  expect(screen.getByText('Choose an account to receive the funds')).toBeOnTheScreen();
  expect(apply).not.toHaveBeenCalled();
});

// An account is chosen in every row, so the amount is the only thing left to refuse. "12.345"
// shows that a third decimal is rejected and not rounded.
test.each([
  ['', 'Enter an amount greater than zero'],
  ['-5', 'Enter an amount greater than zero'],
  ['abc', 'Enter a valid amount, like $25.00'],
  ['0', 'Enter a valid amount, like $25.00'],
  ['12.345', 'Enter a valid amount, like $25.00'],
])('an amount of "%s" is refused: %s', async (amount, message) => {
  setUp();
  await fillAndSubmit(amount);
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(apply).not.toHaveBeenCalled();
});

// Both spellings must give the same number: the comma and the dollar sign are dropped, and a
// missing second decimal is accepted. The blank purpose is trimmed to an empty string, and 12 is
// the term selected at the start.
test.each([['1,250.50'], ['$1250.5']])(
  '"%s" is sent as 1250.5, with the untouched term and a blank purpose',
  async (amount) => {
    setUp();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Purpose (optional)'), '   ');
    await fillAndSubmit(amount);
    expect(apply).toHaveBeenCalledWith('s1', 1250.5, '', 12);
  },
);

test('the chosen term chip is selected; tapping it again keeps it', async () => {
  setUp();
  await settle();
  const chip = (months: number) => screen.getByRole('button', { name: `${months} mo` });
  expect(chip(12)).toBeSelected();
  fireEvent.press(chip(36));
  // The second press on the same chip shows that chips select and do not toggle; there is always a
  // term to send.
  fireEvent.press(chip(36));
  expect(chip(36)).toBeSelected();
  expect(chip(12)).not.toBeSelected();
  fireEvent.changeText(screen.getByLabelText('Purpose (optional)'), ' Car ');
  await fillAndSubmit();
  expect(apply).toHaveBeenCalledWith('s1', 5000, 'Car', 36);
});

describe('the decision', () => {
  test('approved: the offer in words; "Later" keeps the form as it was', async () => {
    const client = setUp();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await fillAndSubmit();
    // A decision creates or changes an application, so the list must be reloaded even if the
    // customer puts the offer off.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: loanApplicationKeys.list });
    expect(screen.getByText("You're approved!")).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Approved for $5,000.00 at 7.50% APR over 36 months ($155.53/month). Review and sign your loan agreement to receive your funds.',
      ),
    ).toBeOnTheScreen();
    // Submitting stays blocked while the offer is open, so the same form cannot be sent twice from
    // behind it. "Later" enables it again below.
    expect(screen.getByRole('button', { name: 'Get my decision' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await settle();
    expect(screen.queryByText("You're approved!")).toBeNull();
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('5000');
    expect(screen.getByRole('button', { name: 'Deposit to' })).toHaveAccessibilityValue({
      text: 'Savings',
    });
    expect(screen.getByRole('button', { name: 'Get my decision' })).toBeEnabled();
    expect(router.replace).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
  });

  test('"Review & sign" puts the agreement in place of the form', async () => {
    const client = setUp();
    await fillAndSubmit();
    fireEvent.press(screen.getByRole('button', { name: 'Review & sign' }));
    await settle();
    expect(router.replace).toHaveBeenCalledWith('/loan-agreement?applicationId=lapp_1');
    // The record from the reply is handed over by identity, so the agreement page can open without
    // fetching the application.
    expect(client.getQueryData(shownLoanApplicationProvider('lapp_1').queryKey)).toBe(APPROVED);
  });

  // The withdrawn row covers a status with no wording of its own: it falls under "Not approved",
  // and with no reasons given a general sentence is shown. Two reasons become two bullet lines.
  test.each([
    [
      'pending_review',
      [],
      'Under review',
      "Your application is being reviewed by our team. We'll let you know as soon as a decision is made.",
    ],
    [
      'declined',
      ['Income too low', 'Short credit history'],
      'Not approved',
      '• Income too low\n• Short credit history',
    ],
    ['withdrawn', [], 'Not approved', 'This application was not approved.'],
  ])('%s %j: "%s", and "Close" closes the form', async (status, reasons, title, message) => {
    setUp(decided({ status, decisionReasons: reasons }));
    await fillAndSubmit();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Signing is offered for an approval only, so none of these statuses may show the button.
    expect(screen.queryByRole('button', { name: 'Review & sign' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

test('a failed submission says so, keeps the entries and invalidates nothing', async () => {
  const client = setUp();
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  // A plain Error counts as a definite failure, so the entries are kept for another try and the
  // applications list is left alone.
  apply.mockRejectedValue(new Error('underwriting unavailable'));
  await fillAndSubmit('750');
  expect(
    screen.getByText('Could not submit application: underwriting unavailable'),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Amount')).toHaveDisplayValue('750');
  expect(screen.getByRole('button', { name: 'Get my decision' })).toBeEnabled();
  expect(invalidate).not.toHaveBeenCalled();
});

// With no reply or a 5xx the application may have been stored all the same. The message therefore
// sends the customer to the loans, and the list is reloaded so that it can show the answer.
test.each([
  ['no reply', new ApiNetworkException(new TypeError('Failed to fetch'))],
  ['a 503', new ApiHttpException('Request failed with status 503', 503)],
])('%s: the outcome is open and the applications reload', async (_name, error) => {
  const client = setUp();
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  apply.mockRejectedValue(error);
  await fillAndSubmit('750');
  expect(
    screen.getByText(
      "We couldn't confirm whether your application was received. Check your loans before applying again.",
    ),
  ).toBeOnTheScreen();
  expect(invalidate).toHaveBeenCalledWith({ queryKey: loanApplicationKeys.list });
});
