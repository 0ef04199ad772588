/*
 * Drives the statements screen with spied list and download calls and a mocked share sheet, under
 * fake timers. open queues the list replies, spies on the download and renders; a test then
 * settles, queues what the download or share should do, and presses a button. Promises held by
 * later let a test decide when a download ends, which is how overlapping downloads and leaving
 * mid-download are covered. The auto-lock guard, the session and the lifecycle handler are not
 * mocked, so the locking tests exercise them together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Account } from '../../../models/account';
import { AccountStatement } from '../../../models/account_statement';
import { shareInMemoryFile } from '../../../platform/share';
import { sessionProvider } from '../../../providers/session_provider';
import { statementKeys } from '../../../providers/query_keys';
import { ApiHttpException } from '../../../services/api_errors';
import { AutoLockGuard } from '../../../services/auto_lock_guard';
import { Session } from '../../../services/session';
import { TransactionService } from '../../../services/transaction_service';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { handleLifecycleChange } from '../../../widgets/AutoLockObserver';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { StatementsScreen } from '../StatementsScreen';

jest.mock('../../../platform/share', () => ({ shareInMemoryFile: jest.fn() }));

const mockShare = jest.mocked(shareInMemoryFile);
const account = Account.fromJson({ id: 'acc_1', type: 'checking' });
/**
 * No currency is given here, and the screen shows the balance in dollars; February states EUR.
 */
const march = AccountStatement.fromJson({
  id: 'stm_03',
  periodStart: '2026-03-01T00:00:00Z',
  closingBalance: 1234.5,
});
const february = AccountStatement.fromJson({
  id: 'stm_02',
  periodStart: '2026-02-01T00:00:00Z',
  closingBalance: 99,
  currency: 'EUR',
});
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

let list: jest.SpyInstance;
let download: jest.SpyInstance;

