/*
 * Drives the subscriptions screen through a real query client, with the two service reads replaced
 * by queued answers. Each test lists the answers in the order the reads should use them, opens the
 * screen, lets fake time run, and then checks what is shown and how often each service was called.
 * The call counts matter as much as the text, because the screen must read the subscriptions after
 * the accounts and not twice. Session, timers and spies are set up and taken down around every
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Account } from '../../../models/account';
import { SubscriptionRecord } from '../../../models/subscription_record';
import { accountsProvider } from '../../../providers/accounts_provider';
import { accountKeys, subscriptionKeys } from '../../../providers/query_keys';
import { AccountService } from '../../../services/account_service';
import { MoneyToolsService } from '../../../services/money_tools_service';
import { Session } from '../../../services/session';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { SubscriptionsScreen } from '../SubscriptionsScreen';

/**
 * One queued outcome: a value resolves, an Error rejects, and a promise lets the test decide when
 * the answer arrives.
 */
type Answer<T> = T | Error | Promise<T>;

const account = (id: string, type: string, status = 'active') =>
  Account.fromJson({ id, type, status });
const record = (fields: Record<string, unknown>) => SubscriptionRecord.fromJson(fields);
/**
 * Neither this record nor the rent names a currency, and both are expected in dollars below.
 */
const netflix = record({
  merchant: 'netflix',
  cadence: 'monthly',
  lastAmount: 15.49,
  monthlyEstimate: 15.49,
  occurrences: 4,
  nextExpectedAt: '2027-04-01T02:00:00Z',
});
const rent = record({
  merchant: 'Rent',
  cadence: 'monthly',
  source: 'standing_order',
  lastAmount: 1450,
  monthlyEstimate: 1450,
});
const NO_CHECKING = 'Open a checking account first - subscriptions are detected from its activity.';
const NONE_YET =
  'No recurring payments found yet.\nOnce the same payment repeats a few times (weekly, ' +
  'monthly, or yearly), it shows up here automatically.';

let readAccounts: jest.SpyInstance;
let readSubscriptions: jest.SpyInstance;

/**
 * Each answer serves one call, in order. Once the queue is empty a spied method runs its real code
 * again, so a test has to queue an answer for every read it expects.
 */
function answerWith<T>(spy: jest.SpyInstance, answers: Answer<T>[]) {
  for (const answer of answers) {
    if (answer instanceof Error) spy.mockRejectedValueOnce(answer);
    else spy.mockImplementationOnce(() => Promise.resolve(answer));
  }
}

function open(
  accounts: Answer<Account[]>[],
  subscriptions: Answer<SubscriptionRecord[]>[] = [],
  cached?: Account[],
) {
  const client = testQueryClient();
  // Seeds the cache as if the accounts had been read earlier, so the first render already has
  // data.
  if (cached) client.setQueryData(accountsProvider().queryKey, cached);
  // The spies must be in place before rendering, since the screen reads the accounts as soon as it
  // mounts. They sit on the prototype and so catch calls from whichever instance the providers
  // use.
  readAccounts = jest.spyOn(AccountService.prototype, 'getAccounts');
  answerWith(readAccounts, accounts);
  readSubscriptions = jest.spyOn(MoneyToolsService.prototype, 'getSubscriptions');
  answerWith(readSubscriptions, subscriptions);
  renderWithQueries(<SubscriptionsScreen />, client);
  return client;
}

/**
 * The async timer call also lets promises settle between timers, so the accounts answer and the
 * subscriptions read that follows it both finish within one call.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/**
 * Elements hidden from accessibility are counted as well, so zero means that no skeleton is
 * rendered at all.
 */
const skeletons = () =>
  screen.queryAllByTestId('loading-skeleton', { includeHiddenElements: true }).length;
const checking = account('acc_chk', 'checking');

beforeEach(() => {
  jest.useFakeTimers();
  // A new session for each test keeps the signed-in state of one from reaching the next.
  Session.instance = new Session();
  Session.instance.setSession('usr_1', 'a@b.test', 'at', 'rt');
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real prototype methods back; without it, answers left in a queue could leak into the
  // next test.
  jest.restoreAllMocks();
});

describe('the account', () => {
  test.each([
    [
      'a frozen checking account before an active one',
      [account('acc_sav', 'savings'), account('acc_frz', 'checking', 'frozen'), checking],
      'acc_frz',
    ],
    [
      'a closed one is passed over',
      [account('acc_old', 'checking', 'closed'), checking],
      'acc_chk',
    ],
    ['two open ones: the first', [checking, account('acc_chk2', 'checking')], 'acc_chk'],
  ])('%s', async (_name, accounts, id) => {
    open([accounts], [[netflix]]);
    await settle();
    // Comparing the whole call list checks the chosen id and also that there was a single read.
    expect(readSubscriptions.mock.calls).toEqual([[id]]);
    expect(screen.getByText('Netflix')).toBeOnTheScreen();
  });

  test.each([
    ['only a closed checking account', [account('acc_old', 'checking', 'closed')]],
    ['only savings and pots', [account('acc_sav', 'savings'), account('acc_pot', 'savings_pot')]],
  ])('%s: asks for a checking account', async (_name, accounts) => {
    open([accounts]);
    await settle();
    expect(screen.getByText(NO_CHECKING)).toBeOnTheScreen();
    // Without an open checking account there is no id to ask for, so the service must not be
    // called at all.
    expect(readSubscriptions).not.toHaveBeenCalled();
  });

  test('opening reads the accounts again, with the skeleton meanwhile', async () => {
    open([[checking]], [[netflix]], [checking]);
    // Checked before any time passes: the cached account is at hand, yet the running read keeps
    // the list back.
    expect(skeletons()).toBe(3);
    await settle();
    expect(readAccounts).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Netflix')).toBeOnTheScreen();
  });

  test('a failed accounts read offers "Retry", which reads them again', async () => {
    const client = open([new Error('Service unavailable'), [checking]], [[rent]]);
    await settle();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // Spied on only now, so the invalidation made when the screen opened is not among the recorded
    // calls. The spy still calls through, which is how the second accounts answer gets used.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: accountKeys.all });
    await settle();
    expect(screen.getByText('Rent')).toBeOnTheScreen();
  });
});

