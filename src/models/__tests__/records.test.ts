/*
 * Checks the remaining account, payment, identity and savings records against the same reading
 * rules. The first groups go record by record through defaults, status flags and wrongly typed
 * keys, including keys that are checked and then dropped. The last group turns to values that are
 * valid JSON yet cannot be used: numbers too large for money, which fail the parse, and times
 * outside the range of a date, which read as absent.
 */
import { Account } from '../account';
import { AccountStatement } from '../account_statement';
import { PendingAction } from '../chat_message';
import { CheckDeposit } from '../check_deposit';
import { ExternalAccount } from '../external_account';
import { KYCStatus } from '../kyc_status';
import { SafeToSpend } from '../safe_to_spend';
import { ScheduledPayment } from '../scheduled_payment';
import { SubscriptionRecord } from '../subscription_record';
import { TransactionRecord } from '../transaction';
import { TransactionDispute } from '../transaction_dispute';

describe('TransactionRecord', () => {
  test('defaults, and an integer amount as a number', () => {
    expect(TransactionRecord.fromJson({ amount: 12 })).toMatchObject({
      id: '',
      fromAccountId: '',
      toAccountId: '',
      amount: 12,
      currency: 'USD',
      description: '',
      status: 'pending',
      category: 'other',
      createdAt: undefined,
    });
    // Text that is no date is tolerated, while a number under the same key fails, as the cases
    // below show.
    expect(TransactionRecord.fromJson({ createdAt: 'not a date' }).createdAt).toBeUndefined();
  });

  test.each([
    ['amount', '12.00'],
    ['id', 42],
    ['type', 7], // dropped, but still checked
    ['createdAt', 1700000000],
  ])('a wrongly typed "%s" fails', (key, value) => {
    expect(() => TransactionRecord.fromJson({ [key]: value })).toThrow(TypeError);
  });

  test('a movement from the account to itself counts as sent', () => {
    // With the same account on both sides the two directions hold at once; the sending side
    // decides, so the answer is true.
    const self = TransactionRecord.fromJson({ fromAccountId: 'a1', toAccountId: 'a1' });
    expect(self.isSentFrom('a1')).toBe(true);
    expect(TransactionRecord.fromJson({ fromAccountId: 'b2' }).isSentFrom('a1')).toBe(false);
  });
});

