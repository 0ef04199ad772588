/*
 * Fixes the category names and choice lists, the parsing of budget summaries and saved budgets,
 * and the progress figure. Limits come in two forms, the monthly one and the effective one that
 * progress is measured against.
 */
import { Budget, BudgetSummary } from '../budget';
import {
  budgetCategoryKeys,
  SpendingCategory,
  transactionCategoryKeys,
} from '../spending_category';

describe('SpendingCategory', () => {
  // Keys are case-sensitive, and unknown ones show as "Other". "toString" guards against a plain
  // object lookup finding an inherited member.
  test.each([
    ['groceries', 'Groceries'],
    ['bills_utilities', 'Bills & Utilities'],
    ['income', 'Income'],
    ['other', 'Other'],
    ['Groceries', 'Other'],
    ['', 'Other'],
    ['pets', 'Other'],
    ['toString', 'Other'],
  ])('%j shows as %j', (key, name) => {
    expect(SpendingCategory.displayName(key)).toBe(name);
  });

  test('the two choice lists: all eleven keys, and the same without income for budgets', () => {
    expect(transactionCategoryKeys).toEqual([
      'groceries',
      'dining',
      'transport',
      'shopping',
      'bills_utilities',
      'entertainment',
      'health',
      'income',
      'transfers',
      'savings',
      'other',
    ]);
    // Same order as the full list, so eleven keys less income leaves ten.
    expect(budgetCategoryKeys).toEqual(transactionCategoryKeys.filter((k) => k !== 'income'));
    expect(budgetCategoryKeys).toHaveLength(10);
  });
});

describe('BudgetSummary', () => {
  test('defaults, and the effective limit falls back to the monthly limit', () => {
    expect(BudgetSummary.fromJson({})).toMatchObject({
      id: '',
      category: 'other',
      monthlyLimit: 0,
      currency: 'USD',
      spent: 0,
      overBudget: false,
      rolloverEnabled: false,
      rolloverAmount: 0,
      effectiveLimit: 0,
    });
    // Both missing and null fall back: a monthly limit of 200 gives an effective limit of 200.
    for (const effectiveLimit of [undefined, null]) {
      expect(BudgetSummary.fromJson({ monthlyLimit: 200, effectiveLimit }).effectiveLimit).toBe(
        200,
      );
    }
    // A given effective limit wins and leaves the monthly one untouched.
    expect(BudgetSummary.fromJson({ monthlyLimit: 200, effectiveLimit: 250 })).toMatchObject({
      monthlyLimit: 200,
      effectiveLimit: 250,
    });
  });

  test.each([
    ['overBudget', 'true'],
    ['spent', '12.00'],
    ['remaining', '3'], // read and dropped, but still checked
    ['category', ['groceries']],
  ])('a wrongly typed "%s" fails the parse', (key, value) => {
    expect(() => BudgetSummary.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // Progress is spent over effective limit, held between 0 and 1.5: 500 of 100 would be 5 but
  // stops at 1.5, so overspending still shows. Negative spending, or a limit of zero or less,
  // gives 0.
  test.each([
    [50, 100, 0.5],
    [150, 100, 1.5],
    [500, 100, 1.5],
    [-20, 100, 0],
    [30, 0, 0],
    [30, -10, 0],
  ])('spent %d of an effective limit of %d is progress %d', (spent, effectiveLimit, progress) => {
    expect(BudgetSummary.fromJson({ spent, effectiveLimit }).progress).toBe(progress);
  });
});

test('a saved budget with a wrongly typed key fails the save', () => {
  expect(() =>
    Budget.fromJson({ id: 'b1', monthlyLimit: 10, rolloverEnabled: true }),
  ).not.toThrow();
  // Text is not accepted as a boolean, so the parse throws.
  expect(() => Budget.fromJson({ rolloverEnabled: 'yes' })).toThrow(TypeError);
});
