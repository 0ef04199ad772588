/*
 * Exercises the transaction history screen against spied service methods: its states, paging,
 * search, recategorising, problem reports, statement export and deposits. The setup helper queues
 * pages, or imitates a history of a given size, and renders the screen with a fixed date; the tap
 * and settle helpers then press a button and advance the fake clock until the screen has caught
 * up. The list's measuring code is replaced, so tests can scroll by row count. The getTransactions
 * spy is shared by the tests, and its recorded calls show which pages were read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Account } from '../../../models/account';
import { TransactionRecord } from '../../../models/transaction';
import { shareInMemoryFile } from '../../../platform/share';
import { invalidateMoneyMovementProviders } from '../../../providers/provider_invalidation';
import { ApiHttpException, ApiNetworkException } from '../../../services/api_errors';
import { BudgetService } from '../../../services/budget_service';
import { TransactionService } from '../../../services/transaction_service';
import { scrollListTo, scrollListToEnd } from '../../../test_support/list_layout';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { formatIsoDate } from '../../../utils/iso_time';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { TransactionHistoryScreen } from '../TransactionHistoryScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // Each call hands out a new mock, so a push made through the hook is not recorded on the shared
  // router.push that the tests read.
  useRouter: () => ({ push: jest.fn() }),
  // addListener has to return a function, because a subscriber expects one for unsubscribing.
  useNavigation: () => ({ addListener: () => () => {} }),
  // With focus effects switched off, the reads counted below can't come from the screen gaining
  // focus.
  useFocusEffect: () => {},
}));
jest.mock('../../../platform/share', () => ({ shareInMemoryFile: jest.fn(async () => {}) }));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test_support/list_layout').measureLayoutStandIns(),
);

/**
 * The balance of 100 is the base for the header figures in the deposit tests.
 */
const checking = Account.fromJson({ id: 'c1', type: 'checking', balance: 100, currency: 'USD' });
const pot = Account.fromJson({ id: 'p1', type: 'savings_pot', goalName: 'Bike', balance: 40 });

/**
 * Money leaves c1, the account under test, unless the extra fields, spread last, say otherwise.
 */
const record = (id: string, extra: Record<string, unknown> = {}) =>
  TransactionRecord.fromJson({
    id,
    fromAccountId: 'c1',
    amount: 4.75,
    currency: 'USD',
    description: `Row ${id}`,
    status: 'completed',
    category: 'dining',
    ...extra,
  });
/**
 * The ids carry the position in the history: page(50, 10) gives t50 to t59, so a row on screen
 * tells which page it came from.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => record(`t${from + i}`));

let getTransactions: jest.SpyInstance;

/** The pages the service answers in turn (then empty ones), or a service holding that many rows. */
function setUp(
  pages: (readonly TransactionRecord[] | (() => Promise<TransactionRecord[]>))[] | number = [
    [record('t1')],
  ],
  account: Account = checking,
  now = () => new Date(2024, 5, 20, 10, 30),
) {
  getTransactions = jest.spyOn(TransactionService.prototype, 'getTransactions');
  if (typeof pages === 'number') {
    // Serves at most 50 rows from the offset asked for. With 120 rows, offset 100 gives the last
    // 20, and past the end Math.max turns the negative count into an empty page.
    getTransactions.mockImplementation(async (_id: string, { offset = 0 } = {}) =>
      page(offset, Math.max(0, Math.min(50, pages - offset))),
    );
  } else {
    // A page given as a function is called when it is read, so a rejected promise doesn't exist
    // before the screen is there to handle it.
    for (const p of pages)
      getTransactions.mockImplementationOnce(() =>
        typeof p === 'function' ? p() : Promise.resolve(p),
      );
    // The queued replies are still used first. Without this default, a read beyond them would
    // reach the real method.
    getTransactions.mockResolvedValue([]);
  }
  const client = testQueryClient();
  renderWithPaymentHosts(<TransactionHistoryScreen account={account} now={now} />, client);
  return client;
}

/**
 * The async form also lets promise callbacks run between timers, which the queries need in order
 * to finish.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/** A button by its whole name (a text) or a pattern. */
const exactly = (name: string | RegExp) =>
  typeof name === 'string' ? new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : name;