describe('AccountStatement', () => {
  test('without a readable period start it starts at local midnight, 1 January 1970', () => {
    // A missing start and an unreadable one must end in the same fallback.
    for (const json of [{}, { periodStart: 'soon' }]) {
      const start = AccountStatement.fromJson(json).periodStart;
      // The ISO text carries no "Z" because the fallback is a local time; a UTC midnight would
      // fall on 31 December 1969 for zones west of UTC.
      expect([start.isUtc, start.toIsoString()]).toEqual([false, '1970-01-01T00:00:00.000']);
    }
  });

  test.each([
    ['periodEnd', 5],
    ['openingBalance', '1.00'],
    ['generatedAt', true],
    ['accountId', 1],
  ])('a wrongly typed dropped key "%s" still fails', (key, value) => {
    expect(() => AccountStatement.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

// A missing status counts as pending, and "rejected" is neither pending nor resolved, so the two
// flags are not opposites.
test.each([
  [{}, true, false],
  [{ status: 'resolved' }, false, true],
  [{ status: 'rejected' }, false, false],
])('a dispute %j: pending %s, resolved %s', (json, pending, resolved) => {
  const dispute = TransactionDispute.fromJson(json);
  expect([dispute.isPending, dispute.isResolved]).toEqual([pending, resolved]);
  expect(() => TransactionDispute.fromJson({ resolvedAt: 3 })).toThrow(TypeError);
});

describe('KYCStatus', () => {
  test('absent and null keys give the defaults', () => {
    // An explicit null must behave exactly like a missing key, for the flag as well as for the
    // texts.
    for (const json of [{}, { status: null, hostedVerificationAvailable: null }]) {
      expect(KYCStatus.fromJson(json)).toMatchObject({
        status: 'unverified',
        legalName: '',
        rejectionReason: '',
        hostedVerificationAvailable: false,
        hostedVerificationProvider: '',
        canSubmit: true,
      });
    }
  });

  // The flags stand in the order of the expectation below: unverified, pending, verified,
  // rejected, may submit. Submitting is open before the first attempt and again after a rejection.
  // "Verified" with a capital matches no status, so even submitting is closed.
  test.each([
    ['unverified', [true, false, false, false, true]],
    ['pending', [false, true, false, false, false]],
    ['verified', [false, false, true, false, false]],
    ['rejected', [false, false, false, true, true]],
    ['Verified', [false, false, false, false, false]],
  ])('%s', (status, flags) => {
    const s = KYCStatus.fromJson({ status });
    expect([s.isUnverified, s.isPending, s.isVerified, s.isRejected, s.canSubmit]).toEqual(flags);
  });

  test.each([
    ['status', 1],
    ['hostedVerificationAvailable', 'true'],
  ])('a wrongly typed "%s" fails', (key, value) => {
    expect(() => KYCStatus.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('money tools records', () => {
  test('safe to spend keeps a UTC horizon as UTC', () => {
    const s = SafeToSpend.fromJson({ safeToSpend: 120, horizon: '2024-03-01T00:00:00Z' });
    expect([s.safeToSpend, s.upcomingCommitments, s.paydayDetected]).toEqual([120, 0, false]);
    expect(s.horizon?.isUtc).toBe(true);
    // A horizon that is no date is dropped without failing the record.
    expect(SafeToSpend.fromJson({ horizon: 'payday' }).horizon).toBeUndefined();
    expect(() => SafeToSpend.fromJson({ paydayDetected: 'yes' })).toThrow(TypeError);
  });

  test('a subscription truncates its occurrences and checks the dropped "lastPaidAt"', () => {
    // 3.9 occurrences are cut to 3, not rounded to 4.
    const s = SubscriptionRecord.fromJson({ occurrences: 3.9, merchant: 'Netflix' });
    expect(s).toMatchObject({ occurrences: 3, source: 'detected', currency: 'USD' });
    expect(() => SubscriptionRecord.fromJson({ lastPaidAt: 1 })).toThrow(TypeError);
  });
});

describe('money movement records', () => {
  test('an outside account without a creation time takes the current time', () => {
    // Months count from 0 here, so this is 6 May 2024, 07:08 local time.
    const now = new Date(2024, 4, 6, 7, 8);
    // This clock returns a Date, which the record turns into a local time with the same instant.
    const e = ExternalAccount.fromJson({ createdAt: 'garbled' }, () => now);
    expect(e.status).toBe('pending_verification');
    expect([e.createdAt.epochMs, e.createdAt.isUtc]).toEqual([now.getTime(), false]);
    expect(() => ExternalAccount.fromJson({ verifiedAt: {} })).toThrow(TypeError);
  });

  test.each([
    ['pending_verification', true, false],
    ['verified', false, true],
    ['closed', false, false],
  ])('an outside account in %p: pending %p, verified %p', (status, pending, verified) => {
    const e = ExternalAccount.fromJson({ status, bankName: 'First Bank' });
    // No nickname is given, so the bank's name is shown; the next check shows that a nickname
    // takes precedence.
    expect([e.isPending, e.isVerified, e.shownName]).toEqual([pending, verified, 'First Bank']);
    expect(ExternalAccount.fromJson({ nickname: 'Rainy', bankName: 'B' }).shownName).toBe('Rainy');
  });

  test('a check deposit reads its defaults and refuses a text amount', () => {
    expect(CheckDeposit.fromJson({ accountId: 'a1' })).toMatchObject({
      id: '',
      amount: 0,
      currency: 'USD',
      status: 'pending',
      rejectionReason: '',
      submittedAt: undefined,
    });
    expect(() => CheckDeposit.fromJson({ amount: '25' })).toThrow(TypeError);
    expect(() => CheckDeposit.fromJson({ accountId: 9 })).toThrow(TypeError);
  });
});

describe('values a reply can carry but no record can hold', () => {
  // Parsed from reply text, as the client reads it: "1e400" becomes Infinity.
  const reply = (text: string) => JSON.parse(text) as Record<string, unknown>;

  // Infinity is still of type number, so a type check alone would let 1e400 through. The size
  // limit matters well below that: near 100 trillion, neighbouring doubles lie 1/64, or 0.015625,
  // apart, which is more than a cent. Negative amounts are held to a limit too, and the limit
  // reaches into an action's params.
  test.each([
    ['an amount of 1e400', () => TransactionRecord.fromJson(reply('{"amount": 1e400}'))],
    ['an amount of -1e400', () => TransactionRecord.fromJson(reply('{"amount": -1e400}'))],
    ['a balance of 1e400', () => SafeToSpend.fromJson(reply('{"safeToSpend": 1e400}'))],
    [
      'a closing balance of 1e999',
      () => AccountStatement.fromJson(reply('{"closingBalance": 1e999}')),
    ],
    // Past what a double holds to the cent: it would show rounded, or as "$1e+21".
    ['a balance of 1e21', () => Account.fromJson(reply('{"balance": 1e21}'))],
    ['a balance of -1e21', () => Account.fromJson(reply('{"balance": -1e21}'))],
    ['a standing order of 1e300', () => ScheduledPayment.fromJson(reply('{"amount": 1e300}'))],
    [
      "an assistant's proposed goal of 1e21",
      () =>
        PendingAction.fromJson(reply('{"type": "savings_pot", "params": {"goalAmount": 1e21}}')),
    ],
    [
      'an amount of 100 trillion',
      () => TransactionRecord.fromJson(reply('{"amount": 100000000000000}')),
    ],
  ])('%s fails the parse', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  // A JavaScript date ends in September of the year 275760 and begins in April of -271821, so
  // these times lie just or far outside. They must give undefined and not an invalid date that
  // fails later.
  test.each(['+275761-01-01T00:00:00Z', '-271822-01-01', '999999-12-31T23:59:59'])(
    'the time %s, beyond what a date holds, reads as no time',
    (text) => {
      expect(TransactionRecord.fromJson({ createdAt: text }).createdAt).toBeUndefined();
    },
  );
});
