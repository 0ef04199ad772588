// A page about one account is opened with the account's id only. It shows the account as the
// opener had it loaded, and never re-reads it: later balance changes are the page's own to show.
// Opened without that list in memory (a reload of the page in a browser), it reads the list once.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { accountsProvider } from './accounts_provider';
import type { Account } from '../models/account';

export type OpenedAccount = {
  /** The account, fixed once found. */
  readonly account: Account | undefined;
  readonly loading: boolean;
  /** Reading the accounts failed. */
  readonly error: unknown;
  /** The accounts were read and none has this id. */
  readonly missing: boolean;
  readonly retry: () => void;
};

export function useOpenedAccount(accountId: string): OpenedAccount {
  const client = useQueryClient();
  const provider = accountsProvider();
  const [held, setHeld] = useState<Account | undefined>(() =>
    client.getQueryData(provider.queryKey)?.find((a) => a.id === accountId),
  );
  const query = useQuery({ ...provider, enabled: held === undefined });
  const found = held ?? query.data?.find((a) => a.id === accountId);
  // Fixed from the first read on: a later reload of the list does not change the page.
  if (found && !held) setHeld(found);
  return {
    account: found,
    loading: !found && query.isPending,
    error: found ? undefined : query.error,
    missing: !found && query.isSuccess,
    retry: () => void client.invalidateQueries({ queryKey: provider.queryKey }),
  };
}
