import { queryOptions, useQuery } from '@tanstack/react-query';

import { cardPushKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { CardPushService } from '../services/card_push_service';

/** The customer's card pushes, sent and received; only the list screen reloads it. */
export function cardPushesProvider() {
  return queryOptions({
    queryKey: cardPushKeys.all,
    queryFn: () => new CardPushService(ApiClient.instance).getCardPushes(),
    gcTime: 0,
  });
}

export function useCardPushes() {
  return useQuery(cardPushesProvider());
}
