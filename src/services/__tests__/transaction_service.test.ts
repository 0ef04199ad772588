/*
 * Tests TransactionService against the fake service in two halves: reads, which are checked by URL
 * and by how odd replies are parsed, and money movement, which is checked by balances, refusals
 * and idempotency keys. Balances are read back through AccountService, so a transfer or deposit is
 * judged by its effect and not just by its reply. A key lasts from a failed attempt until the same
 * request succeeds, and the retry tests rely on that. The closing table covers the text form of
 * amounts.
 */
import { accountTable } from '../../../fake-service/src/modules/accounts';
import { withFakeService } from '../../test_support/fake_service';
import { friendlyError } from '../../utils/error_wording';
import { IsoTime } from '../../utils/iso_time';
import { AccountService } from '../account_service';
import { ApiClient } from '../api_client';
import { IdempotencyKeys } from '../idempotency_keys';
import { decimalText, TransactionService } from '../transaction_service';

let service: TransactionService;

const h = withFakeService({
  signIn: true,
  // A key left over from a failed request in one test must not be picked up by an equal request in
  // another.
  prepare: () => {
    IdempotencyKeys.instance = new IdempotencyKeys();
  },
});
beforeEach(() => {
  service = new TransactionService(ApiClient.instance);
});

/**
 * Without a path it lists the URLs of all recorded requests.
 */
const urls = async (path?: string) => (await h().requests(path)).map((r) => r.url);
/**
 * Gives undefined when the customer has no account with this id.
 */
const balance = async (id: string) =>
  (await new AccountService(ApiClient.instance).getAccounts('usr_demo')).find((a) => a.id === id)
    ?.balance;

describe('reads', () => {
  test('history pages: 50 rows from an offset, newest first', async () => {
    const first = await service.getTransactions('acc_demo_checking');
    // The seeded ids are numbered from the newest row, so offset 100 begins at row 101,
    // "txn_demo_0101".
    const third = await service.getTransactions('acc_demo_checking', { offset: 100 });
    expect([first.length, first[0].id, third[0].id]).toEqual([
      50,
      'txn_demo_0001',
      'txn_demo_0101',
    ]);
    expect(await urls('/transactions')).toEqual([
      '/transactions?accountId=acc_demo_checking&limit=50&offset=0',
      '/transactions?accountId=acc_demo_checking&limit=50&offset=100',
    ]);
  });

  test('search sends its values as query components', async () => {
    // The ids are joined with a comma, sent as %2C, and the blank becomes "+".
    await service.searchTransactions('coffee shop', ['a1', 'b2'], 50);
    // Empty text and an empty id list leave their parameters out, but an offset of 0 is still
    // sent.
    await service.searchTransactions('', [], 0);
    expect(await urls('/transactions/search')).toEqual([
      '/transactions/search?q=coffee+shop&matchAccountIds=a1%2Cb2&limit=50&offset=50',
      '/transactions/search?limit=50&offset=0',
    ]);
  });

  test('one transaction: 404 is none, 500 fails, the id travels as a URI component', async () => {
    expect((await service.getTransaction('txn_demo_0002'))?.description).toBe('Lyft');
    // In a path the blank is %20, not the "+" used in queries.
    await expect(service.getTransaction('x y')).resolves.toBeUndefined();
    expect(await urls()).toContain('/transactions/x%20y');
    // A server failure must not pass for a missing transaction, so only the 404 gives undefined.
    await h().failNext({ path: '/transactions/txn_demo_0002', status: 500 });
    await expect(service.getTransaction('txn_demo_0002')).rejects.toThrow('status 500');
  });

  test.each<[string, unknown]>([
    ['an empty body', ''],
    ['an object', { transactions: [] }],
  ])('a history reply that is %s gives no rows', async (_name, body) => {
    await h().failNext({ path: '/transactions', status: 200, body });
    await expect(service.getTransactions('acc_demo_checking')).resolves.toEqual([]);
  });

  test('a row with a wrongly typed key fails the whole page', async () => {
    // The first row is valid and is still lost: the numeric id in the second fails the page as a
    // whole.
    await h().failNext({ path: '/transactions', status: 200, body: [{ id: 'ok' }, { id: 42 }] });
    await expect(service.getTransactions('acc_demo_checking')).rejects.toThrow(TypeError);
  });

  test('statements come under "statements"; any other shape gives none', async () => {
    const statements = await service.getStatements('acc_demo_checking');
    expect(statements[0]).toMatchObject({
      id: 'stm_acc_demo_checking_2026-02',
      closingBalance: 2483.17,
    });
    // The reverse of the history rule: there a bare list is right and an object reads as empty,
    // here the list must sit under its key.
    await h().failNext({ path: '/statements', status: 200, body: [] });
    await expect(service.getStatements('acc_demo_checking')).resolves.toEqual([]);
  });

  test('the export asks only for the days it is given', async () => {
    // Months count from 1, so this is 27 February, sent as a plain day without a time. No end is
    // given, so no parameter is sent for it.
    const csv = await service.exportStatement(
      'acc_demo_checking',
      IsoTime.localFields(2026, 2, 27),
    );
    // The export arrives as bytes and has to be decoded before its header row can be compared.
    expect(new TextDecoder().decode(csv).split('\n')[0]).toBe(
      'id,date,description,category,amount,currency,status',
    );
    await service.exportStatement('acc_demo_checking');
    expect(await urls('/transactions/export')).toEqual([
      '/transactions/export?accountId=acc_demo_checking&from=2026-02-27',
      '/transactions/export?accountId=acc_demo_checking',
    ]);
  });

  test('reporting a problem, then listing the reports', async () => {
    const dispute = await service.disputeTransaction('Never arrived', 'txn_demo_0003');
    expect([dispute.reason, dispute.isPending]).toEqual(['Never arrived', true]);
    const all = await service.getDisputes();
    // The new report comes first; the resolved one was already there.
    expect(all.map((d) => d.status)).toEqual(['pending', 'resolved']);
  });
});

