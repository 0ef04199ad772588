/*
 * Reads saved recipients under a key holding the customer's id, so two customers' lists stay in
 * separate entries. Without a signed-in id the default is an empty string, and the query still
 * runs with it.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { recipientKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { RecipientService } from '../services/recipient_service';
import { Session } from '../services/session';

/** The signed-in customer's saved recipients; kept only while a form watches them. */
export function recipientsProvider(userId: string = Session.instance.id ?? '') {
  return queryOptions({
    queryKey: recipientKeys.list(userId),
    queryFn: () => new RecipientService(ApiClient.instance).getRecipients(userId),
    gcTime: 0,
  });
}

export function useRecipients() {
  return useQuery(recipientsProvider());
}
