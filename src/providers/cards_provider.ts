// The cards and the gambling block. After money moves they stay as they are: only the card
// screens reload them.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { cardKeys, gamblingBlockKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { CardService } from '../services/card_service';
import { Session } from '../services/session';

export function cardsProvider(userId: string = Session.instance.id ?? '') {
  return queryOptions({
    queryKey: cardKeys.list(userId),
    queryFn: () => new CardService(ApiClient.instance).getCards(userId),
    gcTime: 0,
  });
}

export function gamblingBlockProvider() {
  return queryOptions({
    queryKey: gamblingBlockKeys.all,
    queryFn: () => new CardService(ApiClient.instance).getGamblingBlock(),
    gcTime: 0,
  });
}

export function useCards() {
  return useQuery(cardsProvider());
}

export function useGamblingBlock() {
  return useQuery(gamblingBlockProvider());
}
