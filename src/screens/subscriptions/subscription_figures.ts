import type { SubscriptionRecord } from '../../models/subscription_record';

export type SubscriptionsSummary = {
  /** The monthly estimates of the records held in `currency`. */
  readonly total: number;
  readonly currency: string;
  readonly count: number;
};

/**
 * The summary card's figures, in the first record's currency. Only estimates in that currency
 * are added: dollars plus euros labelled as dollars would be a wrong figure.
 */
export function subscriptionsSummary(records: readonly SubscriptionRecord[]): SubscriptionsSummary {
  const currency = records[0]?.currency ?? 'USD';
  const total = records
    .filter((r) => r.currency === currency)
    .reduce((sum, r) => sum + r.monthlyEstimate, 0);
  return { total, currency, count: records.length };
}

/** The merchant with its first character upper-cased, or a generic name when there is none. */
export function subscriptionTitle(record: SubscriptionRecord): string {
  if (record.merchant === '') return 'Recurring payment';
  return record.merchant[0].toUpperCase() + record.merchant.slice(1);
}

export const isStandingOrder = (record: SubscriptionRecord) => record.source === 'standing_order';

export function subscriptionDescription(record: SubscriptionRecord): string {
  if (isStandingOrder(record)) return `Standing order - ${record.cadence}`;
  return `Detected - ${record.cadence}, seen ${record.occurrences} times`;
}
