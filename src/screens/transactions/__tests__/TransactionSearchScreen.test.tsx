/*
 * Renders the transaction search screen against a fake service and checks which searches it sends
 * and what it then shows. The fake answers accounts from a constant, takes search replies from a
 * queue and records the search URLs, so a test queues its replies before the step that triggers
 * them. Time is faked as well: after rendering, typing or scrolling, a test must settle for the
 * debounce or for the list's redraw before it looks. The setup before each test replaces the
 * session, the API client and the queues, so no replies carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiClient } from '../../../services/api_client';
import { Session } from '../../../services/session';
import { scrollListToEnd } from '../../../test_support/list_layout';
import { renderWithPaymentHosts } from '../../../test_support/render';
import { SEARCH_DEBOUNCE_MS, TransactionSearchScreen } from '../TransactionSearchScreen';

// Jest lifts this call above the imports, so the screen gets the mocked router and a press can be
// checked by the arguments of push.
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // Focus callbacks are dropped, so whatever the screen hands to this hook does not run in these
  // tests.
  useFocusEffect: () => {},
}));
// The list's measuring module is swapped for the helper's functions. The factory loads the helper
// with requireActual because it is lifted above the imports and cannot use their bindings.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test_support/list_layout').measureLayoutStandIns(),
);

const ACCOUNTS = [
  { id: 'acc_chk', type: 'checking', balance: 10 },
  { id: 'acc_pot', type: 'savings_pot', goalName: 'Coffee shop fund', balance: 5 },
];

/**
 * By default a completed payment out of the checking account. The extra fields are spread last, so
 * they win over the defaults.
 */
const hit = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  fromAccountId: 'acc_chk',
  toAccountId: '',
  amount: 4.75,
  currency: 'USD',
  description: `Coffee ${id}`,
  status: 'completed',
  category: 'dining',
  ...extra,
});
/**
 * Ids run from t0 to t(count - 1), so two calls with 50 give the same fifty ids; the scrolling
 * test relies on that repeat.
 */
const hits = (count: number) => Array.from({ length: count }, (_, i) => hit(`t${i}`));

type Reply = { status: number; body: unknown };
let searches: string[];
/**
 * Taken from the front, one per search; once empty, a search gets an empty page with status 200.
 */
let searchReplies: Reply[];
/**
 * Answers any request that is neither for accounts nor a search; 404 unless a test sets it.
 */
let transactionReply: Reply;

/** A service that answers the accounts, the searches in turn, and the one transaction. */
function stubService() {
  searches = [];
  searchReplies = [];
  transactionReply = { status: 404, body: { error: 'transaction not found' } };
  // Builds a new Response per request, because a response body can be read only once.
  const answer = ({ status, body }: Reply) =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  ApiClient.instance = new ApiClient('http://bank.test', async (input) => {
    const url = String(input).replace('http://bank.test', '');
    if (url.startsWith('/accounts')) return answer({ status: 200, body: ACCOUNTS });
    if (url.startsWith('/transactions/search')) {
      searches.push(url);
      return answer(searchReplies.shift() ?? { status: 200, body: [] });
    }
    return answer(transactionReply);
  });
}

