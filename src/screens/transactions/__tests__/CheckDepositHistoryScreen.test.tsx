/*
 * Checks the check deposit history screen against a spied getCheckDeposits whose replies are
 * queued one per read. Each test queues its answers while rendering, advances the fake clock until
 * the query has settled, and then reads what is on screen. The session set before each test holds
 * the user id that the retry test expects in the list's query key.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CheckDeposit } from '../../../models/check_deposit';
import { checkDepositKeys } from '../../../providers/query_keys';
import { Session } from '../../../services/session';
import { TransactionService } from '../../../services/transaction_service';
import { testQueryClient } from '../../../test_support/render';
import { CheckDepositHistoryScreen } from '../CheckDepositHistoryScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

let list: jest.SpyInstance;

/**
 * An Error becomes a rejected read, an array a resolved one, and a promise is handed over as it
 * is, so a test can hold a read open. A read beyond the queue would reach the real method, because
 * the spy has no default reply.
 */
function open(...answers: (CheckDeposit[] | Error | Promise<CheckDeposit[]>)[]) {
  const client = testQueryClient();
  list = jest.spyOn(TransactionService.prototype, 'getCheckDeposits');
  for (const answer of answers) {
    if (answer instanceof Error) list.mockRejectedValueOnce(answer);
    else list.mockImplementationOnce(() => Promise.resolve(answer));
  }
  render(
    <QueryClientProvider client={client}>
      <PaperProvider>
        <CheckDepositHistoryScreen />
      </PaperProvider>
    </QueryClientProvider>,
  );
  return client;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/**
 * Hidden elements are counted too, so placeholders kept from screen readers are still found.
 */
const skeletons = () =>
  screen.queryAllByTestId('loading-skeleton', { includeHiddenElements: true }).length;

beforeEach(() => {
  jest.useFakeTimers();
  Session.instance = new Session();
  Session.instance.setSession('usr_1', 'a@b.test', 'at', 'rt');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('shows the skeleton while loading, then each deposit in the service’s order', async () => {
  open([
    CheckDeposit.fromJson({
      id: 'chk_2',
      amount: 45,
      status: 'rejected',
      submittedAt: '2026-02-24T23:30:00Z',
    }),
    CheckDeposit.fromJson({ id: 'chk_1', amount: 120 }),
  ]);
  // Checked before the clock moves, while the first read is still open.
  expect(skeletons()).toBe(3);
  await settle();
  expect(skeletons()).toBe(0);
  expect(screen.getByText('$45.00')).toBeOnTheScreen();
  // 23:30 UTC would already be the 25th in a zone ahead of UTC; the screen must show the date part
  // as sent.
  expect(screen.getByText('2026-02-24')).toBeOnTheScreen();
  expect(screen.getByText('REJECTED')).toBeOnTheScreen();
  // chk_1 was given neither a date nor a status, so it shows the fallback wording here and PENDING
  // below.
  expect(screen.getByText('Submitted recently')).toBeOnTheScreen();
  expect(screen.getByText('PENDING')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '$120.00, Submitted recently, pending' }));
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/check-deposit-detail',
    params: { depositId: 'chk_1' },
  });
});

test('an empty history says so', async () => {
  open([]);
  await settle();
  expect(screen.getByText("You haven't deposited a check yet.")).toBeOnTheScreen();
});

test('a failed load offers "Retry", which reads the list again', async () => {
  const client = open(new Error('Service unavailable'), [
    CheckDeposit.fromJson({ id: 'c', amount: 5 }),
  ]);
  await settle();
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.queryByText("You haven't deposited a check yet.")).toBeNull();
  // Spied after the first load has failed, so the call seen below comes from the Retry press.
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(invalidate).toHaveBeenCalledWith({ queryKey: checkDepositKeys.list('usr_1') });
  await settle();
  expect(screen.getByText('$5.00')).toBeOnTheScreen();
});

test('pulling to refresh shows the skeleton until the new list arrives', async () => {
  // The promise executor runs at once, so this is set before the screen renders; the "!" tells the
  // compiler so.
  let arrive!: (list: CheckDeposit[]) => void;
  open(
    [CheckDeposit.fromJson({ id: 'c1', amount: 5 })],
    new Promise<CheckDeposit[]>((resolve) => {
      arrive = resolve;
    }),
  );
  await settle();
  // Calling the prop takes the place of the pull gesture. The second read then stays pending until
  // the test lets it arrive.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
  expect(skeletons()).toBe(3);
  await act(async () => arrive([CheckDeposit.fromJson({ id: 'c2', amount: 7 })]));
  await settle();
  expect(screen.getByText('$7.00')).toBeOnTheScreen();
});