/**
 * The name has to fit exactly one button, since the lookup throws on none or several. That is why
 * plain texts are anchored: as a loose pattern, "Add" would also match "Add money".
 */
const tap = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name: exactly(name) }));
  await settle();
};
const snackBar = (text: string) => screen.getByText(text);

// Full pages of rows render slowly on a loaded machine.
jest.setTimeout(30_000);

beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // These two mocks last for the whole file, so calls left in them would be counted in the next
  // test.
  jest.mocked(shareInMemoryFile).mockClear();
  jest.mocked(router.push).mockClear();
});

describe('state element', () => {
  // A read that never settles holds the screen in its loading state.
  const never = () => new Promise<TransactionRecord[]>(() => {});
  test.each([
    ['loading', [never], 'skeleton', false],
    [
      'a failed first page',
      [() => Promise.reject(new ApiHttpException('boom', 500))],
      'error',
      false,
    ],
    ['an empty history', [[]], 'No transactions yet', false],
    ['rows', [[record('t1')]], 'rows', true],
  ] as const)('%s', async (_, pages, shown, searchable) => {
    // The table is readonly through "as const", so the pages are copied into the mutable array
    // that the helper takes.
    setUp([...pages]);
    await settle();
    // The balance header doesn't depend on the list: it is there in all four cases, a failed first
    // page included.
    expect(screen.getByText('Current balance')).toBeOnTheScreen();
    // Comparing presence with the expected state works both ways, so a case also fails when a
    // second state shows beside its own.
    expect(screen.queryByLabelText('Loading transactions') !== null).toBe(shown === 'skeleton');
    expect(screen.queryByText('Something went wrong') !== null).toBe(shown === 'error');
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(shown === 'error');
    expect(screen.queryByText('No transactions yet') !== null).toBe(
      shown === 'No transactions yet',
    );
    expect(screen.queryByText('Row t1') !== null).toBe(shown === 'rows');
    // The search field is offered when there are rows to search, and not while loading, after an
    // error or for an empty history.
    expect(screen.queryByLabelText('Search by description or category') !== null).toBe(searchable);
  });

  test('a filter that keeps nothing says so; clearing it shows every row again', async () => {
    setUp();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Search by description or category'), 'zzz');
    await settle();
    expect(screen.getByText('No transactions match your search')).toBeOnTheScreen();
    await tap('Clear search');
    expect(screen.getByText('Row t1')).toBeOnTheScreen();
  });

  test('retry after a failed first page reads it again', async () => {
    setUp([
      () => Promise.reject(new ApiNetworkException(new TypeError('fetch failed'))),
      [record('t1')],
    ]);
    await settle();
    await tap('Retry');
    expect(screen.getByText('Row t1')).toBeOnTheScreen();
  });
});

test('a row: direction, title or its stand-in, status and category label', async () => {
  // The direction is seen from c1: t1 leaves it and reads as money sent with a minus, t2 comes
  // from x and reads as money received with a plus. These phrases stand where a description would.
  setUp([
    [
      record('t1', { description: '', fromAccountId: 'c1' }),
      record('t2', {
        description: '',
        fromAccountId: 'x',
        toAccountId: 'c1',
        category: 'bills_utilities',
      }),
    ],
  ]);
  await settle();
  expect(screen.getByLabelText('Money sent, completed, Dining, -$4.75')).toBeOnTheScreen();
  expect(
    screen.getByLabelText('Money received, completed, Bills & Utilities, +$4.75'),
  ).toBeOnTheScreen();
});

test('searching loads every page, then keeps only matching rows by description or category', async () => {
  // Both pages hold 50 rows, the second as 49 plus one. The only match is the very last row, so it
  // can't be found unless the search reads past the first page.
  const first = page(0, 50);
  const second = [
    ...page(50, 49),
    record('u1', { description: 'City Power', category: 'bills_utilities' }),
  ];
  setUp([first, second]);
  await settle();
  // Typing only blanks loads nothing.
  const reads = getTransactions.mock.calls.length;
  fireEvent.changeText(screen.getByLabelText('Search by description or category'), '   ');
  await settle();
  expect(getTransactions).toHaveBeenCalledTimes(reads);
  // The capitals match the category of u1, as its description "City Power" doesn't contain the
  // word. This covers the category search and the ignoring of letter case together.
  fireEvent.changeText(screen.getByLabelText('Search by description or category'), 'UTILITIES');
  await settle();
  expect(getTransactions).toHaveBeenCalledWith('c1', { offset: 50 });
  expect(screen.getByText('City Power')).toBeOnTheScreen();
  expect(screen.queryByText('Row t0')).toBeNull();
});

