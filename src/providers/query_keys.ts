// Query keys of the service-backed providers, one factory per resource, so that invalidation
// names exactly the keys the reads use. `all` covers every member of a family (TanStack matches
// keys by prefix). The paged reads (an account's history, a search) live under their keys too;
// whatever holds their pages must start again from the first page when the key is invalidated.

export const accountKeys = {
  all: ['accounts'] as const,
  list: (userId: string) => ['accounts', 'list', userId] as const,
};

export const transactionKeys = {
  all: ['transactions'] as const,
  /** The paged activity of one account. */
  history: (accountId: string) => ['transactions', 'history', accountId] as const,
};

export const transactionSearchKeys = {
  all: ['transactionSearch'] as const,
  /** One search; the query is a plain value record, hashed by its fields. */
  search: (query: Readonly<Record<string, unknown>>) => ['transactionSearch', query] as const,
};

export const budgetSummaryKeys = {
  /** The current month's budget figures. */
  all: ['budgetSummary'] as const,
};

/** Budget figures of a chosen month, by its "YYYY-MM" text; apart from the current month's. */
export const budgetSummaryForMonthKeys = {
  all: ['budgetSummaryForMonth'] as const,
  month: (month: string) => ['budgetSummaryForMonth', month] as const,
};

export const insightKeys = {
  all: ['insights'] as const,
  list: (userId: string) => ['insights', userId] as const,
};

export const safeToSpendKeys = {
  all: ['safeToSpend'] as const,
  account: (accountId: string) => ['safeToSpend', accountId] as const,
};

export const subscriptionKeys = {
  all: ['subscriptions'] as const,
  account: (accountId: string) => ['subscriptions', accountId] as const,
};

export const notificationKeys = {
  all: ['notifications'] as const,
  list: (userId: string) => ['notifications', userId] as const,
};

export const kycStatusKeys = {
  all: ['kycStatus'] as const,
  /** A customer's identity-verification status. */
  status: (userId: string) => ['kycStatus', userId] as const,
};
