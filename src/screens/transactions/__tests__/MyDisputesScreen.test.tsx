/*
 * Tests the list of reported transaction problems with getDisputes spied: its loading, failed,
 * empty and filled states, the retry, and what a card shows. Each test sets the replies before
 * rendering and then advances the fake clock so that the read can settle. Focus effects are mocked
 * to do nothing, so no read comes from the screen gaining focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TransactionDispute } from '../../../models/transaction_dispute';
import { ApiHttpException } from '../../../services/api_errors';
import { TransactionService } from '../../../services/transaction_service';
import { renderWithPaymentHosts } from '../../../test_support/render';
import { MyDisputesScreen } from '../MyDisputesScreen';

jest.mock('expo-router', () => ({ useFocusEffect: () => {} }));

/**
 * The extra fields are spread last, so they override the pending defaults.
 */
const dispute = (extra: Record<string, unknown>) =>
  TransactionDispute.fromJson({ id: 'd', reason: 'Charged twice', status: 'pending', ...extra });

let getDisputes: jest.SpyInstance;
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => {
  jest.useFakeTimers();
  getDisputes = jest.spyOn(TransactionService.prototype, 'getDisputes');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The replies are functions, so the rejected promise is made when the screen reads and not while
// the table is built. The loading reply never settles, which keeps that state on screen.
test.each([
  ['loading', () => new Promise<TransactionDispute[]>(() => {}), 'Loading reports'],
  ['failed', () => Promise.reject(new ApiHttpException('boom', 500)), 'Something went wrong'],
  [
    'empty',
    () => Promise.resolve([]),
    /^No reported problems yet\.\sOpen a transaction's actions menu and choose "Report a problem" to flag one\.$/,
  ],
  ['listed', () => Promise.resolve([dispute({})]), 'Charged twice'],
])('%s: only its own state', async (_, reply, shown) => {
  getDisputes.mockImplementation(reply);
  renderWithPaymentHosts(<MyDisputesScreen />);
  await settle();
  // Looks for the marks of all four states and keeps those found. A loading mark left beside an
  // error would give two and fail the test.
  const states = [
    screen.queryByLabelText('Loading reports'),
    screen.queryByText('Something went wrong'),
    screen.queryByText(/^No reported problems yet/),
    screen.queryByText('Charged twice'),
  ].filter((e) => e !== null);
  expect(states).toHaveLength(1);
  // The loading state is known by its accessibility label, the others by their visible text.
  expect(
    typeof shown === 'string' && shown.startsWith('Loading')
      ? screen.getByLabelText(shown)
      : screen.getByText(shown),
  ).toBeOnTheScreen();
});

test('"Retry" reads the list again', async () => {
  getDisputes.mockRejectedValueOnce(new ApiHttpException('boom', 500));
  getDisputes.mockResolvedValueOnce([dispute({})]);
  renderWithPaymentHosts(<MyDisputesScreen />);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.getByText('Charged twice')).toBeOnTheScreen();
});

test('each card: the date as sent, the answer only once it is not pending', async () => {
  getDisputes.mockResolvedValue([
    dispute({ reason: 'A', resolutionNote: 'Looking', submittedAt: '2024-03-31T23:30:00Z' }),
    dispute({ reason: 'B', status: 'resolved', resolutionNote: '' }),
    dispute({ reason: 'C', status: 'rejected', resolutionNote: 'The charge is valid' }),
    dispute({ reason: 'D', status: 'resolved', resolutionNote: 'Refunded' }),
  ]);
  renderWithPaymentHosts(<MyDisputesScreen />);
  await settle();
  // The report was sent at 23:30 UTC, which is already 1 April in zones ahead of UTC; the date
  // part is shown unconverted.
  expect(screen.getByText('Reported 2024-03-31')).toBeOnTheScreen();
  expect(screen.getAllByText('Reported recently')).toHaveLength(3);
  // Report A has a note but is still pending, so the note stays hidden.
  expect(screen.queryByText('Looking')).toBeNull();
  // The heading depends on the status: the rejected report C has "Response", the resolved report D
  // has "Outcome".
  expect(screen.getAllByText('Response')).toHaveLength(1);
  expect(screen.getByText('The charge is valid')).toBeOnTheScreen();
  expect(screen.getAllByText('Outcome')).toHaveLength(1);
  expect(screen.getByText('Refunded')).toBeOnTheScreen();
});
