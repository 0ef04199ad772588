import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { checkDepositKeys } from './query_keys';
import type { CheckDeposit } from '../models/check_deposit';
import { ApiClient } from '../services/api_client';
import { Session } from '../services/session';
import { TransactionService } from '../services/transaction_service';

/** The customer's check deposits in the service's order; kept only while something watches. */
export function checkDepositsProvider(userId: string = Session.instance.id ?? '') {
  return queryOptions({
    // Keyed by customer so one customer's checks are never shown to the next.
    queryKey: checkDepositKeys.list(userId),
    queryFn: () => new TransactionService(ApiClient.instance).getCheckDeposits(),
    gcTime: 0,
  });
}

export function useCheckDeposits() {
  return useQuery(checkDepositsProvider());
}

export type OpenedCheckDeposit = {
  readonly deposit: CheckDeposit | undefined;
  readonly loading: boolean;
  readonly error: unknown;
  /** The list was read and holds no deposit with this id. */
  readonly missing: boolean;
  readonly retry: () => void;
};

/**
 * The deposit a detail page shows, as the history had it loaded; read once when the page opens
 * without that list in memory (a reload in a browser). Fixed once found.
 */
export function useOpenedCheckDeposit(depositId: string): OpenedCheckDeposit {
  const client = useQueryClient();
  const provider = checkDepositsProvider();
  const [held, setHeld] = useState<CheckDeposit | undefined>(() =>
    client.getQueryData(provider.queryKey)?.find((d) => d.id === depositId),
  );
  const query = useQuery({ ...provider, enabled: held === undefined });
  const found = held ?? query.data?.find((d) => d.id === depositId);
  if (found && !held) setHeld(found);
  return {
    deposit: found,
    loading: !found && query.isPending,
    error: found ? undefined : query.error,
    missing: !found && query.isSuccess,
    retry: () => void client.invalidateQueries({ queryKey: provider.queryKey }),
  };
}