/** A reply the test hands over when it chooses. */
function later<T>() {
  // Assigned inside the executor, which runs synchronously, so both are set before `later`
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each answer serves one list request, in order: an array resolves it, an Error rejects it. So an
 * Error followed by `[march]` fails the first load and fills the second. The download gets no
 * reply here; a test must queue one before pressing a button.
 */
function open(...answers: (AccountStatement[] | Error)[]) {
  const client = testQueryClient();
  list = jest.spyOn(TransactionService.prototype, 'getStatements');
  for (const answer of answers) {
    if (answer instanceof Error) list.mockRejectedValueOnce(answer);
    else list.mockResolvedValueOnce(answer);
  }
  download = jest.spyOn(TransactionService.prototype, 'downloadStatement');
  const view = renderWithPaymentHosts(<StatementsScreen account={account} />, client);
  return { client, view };
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
const skeletons = () =>
  screen.queryAllByTestId('loading-skeleton', { includeHiddenElements: true }).length;
/**
 * A row shows either its button or its spinner, so with two statements the two counts add up to 2
 * once the list is in.
 */
const buttons = () => screen.queryAllByRole('button', { name: 'Download statement' });
const spinners = () => screen.queryAllByLabelText('Downloading statement');

// Snack bars and the session live outside the React tree, so each test starts them afresh;
// resetting the share mock also drops replies queued with Once.
beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
  mockShare.mockReset().mockResolvedValue(undefined);
  Session.instance = new Session();
  Session.instance.setSession('usr_1', 'a@b.test', 'at', 'rt');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the list', () => {
  test('loads, then shows each month with its closing balance, in the service’s order', async () => {
    open([march, february]);
    expect(skeletons()).toBe(3);
    await settle();
    expect(list).toHaveBeenCalledWith('acc_1');
    expect(screen.getByText('March 2026')).toBeOnTheScreen();
    expect(screen.getByText('Closing balance: $1,234.50')).toBeOnTheScreen();
    expect(screen.getByText('February 2026')).toBeOnTheScreen();
    expect(screen.getByText('Closing balance: €99.00')).toBeOnTheScreen();
    expect(buttons()).toHaveLength(2);
  });

  test('no statements is the empty state, not an error', async () => {
    open([]);
    await settle();
    expect(
      screen.getByText(
        'No statements yet.\nYour first monthly statement appears here once your first full ' +
          'calendar month with this account has ended.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('a failed load offers "Retry", which reads the list again', async () => {
    const { client } = open(new Error('Service unavailable'), [march]);
    await settle();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: statementKeys.account('acc_1') });
    await settle();
    expect(screen.getByText('March 2026')).toBeOnTheScreen();
  });

  test('pulling to refresh shows the skeleton until the new list is in, also when it fails', async () => {
    open([march], new Error('Service unavailable'));
    await settle();
    // The handler is called directly, since no real pull gesture exists here. It returns nothing,
    // so act stays synchronous and the skeletons can be checked while the refetch is pending.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(skeletons()).toBe(3);
    await settle();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('downloading', () => {
  test('hands the PDF to the share sheet inside the auto-lock guard, named by its month', async () => {
    open([march]);
    await settle();
    download.mockResolvedValueOnce(PDF);
    // Reads the guard depth while the share is in progress: 1 inside, back to 0 once it has ended.
    mockShare.mockImplementationOnce(async () => {
      expect(AutoLockGuard.guardDepth).toBe(1);
    });
    fireEvent.press(buttons()[0]);
    await settle();
    expect(download).toHaveBeenCalledWith('acc_1', 'stm_03');
    expect(mockShare).toHaveBeenCalledWith(
      { bytes: PDF, mimeType: 'application/pdf', fileName: 'vellumark-statement-2026-03.pdf' },
      { subject: 'Account statement' },
    );
    expect(AutoLockGuard.guardDepth).toBe(0);
    expect(buttons()).toHaveLength(1);
  });

  test('a second download moves the mark; the first one ending clears it', async () => {
    open([march, february]);
    await settle();
    const first = later<Uint8Array>();
    const second = later<Uint8Array>();
    // Replies go out in the order of the presses: March takes the first, February the second.
    download.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.press(buttons()[0]);
    await settle();
    // With March spinning, the only button left is February's, so the next `buttons()[0]` means
    // that row.
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByText('March 2026')).toBeOnTheScreen();
    // The other row stays usable, and starting it moves the spinner there.
    fireEvent.press(buttons()[0]);
    await settle();
    expect(spinners()).toHaveLength(1);
    expect(buttons()).toHaveLength(1);
    await act(async () => first.resolve(PDF));
    await settle();
    expect(spinners()).toHaveLength(0);
    expect(buttons()).toHaveLength(2);
    await act(async () => second.resolve(PDF));
    await settle();
    // Losing the mark did not stop the second download: both files were shared, in the order they
    // finished.
    expect(mockShare).toHaveBeenCalledTimes(2);
    expect(mockShare.mock.calls.map(([file]) => file.fileName)).toEqual([
      'vellumark-statement-2026-03.pdf',
      'vellumark-statement-2026-02.pdf',
    ]);
  });

  test.each([
    [
      'the download fails',
      () => download.mockRejectedValueOnce(new ApiHttpException('statement not found', 404)),
      'Could not download statement: statement not found',
    ],
    [
      'the share sheet fails',
      () => {
        download.mockResolvedValueOnce(PDF);
        mockShare.mockRejectedValueOnce(new Error('Sharing is not available on this device'));
      },
      'Could not download statement: Sharing is not available on this device',
    ],
  ])('when %s, a snack bar says so and the button comes back', async (_name, arrange, text) => {
    open([march]);
    await settle();
    // Runs after `open`, which creates the download spy; the table holds functions because that
    // spy does not exist yet when the table is built.
    arrange();
    fireEvent.press(buttons()[0]);
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(buttons()).toHaveLength(1);
    expect(AutoLockGuard.guardDepth).toBe(0);
  });

  test('a download that finishes after the customer left still opens the share sheet', async () => {
    const { view } = open([march]);
    await settle();
    const bytes = later<Uint8Array>();
    download.mockReturnValueOnce(bytes.promise);
    fireEvent.press(buttons()[0]);
    await settle();
    // The screen goes while the bytes are still on their way, so the share starts with no screen
    // mounted.
    view.unmount();
    await act(async () => bytes.resolve(PDF));
    await settle();
    expect(mockShare).toHaveBeenCalledTimes(1);
  });

  test('a download that fails after the customer left shows nothing', async () => {
    const { view } = open([march]);
    await settle();
    const bytes = later<Uint8Array>();
    download.mockReturnValueOnce(bytes.promise);
    fireEvent.press(buttons()[0]);
    await settle();
    view.unmount();
    // Gives a snack bar a host to appear in; without one the check below would pass even if a
    // message had been sent.
    renderWithPaymentHosts(<></>);
    await act(async () => bytes.reject(new Error('Service unavailable')));
    await settle();
    expect(screen.queryByText(/Could not download statement/)).toBeNull();
  });

  test('leaving the app for the share sheet keeps the session; leaving it afterwards locks', async () => {
    // Has the provider take up the session set in beforeEach, which the authenticated check below
    // relies on.
    sessionProvider.read().refresh();
    const session = () => sessionProvider.read().state;
    open([march]);
    await settle();
    expect(session().isAuthenticated).toBe(true);
    download.mockResolvedValueOnce(PDF);
    // Reports the app as paused while the share is running, the moment at which the guard has to
    // hold off the lock.
    mockShare.mockImplementationOnce(async () => handleLifecycleChange('paused'));
    fireEvent.press(buttons()[0]);
    await settle();
    expect(mockShare).toHaveBeenCalledTimes(1);
    expect(session().isLocked).toBe(false);
    // The same event with the guard released locks the session, which shows that the guard made
    // the difference before.
    handleLifecycleChange('paused');
    expect(session().isLocked).toBe(true);
  });
});
