// How a standing order is worded on its card. Pure, so the rules can be tested as tables.
import type { ScheduledPayment } from '../../models/scheduled_payment';
import type { IsoTime } from '../../utils/iso_time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The frequencies a customer can pick, with their labels, in the order offered. */
export const FREQUENCIES = [
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
] as const;

export function frequencyLabel(frequency: string): string {
  return FREQUENCIES.find((f) => f.value === frequency)?.label ?? frequency;
}

/** "Mar 5, 2027", in the device's local time. */
export function formatRunDate(time: IsoTime): string {
  const local = time.toLocal();
  return `${MONTHS[local.month - 1]} ${local.day}, ${local.year}`;
}

/** "1 payment", "12 payments". */
export function paymentCount(n: number): string {
  return `${n} payment${n === 1 ? '' : 's'}`;
}

/** Who the order pays: the e-mail, one of the customer's own accounts, or the id shortened. */
export function recipientLabel(
  order: ScheduledPayment,
  accountNames: ReadonlyMap<string, string>,
): string {
  if (order.toRecipientEmail !== '') return order.toRecipientEmail;
  const own = accountNames.get(order.toAccountId);
  if (own !== undefined) return own;
  if (order.toAccountId.length <= 8) return order.toAccountId;
  return `Account •••${order.toAccountId.slice(-6)}`;
}

export function scheduleLine(order: ScheduledPayment): string {
  const frequency = frequencyLabel(order.frequency);
  if (order.isCompleted) return `${frequency} • Completed after ${paymentCount(order.runCount)}`;
  return `${frequency} • Next: ${formatRunDate(order.nextRunAt)}`;
}

/** The end of an order still running; none for a completed order or one without an end. */
export function endLine(order: ScheduledPayment): string | undefined {
  if (order.isCompleted) return undefined;
  if (order.endAt) return `Ends ${formatRunDate(order.endAt)}`;
  if (order.maxOccurrences !== undefined) {
    return `Ends after ${paymentCount(order.maxOccurrences)} (${order.runCount} so far)`;
  }
  return undefined;
}
