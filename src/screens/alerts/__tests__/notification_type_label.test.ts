/*
 * Pins the wording of alert kinds: underscores become spaces, only the first letter is raised, and
 * blank input reads "Notification".
 */
import { notificationTypeLabel } from '../notification_type_label';

test.each([
  ['transfer_received', 'Transfer received'],
  ['scheduled_payment_failed', 'Scheduled payment failed'],
  ['info', 'Info'],
  ['_p2p_sent_', 'P2p sent'],
  ['ALREADY_Upper', 'ALREADY Upper'],
  ['', 'Notification'],
  [' _ __ ', 'Notification'],
])('%j reads %j', (type, label) => {
  expect(notificationTypeLabel(type)).toBe(label);
});