test('a failed next page offers the retry until it is tapped, also after a pull to refresh', async () => {
  // The first page is full, so an older one is expected, and the read for it fails.
  setUp([
    page(0, 50),
    () => Promise.reject(new ApiNetworkException(new TypeError('fetch failed'))),
  ]);
  await settle();
  // Reaching the end of the 50 rows is what asks for the page at offset 50.
  scrollListToEnd(screen.getByText('Current balance'), 50);
  await settle();
  expect(getTransactions).toHaveBeenLastCalledWith('c1', { offset: 50 });
  const retry = "Couldn't load older transactions. Tap to retry";
  expect(screen.getByText(retry)).toBeOnTheScreen();
  getTransactions.mockResolvedValueOnce(page(0, 50));
  await act(async () => {
    // The element is found by its refreshing prop, and calling its handler takes the place of the
    // pull gesture.
    await screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
  });
  await settle();
  // Had the footer tried again by itself after the refresh, it would have received the empty
  // default page and this text would be gone.
  expect(screen.getByText(retry)).toBeOnTheScreen();
  // Ten rows are fewer than a full page, so the history ends at 60 rows, t0 to t59.
  getTransactions.mockResolvedValueOnce(page(50, 10));
  fireEvent.press(screen.getByText(retry));
  await settle();
  expect(screen.queryByText(retry)).toBeNull();
  // The list draws just the rows near the visible part, so the last one must be scrolled to before
  // it can be found.
  scrollListToEnd(screen.getByText('Current balance'), 60);
  await settle();
  expect(screen.getByText('Row t59')).toBeOnTheScreen();
});

describe('paging a history of 120 on the service', () => {
  // The first page is read without options, so a missing offset counts as 0.
  const offsetsAsked = () =>
    getTransactions.mock.calls.map(([, options]) => (options as { offset?: number })?.offset ?? 0);
  const scrollToEnd = async (rows: number) => {
    scrollListToEnd(screen.getByText('Current balance'), rows);
    await settle();
  };

  test('opening asks for one page; each scroll to the end asks for the next, until the last', async () => {
    setUp(120);
    await settle();
    expect(offsetsAsked()).toEqual([0]);
    // The footer shows that more can be loaded, although no second read has started yet.
    expect(screen.getByLabelText('Loading older transactions')).toBeOnTheScreen();
    await scrollToEnd(50);
    expect(offsetsAsked()).toEqual([0, 50]);
    // The new page's footer waits to be shown in turn.
    await settle();
    // A footer that still counted as visible would have gone on to offset 100 without a scroll.
    expect(offsetsAsked()).toEqual([0, 50]);
    await scrollToEnd(100);
    expect(offsetsAsked()).toEqual([0, 50, 100]);
    // The third page brought 20 rows instead of 50, which marks it as the last, so scrolling to
    // row 120 asks for nothing more.
    await scrollToEnd(120);
    expect(offsetsAsked()).toEqual([0, 50, 100]);
    expect(screen.queryByLabelText('Loading older transactions')).toBeNull();
  });

  test.each([
    ['a recategorise', 'recategorize'],
    ['a pull to refresh', 'refresh'],
    ['a money movement', 'invalidate'],
  ] as const)('%s re-reads the first page only', async (_, how) => {
    jest.spyOn(BudgetService.prototype, 'setTransactionCategory').mockResolvedValue(undefined);
    const client = setUp(120);
    await settle();
    await scrollToEnd(50);
    expect(offsetsAsked()).toEqual([0, 50]);
    // Back at the top, where the first rows are: the end of the reloaded page is out of view.
    scrollListTo(screen.getByText('Current balance'), 0, 100);
    await settle();
    // Drops the reads at 0 and 50, so that those caused by the action are the ones counted.
    // mockClear keeps the implementation, so the service goes on serving 120 rows.
    getTransactions.mockClear();
    if (how === 'recategorize') {
      await tap(/^Row t0,/);
      await tap('Health');
    } else if (how === 'refresh') {
      await act(async () => {
        await screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
      });
    } else {
      // Invalidates what a payment from c1 would, without going through a payment screen.
      act(() => invalidateMoneyMovementProviders(client, { accountIds: ['c1'] }));
    }
    // Settling twice leaves room for a follow-on read, such as a next page asked for once the
    // reloaded one is drawn.
    await settle();
    await settle();
    // Reading both loaded pages again would give [0, 50] here.
    expect(offsetsAsked()).toEqual([0]);
  });
});

