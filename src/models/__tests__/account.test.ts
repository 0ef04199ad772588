/*
 * Pins down how an account is read from JSON, written back, named, measured against its goal,
 * chosen as the default and compared. Cases build accounts through the real parser, so each gives
 * only the fields it cares about and the parser's defaults fill the rest.
 */
import { Account, mainAccounts } from '../account';

const account = (json: Record<string, unknown>) => Account.fromJson(json);

describe('Account.fromJson', () => {
  test('an empty object is an active checking account in USD with every default', () => {
    const a = account({});
    expect(a).toMatchObject({
      id: '',
      userId: '',
      type: 'checking',
      balance: 0,
      currency: 'USD',
      goalName: '',
      goalAmount: 0,
      goalTargetDate: undefined,
      status: 'active',
      roundUpEnabled: false,
      roundUpTargetAccountId: '',
      overdraftLimit: 0,
    });
    // An explicit null counts as missing, not as a wrong type.
    expect(account({ type: null, balance: null, status: null }).type).toBe('checking');
  });

  test('numbers of either kind, lenient goal dates, unknown keys ignored', () => {
    const a = account({ balance: 12, goalAmount: 99.5, goalTargetDate: '2026-08-01', extra: [1] });
    expect([a.balance, a.goalAmount]).toEqual([12, 99.5]);
    // A date without a zone stays zoneless: midnight with no "Z" after it.
    expect(a.goalTargetDate?.toIsoString()).toBe('2026-08-01T00:00:00.000');
    // Text that is no date gives undefined instead of failing the whole account; a non-text value
    // does fail, as the next test shows.
    expect(account({ goalTargetDate: 'next summer' }).goalTargetDate).toBeUndefined();
  });

  test.each([
    ['id', 42],
    ['balance', '10.00'],
    ['goalTargetDate', 20260801],
    ['roundUpEnabled', 'true'],
    ['currency', { code: 'USD' }],
  ])('a wrongly typed "%s" fails the parse', (key, value) => {
    // Values are not converted: "10.00" is refused as a balance although it reads as a number.
    expect(() => account({ [key]: value })).toThrow(TypeError);
  });

  test('toJson writes the twelve keys in order, a missing date as null', () => {
    const json = account({ id: 'a1', goalTargetDate: '2026-08-01T00:00:00Z' }).toJson();
    // Object.keys keeps insertion order, so reordering the fields in toJson breaks this check.
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'type',
      'balance',
      'currency',
      'goalName',
      'goalAmount',
      'goalTargetDate',
      'status',
      'roundUpEnabled',
      'roundUpTargetAccountId',
      'overdraftLimit',
    ]);
    // A date given in UTC keeps its "Z" through the round trip.
    expect(json.goalTargetDate).toBe('2026-08-01T00:00:00.000Z');
    expect(account({}).toJson().goalTargetDate).toBeNull();
  });
});

// A goal name counts only for a savings pot. Otherwise only the first letter is raised and
// underscores stay, "credit_builder" being the exception.
test.each([
  [{ type: 'savings_pot', goalName: 'Holiday fund' }, 'Holiday fund'],
  [{ type: 'savings_pot' }, 'Savings_pot'],
  [{ type: 'credit_builder' }, 'Credit Builder'],
  [{ type: '' }, 'Account'],
  [{ type: 'savings' }, 'Savings'],
  [{ type: 'business_checking' }, 'Business_checking'],
  [{ type: 'checking', goalName: 'ignored' }, 'Checking'],
])('displayName of %j is %s', (json, name) => {
  expect(account(json).displayName).toBe(name);
});

// Progress is balance over goal, held between 0 and 1: 25 of 100 gives 0.25, 150 of 100 stops at
// 1. A goal of zero or less gives 0, so there is no division by zero.
test.each([
  [0, 0, 0],
  [25, 100, 0.25],
  [150, 100, 1],
  [-5, 100, 0],
  [50, -10, 0],
])('goalProgress of %d towards %d is %d', (balance, goalAmount, progress) => {
  expect(account({ balance, goalAmount }).goalProgress).toBe(progress);
});

describe('defaultSpendingAccount', () => {
  const closedChecking = account({ id: 'c1', status: 'closed' });
  const activeChecking = account({ id: 'c2' });
  const pot = account({ id: 'p1', type: 'savings_pot' });
  const savings = account({ id: 's1', type: 'savings' });

  // Preference order: an active checking account, then the first account that is no pot, even if
  // others are closed, then whatever is left.
  test.each([
    ['an empty list', [], undefined],
    ['the active checking after a closed one', [closedChecking, activeChecking], 'c2'],
    ['the first main account without an active checking', [pot, savings, closedChecking], 's1'],
    ['the only account, a pot', [pot], 'p1'],
  ])('%s', (_name, list, id) => {
    expect(Account.defaultSpendingAccount(list)?.id).toBe(id);
  });

  test('main accounts leave the pots out and keep the order', () => {
    // Being closed does not exclude an account here: c1 stays, after s1.
    expect(mainAccounts([pot, savings, closedChecking]).map((a) => a.id)).toEqual(['s1', 'c1']);
  });
});

test('accounts are equal exactly when their ids are', () => {
  expect(account({ id: 'a', balance: 1 }).equals(account({ id: 'a', balance: 2 }))).toBe(true);
  expect(account({ id: 'a' }).equals(account({ id: 'b' }))).toBe(false);
  // A plain object with the same id is not equal; the other side must be an Account.
  expect(account({ id: 'a' }).equals({ id: 'a' })).toBe(false);
});
