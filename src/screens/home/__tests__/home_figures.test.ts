/*
 * Tests the pure calculations behind the dashboard without rendering anything: the totals and
 * account choice of `homeFigures`, the day labels of `shortDate`, and the text for unread alerts.
 * The inputs are plain models and a fixed `now`, so no clock or service is involved.
 */
import { Account } from '../../../models/account';
import { KYCStatus } from '../../../models/kyc_status';
import { IsoTime } from '../../../utils/iso_time';
import { alertsBadgeText, alertsButtonLabel, homeFigures, shortDate } from '../home_figures';

/**
 * Tests pass just the fields that matter to them; `usd3`, with neither type nor status, is
 * expected to count as an active checking account.
 */
const account = (json: Record<string, unknown>) => Account.fromJson(json);
const status = (s: string) => KYCStatus.fromJson({ status: s });
const base = { accountsLoading: false, accountsFailed: false };

describe('homeFigures', () => {
  test('the total adds only the main accounts in the first one’s currency', () => {
    const figures = homeFigures({
      ...base,
      identity: status('verified'),
      accounts: [
        account({ id: 'pot', type: 'savings_pot', balance: 500 }),
        account({ id: 'usd1', type: 'savings', balance: 10 }),
        account({ id: 'eur', type: 'savings', currency: 'EUR', balance: 5 }),
        account({ id: 'usd2', balance: 2.5, status: 'closed' }),
        account({ id: 'usd3', balance: 1 }),
      ],
    });
    // 10 + 2.5 + 1 = 13.5. The pot's 500 and the 5 euros stay out, while the closed account still
    // counts. The euro account is nevertheless a main account.
    expect([figures.total, figures.totalCurrency]).toEqual([13.5, 'USD']);
    expect(figures.mainAccounts.map((a) => a.id)).toEqual(['usd1', 'eur', 'usd2', 'usd3']);
    // The first active checking account, even when it is not the first main account.
    expect(figures.spendingAccount?.id).toBe('usd3');
  });

  test.each([
    ['no accounts, unverified', [], status('unverified'), {}, true],
    ['only pots, pending', [account({ type: 'savings_pot' })], status('pending'), {}, true],
    ['no accounts, verified', [], status('verified'), {}, false],
    ['no accounts, status not loaded', [], undefined, {}, false],
    ['no accounts, still loading', [], status('unverified'), { accountsLoading: true }, false],
    ['no accounts, load failed', undefined, status('unverified'), { accountsFailed: true }, false],
    ['an account, unverified', [account({})], status('unverified'), {}, false],
  ])('get-started with %s', (_name, accounts, identity, flags, expected) => {
    // `flags` is spread after `base`, so a row overrides just the flag it names.
    expect(homeFigures({ ...base, ...flags, accounts, identity }).getStarted).toBe(expected);
  });

  test('without accounts the total is 0 in USD', () => {
    const figures = homeFigures({ ...base, accounts: undefined, identity: undefined });
    expect([figures.total, figures.totalCurrency, figures.spendingAccount]).toEqual([
      0,
      'USD',
      undefined,
    ]);
  });
});

describe('shortDate (New York)', () => {
  // `Date` counts months from 0 and `IsoTime` from 1, so 2 here and 3 in the table both mean
  // March. The expectations need New York as the local zone: 03:00 UTC on the 10th is 22:00 on the
  // 9th there, five hours behind.
  const now = new Date(2024, 2, 10, 0, 5); // just after midnight, the day clocks go forward
  test.each([
    ['earlier today', IsoTime.localFields(2024, 3, 10, 0, 1), 'Today'],
    ['23:30 yesterday', IsoTime.localFields(2024, 3, 9, 23, 30), 'Yesterday'],
    [
      'a UTC time that is yesterday evening here',
      IsoTime.utcFields(2024, 3, 10, 3, 0),
      'Yesterday',
    ],
    ['the 1st of last month', IsoTime.localFields(2024, 2, 1, 12), 'Feb 1'],
    ['a day in the future', IsoTime.localFields(2024, 3, 12), 'Mar 12'],
    ['last year', IsoTime.localFields(2023, 12, 7), 'Dec 7'],
  ])('%s', (_name, date, label) => {
    expect(shortDate(date, now)).toBe(label);
  });
});

// The badge stops at `9+` from 10 upwards, while the label keeps the exact count; for zero there
// is no badge and the label has no number.
test.each([
  [0, undefined, 'Alerts'],
  [1, '1', 'Alerts, 1 unread'],
  [9, '9', 'Alerts, 9 unread'],
  [10, '9+', 'Alerts, 10 unread'],
  [250, '9+', 'Alerts, 250 unread'],
])('%d unread: badge %s, label %s', (count, badge, label) => {
  expect([alertsBadgeText(count), alertsButtonLabel(count)]).toEqual([badge, label]);
});
