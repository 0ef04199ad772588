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

export const spendingKeys = {
  all: ['spending'] as const,
  /** The current month's spending by category, as the service counts the month. */
  byCategory: ['spending', 'byCategory'] as const,
  /** A chosen month's, by its "YYYY-MM" text. */
  byCategoryForMonth: (month: string) => ['spending', 'byCategoryForMonth', month] as const,
  trend: ['spending', 'trend'] as const,
};

export const cardKeys = {
  all: ['cards'] as const,
  list: (userId: string) => ['cards', userId] as const,
};

export const gamblingBlockKeys = {
  all: ['gamblingBlock'] as const,
};

export const teenKeys = {
  all: ['teens'] as const,
};

export const teenAccountKeys = {
  all: ['teenAccounts'] as const,
  teen: (teenId: string) => ['teenAccounts', teenId] as const,
};

export const creditScoreKeys = {
  all: ['creditScore'] as const,
};

export const offerKeys = {
  all: ['offers'] as const,
};

export const recipientKeys = {
  all: ['recipients'] as const,
  list: (userId: string) => ['recipients', userId] as const,
};

export const scheduledPaymentKeys = {
  /** The signed-in customer's standing orders. */
  all: ['scheduledPayments'] as const,
};

export const disputeKeys = {
  /** The customer's reported problems. */
  all: ['disputes'] as const,
};

export const highlightedTransactionKeys = {
  all: ['highlightedTransaction'] as const,
  /** The one transaction an alert is about. */
  transaction: (transactionId: string) => ['highlightedTransaction', transactionId] as const,
};

export const loanKeys = {
  all: ['loans'] as const,
  list: ['loans', 'list'] as const,
  /** One loan as the screen that opened its details handed it over. */
  shown: (loanId: string) => ['loans', 'shown', loanId] as const,
  /** The repayment schedule one details screen shows. */
  schedule: (loanId: string) => ['loans', 'schedule', loanId] as const,
};

export const loanApplicationKeys = {
  all: ['loanApplications'] as const,
  list: ['loanApplications', 'list'] as const,
  /** One application as the screen that opened its agreement handed it over. */
  shown: (applicationId: string) => ['loanApplications', 'shown', applicationId] as const,
  /** The agreement text one agreement screen shows. */
  agreement: (applicationId: string) => ['loanApplications', 'agreement', applicationId] as const,
};

export const checkDepositKeys = {
  /** The signed-in customer's check deposits. */
  all: ['checkDeposits'] as const,
  list: (userId: string) => ['checkDeposits', userId] as const,
};

export const cardPushKeys = {
  all: ['cardPushes'] as const,
};

export const wireTransferKeys = {
  all: ['wireTransfers'] as const,
};

export const wireInstructionKeys = {
  all: ['wireInstructions'] as const,
  /**
   * One fetch of an account's details: a new one whenever the accounts or the identity status
   * were read again, and never one shown for another account.
   */
  fetch: (accountId: string, accountsReadAt: number, identityReadAt: number) =>
    ['wireInstructions', accountId, accountsReadAt, identityReadAt] as const,
};

export const externalAccountKeys = {
  all: ['externalAccounts'] as const,
};

export const instantPaymentKeys = {
  all: ['instantPayments'] as const,
};

export const paymentRequestKeys = {
  all: ['paymentRequests'] as const,
};

export const statementKeys = {
  all: ['statements'] as const,
  /** One account's monthly statements. */
  account: (accountId: string) => ['statements', accountId] as const,
};

export const userProfileKeys = {
  all: ['userProfile'] as const,
  me: (userId: string) => ['userProfile', userId] as const,
};

export const trustedDeviceKeys = {
  all: ['trustedDevices'] as const,
  list: (userId: string) => ['trustedDevices', userId] as const,
};

export const savingsPotApyKeys = {
  /** The rate savings pots earn. */
  all: ['savingsPotApy'] as const,
};

export const paycheckAutosplitKeys = {
  /** The signed-in customer's auto-split rules. */
  all: ['paycheckAutosplit'] as const,
};

export const partnerApiKeys = {
  all: ['partnerApi'] as const,
  apiKeys: (businessAccountId: string) => ['partnerApi', 'apiKeys', businessAccountId] as const,
  webhooks: (businessAccountId: string) => ['partnerApi', 'webhooks', businessAccountId] as const,
  /** One subscription's deliveries, keyed by both ids so equal requests share one entry. */
  deliveries: (businessAccountId: string, subscriptionId: string) =>
    ['partnerApi', 'deliveries', businessAccountId, subscriptionId] as const,
};
