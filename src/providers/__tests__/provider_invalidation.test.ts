/*
 * Checks which cached queries are marked stale after money moves, and in what order. A spy on a
 * real query client records each key while the invalidation still happens, so tests can compare
 * both the calls and the cache they leave. The second half covers errors: only those that leave
 * the payment's outcome unknown may trigger the same invalidation.
 */
import { testQueryClient } from '../../test_support/render';
import type { QueryKey } from '@tanstack/react-query';

import {
  ApiHttpException,
  ApiNetworkException,
  SessionExpiredException,
} from '../../services/api_errors';
import {
  invalidateMoneyMovementProviders,
  refreshIfPaymentUncertain,
} from '../provider_invalidation';
import {
  accountKeys,
  notificationKeys,
  safeToSpendKeys,
  subscriptionKeys,
  transactionKeys,
  transactionSearchKeys,
} from '../query_keys';

/**
 * Order matters in this list and in `perAccount`, since the recorded keys are compared as one
 * sequence: the shared keys first, then three keys for each account.
 */
const SHARED = [['accounts'], ['transactionSearch'], ['budgetSummary'], ['insights']];
const perAccount = (id: string) => [
  ['transactions', 'history', id],
  ['safeToSpend', id],
  ['subscriptions', id],
];

function setup() {
  const client = testQueryClient();
  const invalidated: QueryKey[] = [];
  // Bound before the spy replaces the method; taken afterwards, `original` would be the spy itself
  // and call itself without end.
  const original = client.invalidateQueries.bind(client);
  jest.spyOn(client, 'invalidateQueries').mockImplementation((filters, options) => {
    invalidated.push(filters?.queryKey ?? []);
    return original(filters, options);
  });
  return { client, invalidated };
}

test('with no accounts only the four shared providers are invalidated', () => {
  const { client, invalidated } = setup();
  invalidateMoneyMovementProviders(client);
  expect(invalidated).toEqual(SHARED);
});

test('each distinct non-empty account once, in order of first appearance, and nothing else', () => {
  const { client, invalidated } = setup();
  const cached: QueryKey[] = [
    accountKeys.list('usr_1'),
    transactionSearchKeys.search({ text: 'coffee', accountId: 'acc_1' }),
    transactionKeys.history('acc_2'),
    safeToSpendKeys.account('acc_1'),
    subscriptionKeys.account('acc_3'),
    notificationKeys.list('usr_1'),
  ];
  for (const key of cached) client.setQueryData(key, 'cached');

  invalidateMoneyMovementProviders(client, { accountIds: ['acc_2', '', 'acc_1', 'acc_2'] });

  // The ids acc_2, '', acc_1, acc_2 give acc_2 then acc_1: the empty one is skipped and the repeat
  // adds nothing.
  expect(invalidated).toEqual([...SHARED, ...perAccount('acc_2'), ...perAccount('acc_1')]);
  const isInvalidated = (key: QueryKey) => client.getQueryState(key)?.isInvalidated;
  // The last two stay fresh: acc_3 was not among the ids passed, and notifications are not part of
  // a money movement.
  expect(cached.map(isInvalidated)).toEqual([true, true, true, true, false, false]);
});

test.each<[string, boolean, unknown]>([
  ['a refused payment (400)', false, new ApiHttpException('insufficient funds', 400)],
  ['an expired session', false, SessionExpiredException.instance],
  ['no reply at all', true, new ApiNetworkException(new TypeError('Network request failed'))],
  ['a time-out (408)', true, new ApiHttpException('Request timeout', 408)],
  ['a server failure (503)', true, new ApiHttpException('Service unavailable', 503)],
])('after %s the uncertain variant invalidates: %s', (_name, invalidates, error) => {
  const { client, invalidated } = setup();
  refreshIfPaymentUncertain(client, error, ['acc_1']);
  // A 400 or an expired session means the payment was refused, so nothing needs reading again.
  // With no reply, a 408 or a 503 it may have gone through, so the shared keys and those of acc_1
  // are all invalidated.
  expect(invalidated).toEqual(invalidates ? [...SHARED, ...perAccount('acc_1')] : []);
});
