/*
 * Exercises the loans page with both service reads stubbed by promises that each test supplies, so
 * either list can load, fail or hang independently of the other. The tests cover the order in
 * which skeletons, error, empty message and sections replace one another, and then the taps that
 * lead on. For a tap, both the route and the record left in the query client are checked, since
 * the next page relies on the two together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Loan, LoanApplication } from '../../../models/loan';
import { shownLoanApplicationProvider, shownLoanProvider } from '../../../providers/loans_provider';
import { loanKeys } from '../../../providers/query_keys';
import { AppPath } from '../../../router';
import { LoanService } from '../../../services/loan_service';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { LoansScreen } from '../LoansScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

const loan = Loan.fromJson({
  id: 'loan_1',
  principal: 5000,
  apr: 7.5,
  termMonths: 36,
  status: 'active',
});
/**
 * The given fields are spread last, so each case names only what sets it apart.
 */
const application = (json: Record<string, unknown>) =>
  LoanApplication.fromJson({ requestedAmount: 2500, ...json });
/**
 * Each application has its own status, and the two that cannot be tapped have distinct purposes by
 * which the test finds them.
 */
const approved = application({ id: 'lapp_1', status: 'approved', purpose: '' });
const pending = application({ id: 'lapp_2', status: 'pending_review', purpose: 'Car' });
const declined = application({ id: 'lapp_3', status: 'declined', purpose: 'Boat' });

let getLoans: jest.SpyInstance;
let getApplications: jest.SpyInstance;

/**
 * Takes promises, not values, so that a test can pass one that rejects or never settles. The spies
 * are in place before the render because both lists are read on mount.
 */
function setUp(loans: Promise<Loan[]>, applications: Promise<LoanApplication[]>) {
  const client = testQueryClient();
  getLoans = jest.spyOn(LoanService.prototype, 'getLoans').mockReturnValue(loans);
  getApplications = jest
    .spyOn(LoanService.prototype, 'getApplications')
    .mockReturnValue(applications);
  renderWithQueries(<LoansScreen />, client);
  return client;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/**
 * A promise that never settles keeps its query loading for the whole test.
 */
const never = <T,>() => new Promise<T>(() => {});
const EMPTY = 'No loans yet.\nTap "Apply for a loan" to check your rate - it only takes a minute.';

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// One list is ready while the other hangs, in both directions. Neither the finished section nor
// the empty message may appear early. The rows hold functions because the table is built before
// beforeEach has run, and rendering has to wait for the fake timers.
test.each([
  ['the loans', () => setUp(never(), Promise.resolve([approved]))],
  ['the applications', () => setUp(Promise.resolve([loan]), never())],
])('skeletons only, while %s load', async (_name, start) => {
  start();
  await settle();
  expect(screen.getByLabelText('Loading loans')).toBeOnTheScreen();
  expect(screen.queryByText('Your loans')).toBeNull();
  expect(screen.queryByText('Applications')).toBeNull();
  expect(screen.queryByText(EMPTY)).toBeNull();
});

test('nothing at all: the invitation to apply, on two lines', async () => {
  setUp(Promise.resolve([]), Promise.resolve([]));
  await settle();
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Apply for a loan' }));
  expect(router.push).toHaveBeenCalledWith(AppPath.loanApply);
});

test('a list that never loaded is an error with "Retry", not "No loans yet."', async () => {
  // The applications did load, and are empty. The failed loans must still win over the empty
  // message, as nobody knows whether there are any.
  setUp(Promise.reject(new Error('loans are down')), Promise.resolve([]));
  await settle();
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByText('loans are down')).toBeOnTheScreen();
  expect(screen.queryByText(EMPTY)).toBeNull();

  // Re-stubbed before "Retry", so the second read of the loans succeeds.
  getLoans.mockResolvedValue([loan]);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.getByText('Your loans')).toBeOnTheScreen();
  // Only the list that failed was asked again.
  expect([getLoans.mock.calls.length, getApplications.mock.calls.length]).toEqual([2, 1]);
});

test('a failed reload keeps the last list', async () => {
  const client = setUp(Promise.resolve([loan]), Promise.resolve([]));
  await settle();
  // The first read succeeded, so the query still holds its data when this second one fails, and
  // the page prefers that data to the error.
  getLoans.mockRejectedValue(new Error('offline'));
  await act(() => client.invalidateQueries({ queryKey: loanKeys.list }));
  await settle();
  expect(screen.getByText('$5,000.00')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

test('loans open their details, with the record handed over', async () => {
  const client = setUp(Promise.resolve([loan]), Promise.resolve([]));
  await settle();
  expect(screen.getByText('Your loans')).toBeOnTheScreen();
  expect(screen.queryByText('Applications')).toBeNull();
  expect(screen.getByText('7.50% APR · 36 mo')).toBeOnTheScreen();
  // Matches only the start of the card's accessible name, leaving the rest of its wording free to
  // change.
  fireEvent.press(screen.getByRole('button', { name: /^Personal loan, \$5,000\.00/ }));
  expect(router.push).toHaveBeenCalledWith('/loan-details?loanId=loan_1');
  // Checks identity: the details page must receive the same object the list showed, not an equal
  // one.
  expect(client.getQueryData(shownLoanProvider('loan_1').queryKey)).toBe(loan);
});

test('only an approved application can be tapped, to review and sign it', async () => {
  const client = setUp(Promise.resolve([]), Promise.resolve([approved, pending, declined]));
  await settle();
  expect(screen.queryByText('Your loans')).toBeNull();
  expect(screen.getByText('Applications')).toBeOnTheScreen();
  // An empty purpose reads as the product.
  expect(screen.getByText('Personal loan')).toBeOnTheScreen();
  expect(screen.getAllByText('Tap to review & sign')).toHaveLength(1);
  expect(screen.getAllByRole('button')).toHaveLength(2); // the approved card and the FAB

  // Pressing the pending and the declined card must do nothing. The router is checked before the
  // approved card is pressed, so that later call cannot hide a wrong one.
  fireEvent.press(screen.getByText('Car'));
  fireEvent.press(screen.getByText('Boat'));
  expect(router.push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: /Tap to review & sign/ }));
  expect(router.push).toHaveBeenCalledWith('/loan-agreement?applicationId=lapp_1');
  // The agreement page finds the application under this key, by the id that the route carries.
  expect(client.getQueryData(shownLoanApplicationProvider('lapp_1').queryKey)).toBe(approved);
});