describe('title bar menu', () => {
  // The savings pot lacks the round-up item that the checking account has.
  test.each([
    [checking, ['Account details', 'Export statement', 'Monthly statements', 'Round-up savings']],
    [pot, ['Account details', 'Export statement', 'Monthly statements']],
  ])('%#: the items for the account type', async (account, items) => {
    setUp([[]], account);
    await settle();
    await tap('More options');
    // Filtering a fixed list of labels tests which items are present, not the order they have on
    // screen.
    const shown = [
      'Account details',
      'Export statement',
      'Monthly statements',
      'Round-up savings',
    ].filter((t) => screen.queryByText(t) !== null);
    expect(shown).toEqual(items);
  });

  test('the title and "Account details" open the details with the account', async () => {
    setUp([[]]);
    await settle();
    // The mocked push leaves the screen where it is, so the menu can still be opened after the
    // title was pressed.
    await tap(/^Checking activity/);
    await tap('More options');
    fireEvent.press(screen.getByText('Account details'));
    const href = { pathname: '/account-details', params: { accountId: 'c1' } };
    // Comparing the whole call list also rules out an extra push.
    expect(jest.mocked(router.push).mock.calls).toEqual([[href], [href]]);
  });
});

describe('recategorize', () => {
  let setCategory: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls the real method until a test gives it a reply, so a test that expects a
    // send must set one.
    setCategory = jest.spyOn(BudgetService.prototype, 'setTransactionCategory');
  });

  test('the current category is checked and choosing it sends nothing', async () => {
    setUp();
    await settle();
    await tap(/^Row t1/);
    expect(
      screen.getByRole('button', { name: exactly('Dining'), selected: true }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: exactly('Groceries'), selected: false }),
    ).toBeOnTheScreen();
    // The rows are made with the category "dining", so this picks the category the row already
    // has.
    fireEvent.press(screen.getByRole('button', { name: exactly('Dining'), selected: true }));
    await settle();
    expect(setCategory).not.toHaveBeenCalled();
    expect(screen.queryByText(/Recategorized/)).toBeNull();
  });

  test('another category is sent, named in the snack bar, and the list reloads from its first page', async () => {
    setCategory.mockResolvedValue(undefined);
    // The second page answers the reload with the category already changed, so the label checked
    // at the end can only come from the new list.
    setUp([[record('t1')], [record('t1', { category: 'bills_utilities' })]]);
    await settle();
    await tap(/^Row t1/);
    await tap('Bills & Utilities');
    expect(setCategory).toHaveBeenCalledWith('bills_utilities', 't1');
    expect(snackBar('Recategorized as Bills & Utilities')).toBeOnTheScreen();
    // Without an offset, the last read is one of the first page.
    expect(getTransactions).toHaveBeenLastCalledWith('c1');
    expect(screen.getByLabelText(/Row t1, completed, Bills & Utilities/)).toBeOnTheScreen();
  });

  test('a refusal is worded and nothing reloads', async () => {
    setCategory.mockRejectedValue(new ApiHttpException('category is not allowed', 400));
    setUp();
    await settle();
    // A long press opens the row's actions, where "Recategorize" is chosen first; a plain tap on
    // the row goes straight to the categories.
    fireEvent(screen.getByRole('button', { name: /^Row t1/ }), 'longPress');
    await settle();
    await tap('Recategorize');
    await tap('Health');
    expect(snackBar('Could not recategorize: category is not allowed')).toBeOnTheScreen();
    // The one read is that of opening the screen.
    expect(getTransactions).toHaveBeenCalledTimes(1);
  });
});

