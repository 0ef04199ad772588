/*
 * Checks which screen a notification opens: standing-order kinds go to their list, listed money
 * kinds to a search that highlights the reference, and others nowhere.
 */
import { NotificationItem } from '../../models/notification_item';
import { notificationDeepLinkRoute } from '../notification_deep_link';

/**
 * Only the kind and the reference vary, since the expected routes depend on nothing else.
 */
const alert = (type: string, reference: string) =>
  NotificationItem.fromJson({ id: 'n1', type, message: 'Something happened', reference });

// Standing-order kinds need no reference, but a search without one has nothing to highlight and
// gives undefined. Kinds match by exact case. An unescaped "&" or "=" would split the query value.
test.each<[string, string, string, string | undefined]>([
  ['a failed standing order', 'scheduled_payment_failed', 'tx_1', '/standing-orders'],
  [
    'a completed standing order, without reference',
    'scheduled_payment_completed',
    '',
    '/standing-orders',
  ],
  [
    'a listed kind, reference with a space and a slash',
    'transfer_received',
    'tx 12/ab',
    '/transaction-search?highlight=tx+12%2Fab',
  ],
  [
    'a listed kind, reserved characters',
    'direct_deposit_released_early',
    'a&b=c?d+e',
    '/transaction-search?highlight=a%26b%3Dc%3Fd%2Be',
  ],
  [
    "a listed kind, characters a URI component keeps but a query value doesn't",
    'p2p_sent',
    "tx(1)!*'",
    '/transaction-search?highlight=tx%281%29%21%2A%27',
  ],
  ['a listed kind with an empty reference', 'p2p_received', '', undefined],
  ['an unlisted kind', 'info', 'tx_1', undefined],
  ['a kind differing only in case', 'Transfer_Received', 'tx_1', undefined],
])('%s', (_name, type, reference, expected) => {
  expect(notificationDeepLinkRoute(alert(type, reference))).toBe(expected);
});
