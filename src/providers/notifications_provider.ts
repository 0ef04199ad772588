import { queryOptions, useQuery } from '@tanstack/react-query';

import { notificationKeys } from './query_keys';
import type { NotificationItem } from '../models/notification_item';
import { ApiClient } from '../services/api_client';
import { NotificationService } from '../services/notification_service';
import { Session } from '../services/session';

/** The signed-in customer's alerts; kept only while something watches them. */
export function notificationsProvider(userId: string = Session.instance.id ?? '') {
  return queryOptions({
    queryKey: notificationKeys.list(userId),
    queryFn: () => new NotificationService(ApiClient.instance).getNotifications(userId),
    gcTime: 0,
  });
}

export function useNotifications() {
  return useQuery(notificationsProvider());
}

const countUnread = (items: readonly NotificationItem[]): number =>
  items.filter((item) => !item.read).length;

/** The home badge's number. Shares the list's read, so every reload of the list recounts. */
export function unreadNotificationsCountProvider(userId?: string) {
  return queryOptions({ ...notificationsProvider(userId), select: countUnread });
}

export function useUnreadNotificationsCount() {
  return useQuery(unreadNotificationsCountProvider());
}
