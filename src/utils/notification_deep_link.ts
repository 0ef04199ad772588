import type { NotificationItem } from '../models/notification_item';
import { AppPath } from '../router';
import { encodeQueryComponent } from './query_encoding';

/** Alert kinds about one transaction: they open the activity search on it. */
export const TRANSACTION_ALERT_KINDS: ReadonlySet<string> = new Set([
  'transfer_sent',
  'transfer_received',
  'deposit_received',
  'external_deposit_received',
  'external_withdrawal_sent',
  'p2p_sent',
  'p2p_received',
  'check_deposit_approved',
  'paycheck_autosplit_ran',
  'salary_sorter_ran',
  'direct_deposit_received',
  'direct_deposit_released_early',
]);

const STANDING_ORDER_ALERT_KINDS: ReadonlySet<string> = new Set([
  'scheduled_payment_failed',
  'scheduled_payment_completed',
]);

/** The path an alert opens, or undefined when it opens nothing. */
export function notificationDeepLinkRoute(item: NotificationItem): string | undefined {
  if (STANDING_ORDER_ALERT_KINDS.has(item.type)) return AppPath.standingOrders;
  if (TRANSACTION_ALERT_KINDS.has(item.type) && item.reference !== '') {
    return `${AppPath.transactionSearch}?highlight=${encodeQueryComponent(item.reference)}`;
  }
  return undefined;
}
