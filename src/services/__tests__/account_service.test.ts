/*
 * Runs AccountService against the fake service and checks the models it returns, the requests the
 * fake recorded, or both. Where the fake would not give the wanted reply by itself, failNext
 * arranges one; control changes the fake's state or reads its outbox. The demo customer is signed
 * in, and the service is rebuilt on the current ApiClient before each test.
 */
import { withFakeService } from '../../test_support/fake_service';
import { IsoTime } from '../../utils/iso_time';
import { AccountService } from '../account_service';
import { ApiClient } from '../api_client';
import { ApiHttpException } from '../api_errors';

let service: AccountService;

const h = withFakeService({ signIn: true });
beforeEach(() => {
  service = new AccountService(ApiClient.instance);
});

/**
 * Parses the body of the latest request to the path, so after two sends it shows the second. With
 * no request recorded the index is -1 and the helper throws.
 */
const lastBody = async (path: string) => {
  const sent = await h().requests(path);
  return JSON.parse(sent[sent.length - 1].body) as Record<string, unknown>;
};

describe('getAccounts', () => {
  test("lists the customer's accounts in the service's order", async () => {
    const accounts = await service.getAccounts('usr_demo');
    expect(accounts.map((a) => [a.id, a.displayName, a.balance])).toEqual([
      ['acc_demo_checking', 'Checking', 2483.17],
      ['acc_demo_savings', 'Savings', 12050],
      ['acc_demo_pot', 'Holiday fund', 845.5],
    ]);
    expect((await h().requests('/accounts')).map((r) => r.url)).toEqual([
      '/accounts?userId=usr_demo',
    ]);
  });

  test.each<[string, unknown]>([
    ['an object', {}],
    ['an empty body', ''],
  ])('%s gives no accounts', async (_name, body) => {
    // Neither reply is a list, yet both must resolve to an empty one; only a list with a bad
    // element, as in the next test, rejects.
    await h().failNext({ path: '/accounts', status: 200, body });
    await expect(service.getAccounts('usr_demo')).resolves.toEqual([]);
  });

  test('one element that is not an object fails the whole list', async () => {
    // The first element is an object, so a reader that skipped bad entries would return one
    // account here instead of failing.
    await h().failNext({ path: '/accounts', status: 200, body: [{ id: 'a1' }, 'a2'] });
    await expect(service.getAccounts('usr_demo')).rejects.toThrow(TypeError);
  });
});

describe('opening accounts', () => {
  test('the service refuses a checking account until identity is verified', async () => {
    await h().control('kyc', { email: 'demo@vellumark.test', status: 'pending' });
    // Keeping the promise lets both expectations look at the same rejection; a second call would
    // send a second request.
    const refusal = service.createAccount('checking', 'usr_demo');
    await expect(refusal).rejects.toBeInstanceOf(ApiHttpException);
    await expect(refusal).rejects.toThrow(/identity verification/);
    // The body was recorded, so the request did go out: the refusal comes from the service and not
    // from a check in the client.
    expect(await lastBody('/accounts')).toEqual({
      userId: 'usr_demo',
      type: 'checking',
      currency: 'USD',
    });
  });

  test('an empty reply body gives an account with every default', async () => {
    await h().failNext({ path: '/accounts', method: 'POST', status: 201 });
    expect(await service.createAccount('checking', 'usr_demo')).toMatchObject({
      id: '',
      type: 'checking',
      status: 'active',
    });
  });

  test('a savings pot sends five keys, and its target date in UTC when given', async () => {
    const pot = await service.createSavingsPot('Bike', 400, undefined, 'usr_demo');
    expect([pot.type, pot.displayName, pot.goalAmount]).toEqual(['savings_pot', 'Bike', 400]);
    // Comparing the key list pins the order as well, and shows that an undefined target date
    // leaves no key behind.
    expect(Object.keys(await lastBody('/accounts'))).toEqual([
      'userId',
      'type',
      'currency',
      'goalName',
      'goalAmount',
    ]);
    // Local midnight in New York is 05:00 UTC in winter.
    await service.createSavingsPot('Skis', 900, IsoTime.localFields(2027, 1, 15), 'usr_demo');
    // The month given to localFields counts from 1, so 1 is January here, unlike in the Date
    // constructor.
    expect((await lastBody('/accounts')).goalTargetDate).toBe('2027-01-15T05:00:00.000Z');
  });
});