/**
 * Advances the fake clock and lets promise callbacks run, inside act so that React applies the
 * state updates. With 0 it still flushes work that is already due, such as a reply waiting to be
 * drawn.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const field = () => screen.getByLabelText('Search by description, category, or account');
/**
 * Sets the whole text of the field at once; it does not append to what was there.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
const retryText = "Couldn't load older transactions. Tap to retry";
const scrollToEnd = async (rows: number) => {
  scrollListToEnd(field(), rows);
  await settle(50);
};

// Full pages of rows render slowly on a loaded machine.
jest.setTimeout(30_000);

beforeEach(() => {
  // Must come before rendering, or the debounce would run on the real clock.
  jest.useFakeTimers();
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at', 'rt');
  stubService();
});
afterEach(() => {
  jest.useRealTimers();
  // The mocked router is created once for the whole module, so its recorded calls would pile up
  // across tests.
  jest.mocked(router.push).mockClear();
});

test('one search, 300 ms after the last of quick keys, with the text as typed and the named accounts', async () => {
  renderWithPaymentHosts(<TransactionSearchScreen />);
  await settle(SEARCH_DEBOUNCE_MS);
  expect(searches).toEqual(['/transactions/search?limit=50&offset=0']);
  // Five keys 100 ms apart take 500 ms, longer than the debounce. A timer that was not restarted
  // by a later key would already have sent a second search.
  for (const text of ['c', 'co', 'Coffee', 'Coffee ', 'Coffee shop']) {
    type(text);
    await settle(100);
  }
  expect(searches).toHaveLength(1);
  // The loop left 100 ms since the last key; 199 more make 299, one short of the 300, and the next
  // millisecond sends the search.
  await settle(SEARCH_DEBOUNCE_MS - 101);
  expect(searches).toHaveLength(1);
  await settle(1);
  // "Coffee shop" occurs in the pot's goal name but not in "Checking", so acc_pot is the one id
  // sent.
  expect(searches).toEqual([
    '/transactions/search?limit=50&offset=0',
    '/transactions/search?q=Coffee+shop&matchAccountIds=acc_pot&limit=50&offset=0',
  ]);
});

test('ids of every matching account are joined; blanks alone send nothing new', async () => {
  renderWithPaymentHosts(<TransactionSearchScreen />);
  await settle(SEARCH_DEBOUNCE_MS);
  type('   ');
  await settle(SEARCH_DEBOUNCE_MS);
  // Three blanks count as no text, so the opening search still stands.
  expect(searches).toHaveLength(1);
  type('c');
  await settle(SEARCH_DEBOUNCE_MS);
  // "c" is in "Checking" and in "Coffee shop fund".
  expect(searches[1]).toBe(
    '/transactions/search?q=c&matchAccountIds=acc_chk%2Cacc_pot&limit=50&offset=0',
  );
});

test.each([
  ['no text', '', 'No transactions yet'],
  ['a text', 'zzz', 'No transactions match your search'],
])('nothing found for %s: "%s"', async (_, text, message) => {
  renderWithPaymentHosts(<TransactionSearchScreen />);
  // Typed before the debounce of the opening has run out. No reply is queued, so the search finds
  // nothing.
  type(text);
  await settle(SEARCH_DEBOUNCE_MS);
  await settle();
  expect(screen.getByText(message)).toBeOnTheScreen();
});

test("a tile names its account and category, and opens that account's activity", async () => {
  // Money from an account that is not the customer's into the pot. The empty description makes the
  // tile fall back to "Money received".
  searchReplies.push({
    status: 200,
    body: [hit('in', { fromAccountId: 'x', toAccountId: 'acc_pot', description: '' })],
  });
  renderWithPaymentHosts(<TransactionSearchScreen />);
  await settle(SEARCH_DEBOUNCE_MS);
  await settle();
  const tile = screen.getByLabelText(
    'Money received, completed, Coffee shop fund · Dining, +$4.75',
  );
  fireEvent.press(tile);
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/account-activity',
    params: { accountId: 'acc_pot' },
  });
});

describe('further pages', () => {
  test('with no input, opening sends one search; scrolling to the end asks for the next page', async () => {
    searchReplies.push({ status: 200, body: hits(50) }, { status: 200, body: hits(50) });
    renderWithPaymentHosts(<TransactionSearchScreen />);
    await settle(SEARCH_DEBOUNCE_MS);
    await settle(50);
    expect(searches).toEqual(['/transactions/search?limit=50&offset=0']);
    await scrollToEnd(50);
    // The offset moves on by the 50 records received.
    expect(searches.at(-1)).toBe('/transactions/search?limit=50&offset=50');
    // Every hit of that page was already held: the same footer, which has asked, stays.
    await scrollToEnd(50);
    expect(searches).toHaveLength(2);
  });

  test('a first page that shows fewer rows than fit on the screen asks for the next at once', async () => {
    // Only two rows of the page touch the customer's accounts.
    const foreign = Array.from({ length: 48 }, (_, i) => hit(`f${i}`, { fromAccountId: 'x' }));
    searchReplies.push({ status: 200, body: [...hits(2), ...foreign] });
    renderWithPaymentHosts(<TransactionSearchScreen />);
    await settle(SEARCH_DEBOUNCE_MS);
    await settle(50);
    // The offset is 50, not 2: it counts the records received, not the rows shown. The empty
    // second page ends the paging.
    expect(searches).toEqual([
      '/transactions/search?limit=50&offset=0',
      '/transactions/search?limit=50&offset=50',
    ]);
  });
});

test('a failed further page offers the retry; it asks for the same page again', async () => {
  searchReplies.push({ status: 200, body: hits(50) }, { status: 503, body: { error: 'down' } });
  renderWithPaymentHosts(<TransactionSearchScreen />);
  await settle(SEARCH_DEBOUNCE_MS);
  await settle(50);
  await scrollToEnd(50);
  expect(searches.at(-1)).toContain('offset=50');
  expect(screen.getByText(retryText)).toBeOnTheScreen();
  // Queued after the failure, so the retry is what takes it.
  searchReplies.push({ status: 200, body: [hit('last')] });
  fireEvent.press(screen.getByText(retryText));
  await settle(50);
  // The failed page did not move the offset on.
  expect(searches.at(-1)).toContain('offset=50');
  expect(screen.queryByText(retryText)).toBeNull();
  expect(screen.getByLabelText(/^Coffee last,/)).toBeOnTheScreen();
});

test('a new text after a failed page shows no retry text', async () => {
  searchReplies.push({ status: 200, body: hits(50) }, { status: 503, body: { error: 'down' } });
  renderWithPaymentHosts(<TransactionSearchScreen />);
  await settle(SEARCH_DEBOUNCE_MS);
  await settle(50);
  await scrollToEnd(50);
  expect(screen.getByText(retryText)).toBeOnTheScreen();
  // One reply for the new text's first page, and an empty one in case a further page is asked for.
  searchReplies.push({ status: 200, body: hits(50) }, { status: 200, body: [] });
  type('coffee');
  await settle(SEARCH_DEBOUNCE_MS);
  await settle(50);
  expect(screen.queryByText(retryText)).toBeNull();
});

describe('one transaction from an alert', () => {
  test('an unknown transaction: the banner and the not-found text; no search is sent', async () => {
    renderWithPaymentHosts(<TransactionSearchScreen highlight="txn 1" />);
    await settle(SEARCH_DEBOUNCE_MS);
    expect(screen.getByText('Showing the transaction from your alert')).toBeOnTheScreen();
    expect(screen.getByText("This alert's transaction couldn't be found")).toBeOnTheScreen();
    // The alert's transaction is fetched by itself, even after the debounce has passed.
    expect(searches).toEqual([]);
  });

  test('the transaction alone, then "Show all" starts the plain search', async () => {
    transactionReply = { status: 200, body: hit('t9') };
    searchReplies.push({ status: 200, body: hits(2) });
    renderWithPaymentHosts(<TransactionSearchScreen highlight="t9" />);
    // No debounce is waited for here: the single transaction loads at once.
    await settle();
    expect(screen.getAllByLabelText(/^Coffee t\d+,/)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Show all' }));
    await settle(SEARCH_DEBOUNCE_MS);
    await settle();
    // Leaving the alert view starts at the first page, with no text in the query.
    expect(searches).toEqual(['/transactions/search?limit=50&offset=0']);
    expect(field()).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^Coffee t\d+,/)).toHaveLength(2);
  });
});
