import type { CardPurchase } from '../../models/card';
import { centsFromDollars } from '../../utils/card_cents';
import { parseMoneyInput } from '../../utils/money';

/** A limit field's text as cents: 0 when it is not an amount (no bar, no limit). */
export function typedLimitCents(text: string): number {
  const dollars = parseMoneyInput(text);
  return dollars === undefined ? 0 : centsFromDollars(dollars);
}

/** The limit field's first text: empty for no limit, else dollars with two decimals. */
export function limitFieldText(limitCents: number): string {
  return limitCents < 1 ? '' : (limitCents / 100).toFixed(2);
}

/**
 * Completed purchases in the month of `today` (the device's date). A purchase's month is read as
 * its time was sent: a UTC time is not moved to local time first.
 */
export function monthlySpendCents(purchases: readonly CardPurchase[], today: Date): number {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  return purchases
    .filter(
      (p) => p.status === 'completed' && p.createdAt.year === year && p.createdAt.month === month,
    )
    .reduce((sum, p) => sum + p.amountCents, 0);
}