describe('the list', () => {
  test.each([
    ['a lower-case merchant', { merchant: 'spotify' }, 'Spotify'],
    [
      'a merchant already capitalised, rest unchanged',
      { merchant: 'iCloud+ plan' },
      'ICloud+ plan',
    ],
    ['no merchant', {}, 'Recurring payment'],
  ])('title: %s', async (_name, fields, title) => {
    open([[checking]], [[record(fields)]]);
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  // The standing order has 9 occurrences that its text leaves out, and the last row has none,
  // which is shown as 0.
  test.each([
    ['detected', { cadence: 'monthly', occurrences: 4 }, 'Detected - monthly, seen 4 times'],
    [
      'a standing order',
      { cadence: 'weekly', source: 'standing_order', occurrences: 9 },
      'Standing order - weekly',
    ],
    [
      'an unknown source counts as detected',
      { cadence: 'yearly', source: 'bank' },
      'Detected - yearly, seen 0 times',
    ],
  ])('description: %s', async (_name, fields, description) => {
    open([[checking]], [[record(fields)]]);
    await settle();
    expect(screen.getByText(description)).toBeOnTheScreen();
  });

  test('the summary and each card’s figures, with the date as the service sent it', async () => {
    open([[checking]], [[netflix, rent]]);
    await settle();
    expect(screen.getByText('Monthly total')).toBeOnTheScreen();
    // 15.49 + 1450 = 1465.49.
    expect(screen.getByText('~$1,465.49 / month')).toBeOnTheScreen();
    expect(screen.getByText('2 recurring payment(s)')).toBeOnTheScreen();
    expect(screen.getByText('$15.49')).toBeOnTheScreen();
    expect(screen.getByText('~$15.49/mo')).toBeOnTheScreen();
    expect(screen.getByText('$1,450.00')).toBeOnTheScreen();
    // 02:00 UTC is still 31 March in New York; the card shows the service's day.
    expect(screen.getByText('Next expected: 2027-04-01')).toBeOnTheScreen();
    // The rent record has no expected date, so its card must leave the line out.
    expect(screen.getAllByText(/^Next expected: /)).toHaveLength(1);
  });

  test('one record: "1 recurring payment(s)"', async () => {
    open([[checking]], [[rent]]);
    await settle();
    expect(screen.getByText('~$1,450.00 / month')).toBeOnTheScreen();
    expect(screen.getByText('1 recurring payment(s)')).toBeOnTheScreen();
  });

  test('the total adds only the estimates in the first record’s currency', async () => {
    // The euro record sits between the two dollar ones: adding it would give 1,475.48, while its
    // card still shows its own amount and the count includes it.
    const euro = record({ merchant: 'Spotify', currency: 'EUR', monthlyEstimate: 9.99 });
    open([[checking]], [[netflix, euro, rent]]);
    await settle();
    expect(screen.getByText('~$1,465.49 / month')).toBeOnTheScreen();
    expect(screen.getByText('3 recurring payment(s)')).toBeOnTheScreen();
    expect(screen.getByText('~€9.99/mo')).toBeOnTheScreen();
  });

  test('no recurring payments yet', async () => {
    open([[checking]], [[]]);
    await settle();
    expect(screen.getByText(NONE_YET)).toBeOnTheScreen();
  });

  test('a failed read offers "Retry", which reads only the subscriptions, keeping the error until then', async () => {
    // The promise's executor runs at once and assigns this while the answers are being built; the
    // "!" tells the type checker so.
    let arrive!: (list: SubscriptionRecord[]) => void;
    const client = open(
      [[checking]],
      [new Error('Service unavailable'), new Promise((resolve) => (arrive = resolve))],
    );
    await settle();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The exact call list shows that this retry leaves the accounts alone.
    expect(invalidate.mock.calls).toEqual([[{ queryKey: subscriptionKeys.account('acc_chk') }]]);
    await settle();
    // The second read is still open here, so the query is pending again; the earlier error must
    // stay instead of a skeleton.
    expect(skeletons()).toBe(0);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    await act(async () => arrive([rent]));
    await settle();
    expect(screen.getByText('Rent')).toBeOnTheScreen();
    // One accounts read for the whole test: the retry did not start from the top.
    expect(readAccounts).toHaveBeenCalledTimes(1);
  });

  test('pulling to refresh reads the accounts and the subscriptions again', async () => {
    // The second subscriptions answer differs from the first, so seeing "Rent" proves that the new
    // list is on screen and not the cached one.
    open([[checking], [checking]], [[netflix], [rent]]);
    await settle();
    // Calls the control's handler directly, as the pull gesture would.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The accounts are being read again, so the list has already given way to the skeleton.
    expect(skeletons()).toBe(3);
    await settle();
    expect(readAccounts).toHaveBeenCalledTimes(2);
    // Two is the exact number: one would mean the list came back without reading, three that the
    // refresh had asked twice.
    expect(readSubscriptions).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Rent')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a refresh whose accounts read fails ends on the error state', async () => {
    // One subscriptions answer is enough, because after the failed accounts read the list is not
    // mounted again.
    open([[checking], new Error('Service unavailable')], [[netflix]]);
    await settle();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // The spinner must stop after a failure too, not only after a good answer.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
