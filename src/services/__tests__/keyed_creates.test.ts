// A reply lost after the service created something: the retry carries the same key and the
// service answers with the first result, so nothing is created twice.
import { nodeFetch, withFakeService } from '../../test_support/fake_service';
import { AccountService } from '../account_service';
import { ApiHttpException, ApiNetworkException, UnreadablePaymentReplyError } from '../api_errors';
import { ApiClient } from '../api_client';
import { CardService } from '../card_service';
import { IdempotencyKeys } from '../idempotency_keys';
import { LoanService } from '../loan_service';
import { RewardsService } from '../rewards_service';

const h = withFakeService({
  signIn: true,
  // Starting from an empty store means that a key compared below was made in the same test, not
  // carried over from an identical create elsewhere, such as the virtual card that two of the
  // tests issue.
  prepare: () => {
    IdempotencyKeys.instance = new IdempotencyKeys();
  },
});

// A client that gives up on a reply after `ms`, as a phone's HTTP stack does.
const timingOut =
  (ms: number): typeof fetch =>
  (input, init) =>
    nodeFetch(input, { ...init, signal: AbortSignal.timeout(ms) });

/**
 * A function and not a constant, so ApiClient.instance is read when a row runs and not while the
 * table is being built.
 */
const accounts = () => new AccountService(ApiClient.instance);
const userId = 'usr_demo';
/**
 * Each row must be repeatable: create is called twice with the same arguments, and count reads
 * back through the service how many exist. The path selects both the post to spoil and the
 * requests to inspect; two rows share /accounts.
 */
const rows: {
  name: string;
  path: string;
  create: () => Promise<{ id: string }>;
  count: () => Promise<number>;
}[] = [
  {
    name: 'a card',
    path: '/cards',
    create: () =>
      new CardService(ApiClient.instance).issueCard('acc_demo_checking', 'virtual', userId),
    count: async () => (await new CardService(ApiClient.instance).getCards(userId)).length,
  },
  {
    name: 'an account',
    path: '/accounts',
    create: () => accounts().createAccount('credit_builder', userId),
    count: async () => (await accounts().getAccounts(userId)).length,
  },
  {
    name: 'a savings pot',
    path: '/accounts',
    create: () => accounts().createSavingsPot('New bike', 1000, undefined, userId),
    count: async () => (await accounts().getAccounts(userId)).length,
  },
  {
    name: 'a loan application',
    path: '/loan-applications',
    create: () => new LoanService(ApiClient.instance).apply('acc_demo_checking', 1500, 'Car', 24),
    // Applying makes an application, not a loan, so the applications are what is counted.
    count: async () => (await new LoanService(ApiClient.instance).getApplications()).length,
  },
  {
    name: "a teen's login",
    path: '/family/teens',
    create: () =>
      new RewardsService(ApiClient.instance).createTeen('sam.teen@example.com', 'Teen-pass-1'),
    count: async () => (await new RewardsService(ApiClient.instance).getTeens()).length,
  },
];

test.each(rows)(
  '$name: a retry after a lost reply creates once',
  async ({ path, create, count }) => {
    // The demo customer may already own some, so the check is on the difference.
    const before = await count();
    // The post is carried out first and then its reply is dropped: create rejects although the
    // item already exists.
    await h().failNext({ path, method: 'POST', after: true, drop: true });
    await expect(create()).rejects.toThrow();
    const created = await create();
    expect(created.id).not.toBe('');
    expect(await count()).toBe(before + 1);
    // Counting may read the same path with GET, so only the posts are kept: the lost one and its
    // retry.
    const keys = (await h().requests(path))
      .filter((r) => r.method === 'POST')
      .map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^\d+-[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  },
);

// Three ways to lose the outcome, each with its own error class. None of them may release the key,
// not even the 2xx that cannot be read.
test.each([
  ['a 502', { status: 502 }, ApiHttpException],
  ['an unreadable 2xx', { status: 200, html: true }, UnreadablePaymentReplyError],
  ['a time-out', { delayMs: 60_000 }, ApiNetworkException],
])('%s after the card was issued: the retry gets the same card', async (_name, spoil, kind) => {
  const cards = new CardService(ApiClient.instance);
  const before = (await cards.getCards(userId)).length;
  await h().failNext({ path: '/cards', method: 'POST', after: true, ...spoil });
  // Only the first attempt uses the impatient client: it gives up after 500 ms, far below the
  // 60,000 ms delay of the last row. The retry goes through the normal client and still finds the
  // key, so the key is not tied to a client.
  const short = new ApiClient(ApiClient.instance.baseUrl, timingOut(500));
  await expect(
    new CardService(short).issueCard('acc_demo_checking', 'virtual', userId),
  ).rejects.toBeInstanceOf(kind);
  await cards.issueCard('acc_demo_checking', 'virtual', userId);
  expect((await cards.getCards(userId)).length).toBe(before + 1);
});

test("the key store never holds a teen's password", async () => {
  // A store of its own is handed to the service so that its pending entries can be read after the
  // failed call.
  const keys = new IdempotencyKeys();
  await h().failNext({ path: '/family/teens', method: 'POST', status: 503 });
  await expect(
    new RewardsService(ApiClient.instance, () => keys).createTeen(
      'sam.teen@example.com',
      'Teen-pass-1',
    ),
  ).rejects.toThrow();
  expect([...keys.pending.keys()].join()).not.toContain('Teen-pass-1');
});