test('round-ups: switching off without a target sends only "enabled"', async () => {
  const off = await service.setRoundUp('acc_demo_checking', false);
  expect(off.roundUpEnabled).toBe(false);
  // The exact comparison proves that no key for the target account was sent.
  expect(await lastBody('/accounts/acc_demo_checking/round-up')).toEqual({ enabled: false });
  const on = await service.setRoundUp('acc_demo_checking', true, 'acc_demo_pot');
  expect([on.roundUpEnabled, on.roundUpTargetAccountId]).toEqual([true, 'acc_demo_pot']);
});

test('a linked bank: identity asked on the first link, confirmed by its micro-deposits, unlinked', async () => {
  const details = {
    nickname: 'Old bank',
    bankName: 'First Example Bank',
    routingNumber: '021000021',
    accountNumber: '000123456789',
  };
  // A city alone is not enough for a first link. The refused request is still recorded, which is
  // why its body can be read below.
  await expect(service.linkExternalAccount({ ...details, city: 'Albany' })).rejects.toThrow(
    /structured address are required/,
  );
  // Optional details are left out when not given.
  expect(Object.keys(await lastBody('/external-accounts'))).toEqual([
    'nickname',
    'bankName',
    'routingNumber',
    'accountNumber',
    'city',
  ]);
  const linked = await service.linkExternalAccount({
    ...details,
    ssnLast4: '1234',
    address1: '1 Main St',
    city: 'Albany',
    state: 'NY',
    postalCode: '12207',
  });
  expect([linked.status, linked.accountNumberLast4]).toEqual(['pending_verification', '6789']);
  const { emails } = (await h().control('outbox')) as { emails: { kind: string; code: string }[] };
  // The newest micro-deposit mail holds both amounts in its code, separated by a space; they are
  // turned into numbers for the verification.
  const [a, b] = emails
    .filter((e) => e.kind === 'micro_deposits')
    .slice(-1)[0]
    .code.split(' ')
    .map(Number);
  const path = `/external-accounts/${linked.id}/verify`;
  await expect(service.verifyExternalAccount(linked.id, 1.1, 1.2)).rejects.toThrow(/do not match/);
  // The wrong pair above did not block this try. The amounts go in swapped, b before a, and still
  // match, while the body check shows that the client sends them in the order it was given.
  expect((await service.verifyExternalAccount(linked.id, b, a)).status).toBe('verified');
  expect(await lastBody(path)).toEqual({ amount1: b, amount2: a });
  await service.unlinkExternalAccount(linked.id);
  expect(await service.getExternalAccounts()).toEqual([]);
});

test('a list of outside accounts: an object reply is empty, a numeric last-four fails it', async () => {
  await h().failNext({ path: '/external-accounts', method: 'GET', status: 200, body: {} });
  expect(await service.getExternalAccounts()).toEqual([]);
  await h().failNext({
    path: '/external-accounts',
    method: 'GET',
    status: 200,
    body: [{ id: 'a' }, { id: 'b', accountNumberLast4: 1234 }],
  });
  // The number 1234 is not turned into the text "1234", and the other element is not returned on
  // its own.
  await expect(service.getExternalAccounts()).rejects.toThrow(TypeError);
});

test('ids are encoded in paths and queries', async () => {
  // Left as it is, "../accounts" could climb to another path and "&userId=x" would add a second
  // query parameter. With the slash as %2F and the ampersand as %26, each id stays a single
  // segment or value, and the service refuses it.
  await expect(service.closeSavingsPot('../accounts')).rejects.toThrow(/not found/);
  await expect(service.getAccounts('usr_demo&userId=x')).rejects.toThrow();
  const urls = (await h().requests()).map((r) => r.url);
  expect(urls).toContain('/accounts/..%2Faccounts/close');
  expect(urls).toContain('/accounts?userId=usr_demo%26userId%3Dx');
});