describe('report a problem', () => {
  let dispute: jest.SpyInstance;
  beforeEach(() => {
    dispute = jest.spyOn(TransactionService.prototype, 'disputeTransaction');
  });

  // Expects a single row in the list, since several "Transaction actions" buttons would make the
  // lookup throw.
  const openReport = async () => {
    await tap('Transaction actions');
    fireEvent.press(screen.getByText('Report a problem'));
    await settle();
  };

  test('blanks send nothing; surrounding blanks are trimmed off what is sent', async () => {
    dispute.mockResolvedValue(undefined);
    setUp();
    await settle();
    await openReport();
    fireEvent.changeText(screen.getByLabelText('What went wrong?'), '   ');
    await tap('Submit');
    // Three blanks are nothing once trimmed, so no report goes out.
    expect(dispute).not.toHaveBeenCalled();
    await openReport();
    fireEvent.changeText(screen.getByLabelText('What went wrong?'), '  Charged twice \n');
    await tap('Submit');
    // The two leading blanks, the trailing one and the line break are gone. The reason comes first
    // and the transaction id second.
    expect(dispute).toHaveBeenCalledWith('Charged twice', 't1');
    expect(snackBar('Reported — our team will review it and get back to you')).toBeOnTheScreen();
  });

  test('a refusal is worded', async () => {
    dispute.mockRejectedValue(
      new ApiHttpException('a problem with this transaction is already being reviewed', 409),
    );
    setUp();
    await settle();
    await openReport();
    fireEvent.changeText(screen.getByLabelText('What went wrong?'), 'Charged twice');
    await tap('Submit');
    // The service's own sentence follows the fixed prefix.
    expect(
      snackBar(
        'Could not submit report: a problem with this transaction is already being reviewed',
      ),
    ).toBeOnTheScreen();
  });
});

describe('export', () => {
  let exportStatement: jest.SpyInstance;
  beforeEach(() => {
    exportStatement = jest.spyOn(TransactionService.prototype, 'exportStatement');
  });

  test('everything: no range; the bytes go to the share sheet as CSV with the subject', async () => {
    const bytes = new TextEncoder().encode('id,amount\n');
    exportStatement.mockResolvedValue(bytes);
    setUp();
    await settle();
    await tap('More options');
    fireEvent.press(screen.getByText('Export statement'));
    await settle();
    await tap('Export all transactions');
    // Both ends of the range are undefined when everything is exported.
    expect(exportStatement).toHaveBeenCalledWith('c1', undefined, undefined);
    expect(shareInMemoryFile).toHaveBeenCalledWith(
      { bytes, mimeType: 'text/csv' },
      { subject: 'Vellumark statement' },
    );
  });

  test('while it downloads the menu is a spinner; a failure brings it back and names the error', async () => {
    // The empty function satisfies the compiler until the promise executor stores the real reject,
    // which lets the test choose the moment of failure.
    let fail: (e: unknown) => void = () => {};
    exportStatement.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    setUp();
    await settle();
    await tap('More options');
    fireEvent.press(screen.getByText('Export statement'));
    await settle();
    await tap('Export all transactions');
    expect(screen.getByLabelText('Exporting')).toBeOnTheScreen();
    // The spinner takes the place of the menu button, so a second export can't be started from the
    // menu while one is running.
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    await act(async () => fail(new ApiNetworkException(new TypeError('fetch failed'))));
    await settle();
    expect(screen.getByRole('button', { name: 'More options' })).toBeOnTheScreen();
    expect(screen.getByText(/^Could not export statement: /)).toBeOnTheScreen();
    expect(shareInMemoryFile).not.toHaveBeenCalled();
  });

  test('a range is sent as its first and last local day', async () => {
    exportStatement.mockResolvedValue(new Uint8Array());
    setUp();
    await settle();
    await tap('More options');
    fireEvent.press(screen.getByText('Export statement'));
    await settle();
    await tap('Choose a date range');
    // The picker is found by its mode prop and answered through onConfirm, which avoids tapping
    // single days.
    const picker = screen.UNSAFE_getByProps({ mode: 'range' });
    // Months count from zero in Date, so 5 is June. With the screen's clock at 20 June 2024, the
    // picker opens on the month so far, from the 1st to the 20th.
    expect(picker.props.startDate).toEqual(new Date(2024, 5, 1));
    expect(picker.props.endDate).toEqual(new Date(2024, 5, 20));
    // No day after the current one can be chosen, and the time of day, 10:30, is dropped from the
    // end.
    expect(picker.props.validRange).toEqual({
      startDate: new Date(2014, 0, 1),
      endDate: new Date(2024, 5, 20),
    });
    await act(async () =>
      picker.props.onConfirm({
        startDate: new Date(2024, 2, 1),
        endDate: new Date(2024, 2, 15, 23),
      }),
    );
    await settle();
    // The confirmed end was 15 March at 23:00. It must still count as the 15th, which holds when
    // the local day is used; a conversion to UTC could move it to the 16th.
    const [, from, to] = exportStatement.mock.calls[0];
    expect([formatIsoDate(from), formatIsoDate(to)]).toEqual(['2024-03-01', '2024-03-15']);
  });
});

