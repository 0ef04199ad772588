/** An alert kind in words: "transfer_received" reads "Transfer received". */
export function notificationTypeLabel(type: string): string {
  const words = type.replaceAll('_', ' ').trim();
  if (words === '') return 'Notification';
  return words.charAt(0).toUpperCase() + words.slice(1);
}
