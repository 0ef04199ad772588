// The service's spending-category vocabulary. Keys travel lower-case; any key the table does not
// know (an empty one, a capitalised one) shows as "Other" rather than as raw text.

const DISPLAY_NAMES: Readonly<Record<string, string>> = {
  groceries: 'Groceries',
  dining: 'Dining',
  transport: 'Transport',
  shopping: 'Shopping',
  bills_utilities: 'Bills & Utilities',
  entertainment: 'Entertainment',
  health: 'Health',
  income: 'Income',
  transfers: 'Transfers',
  savings: 'Savings',
  other: 'Other',
};

/** Every key, in the order the recategorise choice offers them. */
export const transactionCategoryKeys: readonly string[] = Object.keys(DISPLAY_NAMES);

/** The keys a budget can be set for: every one but income. */
export const budgetCategoryKeys: readonly string[] = transactionCategoryKeys.filter(
  (key) => key !== 'income',
);

export const SpendingCategory = {
  /** The key's display name, matched exactly. */
  displayName(key: string): string {
    return Object.hasOwn(DISPLAY_NAMES, key) ? DISPLAY_NAMES[key] : 'Other';
  },
} as const;