describe('add money', () => {
  let deposit: jest.SpyInstance;
  beforeEach(() => {
    deposit = jest.spyOn(TransactionService.prototype, 'deposit');
  });

  // Ends on the review sheet when the amount is valid, and in the still open dialog when it is
  // refused. No deposit has been sent at that point.
  const addInstantly = async (amount: string) => {
    await tap('Add money');
    await tap(/^Add money instantly/);
    fireEvent.changeText(screen.getByLabelText('Amount (USD)'), amount);
    await tap('Add');
  };

  test('a deposit adds to the header for good and says so', async () => {
    deposit.mockResolvedValue(undefined);
    // The second page answers the reload that follows the deposit.
    setUp([[record('t1')], [record('t9')]]);
    await settle();
    await addInstantly('25');
    // "Add money" is also the name of a button on the screen itself, so the lookups are limited to
    // the sheet.
    const sheet = within(screen.getByTestId('payment-review-sheet'));
    expect(sheet.getByLabelText('From: External funding source')).toBeOnTheScreen();
    fireEvent.press(sheet.getByRole('button', { name: 'Add money' }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(deposit).toHaveBeenCalledWith('c1', 25, 'USD');
    expect(snackBar('Added $25.00')).toBeOnTheScreen();
    // 100 plus 25. The account passed in keeps its balance of 100, so the screen has to add the
    // deposit itself and keep it through the reload.
    expect(screen.getByLabelText('$125.00')).toBeOnTheScreen();
    expect(getTransactions).toHaveBeenCalledTimes(2);
  });

  // The count includes the read on opening. After no connection the money may have moved, so the
  // list is read a second time; after a refusal nothing has changed and the count stays at 1.
  test.each([
    [
      'no connection',
      new ApiNetworkException(new TypeError('fetch failed')),
      2,
      /^We couldn't confirm whether your payment went through/,
    ],
    [
      'a refusal',
      new ApiHttpException('a single deposit cannot exceed 10,000.00', 400),
      1,
      /^Could not add money: /,
    ],
  ])(
    '%s: the payment error, and a reload only when the outcome is open',
    async (_, error, reads, text) => {
      deposit.mockRejectedValue(error);
      setUp([[record('t1')], [record('t1')]]);
      await settle();
      await addInstantly('25');
      fireEvent.press(
        within(screen.getByTestId('payment-review-sheet')).getByRole('button', {
          name: 'Add money',
        }),
      );
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(getTransactions).toHaveBeenCalledTimes(reads);
      // The header stays at the old balance in both cases, because an unconfirmed deposit must not
      // be shown as added.
      expect(screen.getByLabelText('$100.00')).toBeOnTheScreen();
    },
  );

  test.each(['abc', '0'])('"%s" keeps the dialog open with the amount error', async (typed) => {
    setUp();
    await settle();
    await addInstantly(typed);
    expect(screen.getByLabelText('Amount (USD)')).toBeOnTheScreen();
    // The pattern accepts either wording, "Enter a valid amount" or "Enter an amount", so the test
    // doesn't fix which of the two an input gets.
    expect(screen.getByText(/^Enter (a valid|an) amount/)).toBeOnTheScreen();
    expect(deposit).not.toHaveBeenCalled();
  });
});
