/*
 * Exercises the loan details page: the summary drawn from the loan it is given, the payment
 * schedule it fetches separately, and the wrapper that finds the loan by the id in the route. The
 * summary does not wait for the schedule, so it must be visible while the schedule loads and after
 * it fails. The wrapper prefers a loan already handed to the query client and reads the loan list
 * only without one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AmortizationRow, Loan } from '../../../models/loan';
import { handOverLoan } from '../../../providers/loans_provider';
import { LoanService } from '../../../services/loan_service';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { LoanDetailsScreen, ShownLoanDetailsScreen } from '../LoanDetailsScreen';

/**
 * Defaults to a loan with no origination time; fields passed in override the defaults.
 */
const loan = (json: Record<string, unknown> = {}) =>
  Loan.fromJson({
    id: 'loan_1',
    principal: 10_000,
    apr: 7.5,
    termMonths: 36,
    monthlyPayment: 311.06,
    ...json,
  });
/**
 * First payment on the 10,000 loan: 250 of principal leaves 9,750, and the 31.25 of interest does
 * not reduce the balance.
 */
const row = new AmortizationRow(1, 250, 31.25, 9750);

const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the summary as handed over, then the schedule rows', async () => {
  let answer: (rows: AmortizationRow[]) => void = () => {};
  // The schedule stays pending until answer is called, so the summary and the skeletons can be
  // checked together first.
  const schedule = jest
    .spyOn(LoanService.prototype, 'getAmortizationSchedule')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  // 23:30 at five hours behind UTC is 04:30 UTC on the following day, so the expected date is the
  // 5th although the text says the 4th.
  renderWithQueries(
    <LoanDetailsScreen loan={loan({ originatedAt: '2027-03-04T23:30:00-05:00' })} />,
  );
  await settle();
  expect(screen.getByText('$10,000.00')).toBeOnTheScreen();
  expect(screen.getByText('7.50% APR · 36 months')).toBeOnTheScreen();
  expect(screen.getByText('Monthly payment: $311.06')).toBeOnTheScreen();
  // The service's UTC date, not the device's.
  expect(screen.getByText('Originated 2027-03-05')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading payment schedule')).toBeOnTheScreen();

  answer([row]);
  await settle();
  expect(schedule).toHaveBeenCalledWith('loan_1');
  expect(
    screen.getByLabelText('#1, $250.00 principal, $31.25 interest, $9,750.00 left'),
  ).toBeTruthy();
  expect(screen.queryByLabelText('Loading payment schedule')).toBeNull();
});

test('without an origination time there is no origination line', async () => {
  // An empty schedule keeps the test on the summary; the section title is still expected.
  jest.spyOn(LoanService.prototype, 'getAmortizationSchedule').mockResolvedValue([]);
  renderWithQueries(<LoanDetailsScreen loan={loan()} />);
  await settle();
  expect(screen.queryByText(/^Originated/)).toBeNull();
  expect(screen.getByText('Payment schedule')).toBeOnTheScreen();
});

test('a failed schedule shows the error with "Retry"; a retry shows skeletons, then rows', async () => {
  const schedule = jest
    .spyOn(LoanService.prototype, 'getAmortizationSchedule')
    .mockRejectedValueOnce(new Error('schedule unavailable'));
  renderWithQueries(<LoanDetailsScreen loan={loan()} />);
  await settle();
  expect(screen.getByText('schedule unavailable')).toBeOnTheScreen();
  // The failure is confined to the schedule section, so the principal stays on screen.
  expect(screen.getByText('$10,000.00')).toBeOnTheScreen();

  let answer: (rows: AmortizationRow[]) => void = () => {};
  schedule.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.queryByText('schedule unavailable')).toBeNull();
  expect(screen.getByLabelText('Loading payment schedule')).toBeOnTheScreen();
  answer([row]);
  await settle();
  expect(screen.getByText('#1')).toBeOnTheScreen();
});

describe('opened by its route', () => {
  // These tests are about finding the loan, so the schedule is always answered with no rows.
  beforeEach(() => {
    jest.spyOn(LoanService.prototype, 'getAmortizationSchedule').mockResolvedValue([]);
  });

  test('a handed-over loan shows without reading the loans again', async () => {
    const getLoans = jest.spyOn(LoanService.prototype, 'getLoans');
    const client = testQueryClient();
    // Must run on the same client that is passed to the render, and before it, or the page would
    // find nothing handed over.
    handOverLoan(client, loan());
    renderWithQueries(<ShownLoanDetailsScreen loanId="loan_1" />, client);
    await settle();
    expect(screen.getByText('$10,000.00')).toBeOnTheScreen();
    expect(getLoans).not.toHaveBeenCalled();
  });

  // Both rows start with nothing handed over, so the id loan_1 is searched for in the list. A list
  // holding only loan_2 gives the not-found message, not another customer loan.
  test.each([
    ['found in the list', [loan()], '$10,000.00'],
    ['missing from it', [loan({ id: 'loan_2' })], "We couldn't find that loan."],
  ])('without one, the loan is looked up: %s', async (_name, loans, text) => {
    jest.spyOn(LoanService.prototype, 'getLoans').mockResolvedValue(loans);
    renderWithQueries(<ShownLoanDetailsScreen loanId="loan_1" />);
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