describe('money movement', () => {
  test('a deposit sends its body with a key and moves the balance once', async () => {
    // No description is passed, so the service fills in "Deposit".
    await service.deposit('acc_demo_checking', 25, 'USD');
    const [sent] = await h().requests('/deposits');
    expect(JSON.parse(sent.body)).toEqual({
      accountId: 'acc_demo_checking',
      amount: 25,
      currency: 'USD',
      description: 'Deposit',
    });
    // At least 16 characters in a row without a blank; the value itself is not fixed.
    expect(sent.headers['idempotency-key']).toMatch(/\S{16,}/);
    // 2483.17 + 25 = 2508.17.
    expect(await balance('acc_demo_checking')).toBe(2508.17);
  });

  test('a retry after a failure resends the same key; a success forgets it', async () => {
    await h().failNext({ path: '/transfers', status: 504 });
    // Three equal transfers follow: the first fails, the second retries it under the same key, and
    // the third counts as a new request. "as const" keeps the tuple type, so the values can be
    // spread into the parameters.
    const args = ['acc_demo_checking', 'acc_demo_savings', 100, 'USD', 'Rainy day'] as const;
    await expect(service.transfer(...args)).rejects.toThrow('status 504');
    await service.transfer(...args);
    await service.transfer(...args); // a new request: the key was forgotten on success
    const keys = (await h().requests('/transfers')).map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
    // Two of the three calls moved money, the retry and the new request, so savings went from
    // 12050 to 12250.
    expect(await balance('acc_demo_savings')).toBe(12250);
  });

  // Each row changes one thing about an otherwise valid transfer of 10 to savings. The 2600 row
  // needs the overdraft to stay under 116.83, the gap to the balance of 2483.17.
  test.each([
    ['a zero amount', { amount: 0 }, 'amount must be greater than zero'],
    ['three decimals', { amount: 1.005 }, 'at most two decimal places'],
    ['more than the balance and overdraft', { amount: 2600 }, 'insufficient funds'],
    ['the same account', { to: 'acc_demo_checking' }, 'cannot be the same'],
  ])('a transfer with %s is refused', async (_name, change, message) => {
    const to = 'to' in change ? change.to : 'acc_demo_savings';
    const amount = 'amount' in change ? change.amount : 10;
    await expect(service.transfer('acc_demo_checking', to, amount, 'USD', '')).rejects.toThrow(
      message,
    );
    // A refusal leaves the balance exactly as it was.
    expect(await balance('acc_demo_checking')).toBe(2483.17);
  });

  test.each([
    [
      'a frozen account',
      async () => {
        // Freezes the account in the fake's own table, so the refusal comes from the service's
        // answer to the deposit.
        accountTable(h().fake.state()).get('acc_demo_checking')!.status = 'frozen';
        await service.deposit('acc_demo_checking', 10, 'USD');
      },
      "This account is frozen, so it can't send or receive money right now. Contact support if you think that's a mistake.",
    ],
    [
      'a payment to oneself',
      () => service.sendP2PPayment('acc_demo_checking', 'demo@vellumark.test', 10, 'USD', ''),
      "You can't send money to yourself. Choose a different person.",
    ],
    [
      'the wrong currency',
      () => service.deposit('acc_demo_checking', 10, 'EUR'),
      'Those accounts use different currencies. You can only send between accounts in the same currency.',
    ],
  ])('the refusal of %s is worded for the customer', async (_name, send, sentence) => {
    // Turns the rejection into a value so that its wording can be compared; a send that succeeds
    // would leave undefined.
    const error = await send().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(friendlyError(error)).toBe(sentence);
  });

  test('a payment by e-mail finds the customer first', async () => {
    await expect(service.lookupP2PRecipient('nobody@vellumark.test')).rejects.toThrow(
      'no Vellumark account with that email',
    );
    // The address goes out encoded, with "@" as %40.
    expect(await urls('/p2p/lookup')).toEqual(['/p2p/lookup?email=nobody%40vellumark.test']);
  });

  test('a check deposit goes up as a keyed form, its amount as decimal text', async () => {
    // The two sides have different content types, so the form can be checked for keeping the type
    // of each image.
    const image = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), contentType: 'image/jpeg' };
    const png = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), contentType: 'image/png' };
    const deposit = await service.submitCheckDeposit('acc_demo_checking', 25, 'USD', image, png);
    expect([deposit.amount, deposit.status]).toEqual([25, 'pending']);
    const [sent] = await h().requests('/checks/deposits');
    expect(sent.headers['idempotency-key']).toMatch(/\S{16,}/);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The whole number 25 is sent as "25.0". The blank line before it separates the part's headers
    // from its value.
    expect(sent.body).toContain('name="amount"\r\n\r\n25.0\r\n');
    expect(sent.body).toMatch(
      /content-type: image\/png\r\ncontent-disposition: form-data; name="back"; filename="back.jpg"/,
    );
    // The newest deposit is listed first.
    expect((await service.getCheckDeposits())[0].id).toBe(deposit.id);
  });

  test('a check whose reply was lost is not deposited twice by the retry', async () => {
    const front = { bytes: new Uint8Array([1, 2, 3]), contentType: 'image/jpeg' };
    const back = { bytes: new Uint8Array([4, 5, 6]), contentType: 'image/jpeg' };
    const before = (await service.getCheckDeposits()).length;
    // The deposit is stored before the reply is lost, so the caller sees an error for a check that
    // did arrive.
    await h().failNext({ path: '/checks/deposits', method: 'POST', after: true, drop: true });
    await expect(
      service.submitCheckDeposit('acc_demo_checking', 120, 'USD', front, back),
    ).rejects.toThrow();
    // Same account, amount and photos as before, which is what lets the retry find the remembered
    // key.
    const retried = await service.submitCheckDeposit('acc_demo_checking', 120, 'USD', front, back);
    const keys = (await h().requests('/checks/deposits'))
      .filter((r) => r.method === 'POST')
      .map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    const after = await service.getCheckDeposits();
    // Both attempts together added one deposit, and the retry returned that same one.
    expect(after).toHaveLength(before + 1);
    expect(after[0].id).toBe(retried.id);
    // Another photo of the back is another check: a key of its own.
    const other = { bytes: new Uint8Array([7]), contentType: 'image/jpeg' };
    await service.submitCheckDeposit('acc_demo_checking', 120, 'USD', front, other);
    const third = (await h().requests('/checks/deposits')).filter((r) => r.method === 'POST');
    expect(third[2].headers['idempotency-key']).not.toBe(keys[0]);
  });
});

// Whole numbers gain ".0" and fractions stay as they are. 1e21 is where JavaScript switches to
// exponent notation, and that form gets no ".0".
test.each([
  [25, '25.0'],
  [12.5, '12.5'],
  [0.1, '0.1'],
  [1e21, '1e+21'],
])('decimalText(%d) is %s', (amount, text) => {
  expect(decimalText(amount)).toBe(text);
});
