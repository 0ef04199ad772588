/*
 * Shows the card pushes from the query cache and starts the two actions of the page. Sending opens
 * another route, while simulating runs here as one async method: pick an account, ask the amount,
 * call the service, then invalidate the cached lists. Its two questions are promises, answered by
 * a choice sheet and a dialog that are rendered as children of the list page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { MoneyMovementListPage } from './MoneyMovementListPage';
import { SimulatedAmountDialog } from './SimulatedAmountDialog';
import { usePushThenReload } from './use_reload_on_return';
import type { Account } from '../../models/account';
import { useAccounts } from '../../providers/accounts_provider';
import { useCardPushes } from '../../providers/card_pushes_provider';
import { accountKeys, cardPushKeys } from '../../providers/query_keys';
import { AppPath } from '../../router';
import { ApiClient } from '../../services/api_client';
import { CardPushService } from '../../services/card_push_service';
import { friendlyError } from '../../utils/error_wording';
import { formatMoney } from '../../utils/money';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { useChoiceSheet } from '../../widgets/VellumarkChoiceSheet';
import { useMounted } from '../../hooks/use_mounted';

/**
 * An amount question that is waiting for its answer; while the state holds none, no dialog is
 * rendered.
 */
type Asking = {
  readonly currency: string;
  /**
   * Closes the dialog and resumes the method that asked; undefined means the customer gave no
   * amount.
   */
  readonly answer: (amount: number | undefined) => void;
};

/** Pushes to debit cards and pushes received, with the way to send one and to simulate one. */
export function CardPushScreen() {
  const client = useQueryClient();
  // Read after an await, since the customer may have left the page in the meantime.
  const mounted = useMounted();
  const pushesQuery = useCardPushes();
  const accountsQuery = useAccounts();
  const pushThenReload = usePushThenReload(cardPushKeys.all);
  const [asking, setAsking] = useState<Asking>();

  const accountSheet = useChoiceSheet<Account>();

  const chooseAccount = (accounts: readonly Account[]) =>
    accountSheet.choose({
      title: 'Receive the payment into which account?',
      rows: accounts.map((account) => ({ value: account, title: account.displayName })),
    });
  // Puts the promise's resolver into state, where the dialog finds it as its onClose. The caller
  // stays suspended until that is called.
  const askAmount = (currency: string) =>
    new Promise<number | undefined>((resolve) =>
      setAsking({
        currency,
        answer: (amount) => {
          // Takes the dialog down before the caller goes on.
          setAsking(undefined);
          resolve(amount);
        },
      }),
    );

  const simulateIncoming = async () => {
    // Every account is offered, pots and closed ones too: the service decides.
    const accounts = accountsQuery.data ?? [];
    // Accounts that have not loaded count as none, because missing data was replaced by an empty
    // list.
    if (accounts.length === 0) {
      showSnackBar('Open an account first to receive money into it');
      return;
    }
    // A single account is taken without asking.
    const account = accounts.length === 1 ? accounts[0] : await chooseAccount(accounts);
    // A closed sheet gives undefined, which ends the action without a message.
    if (account === undefined || !mounted.current) return;
    const amount = await askAmount(account.currency);
    if (amount === undefined || !mounted.current) return;
    try {
      await new CardPushService(ApiClient.instance).simulateIncoming(
        account.id,
        amount,
        account.currency,
      );
      if (!mounted.current) return;
      showSnackBar(`Received ${formatMoney(account.currency, amount)}`);
      // Both keys are needed: the payment adds a row to this list and changes an account's
      // balance. Neither reload is awaited, so the message does not wait for them.
      void client.invalidateQueries({ queryKey: cardPushKeys.all });
      void client.invalidateQueries({ queryKey: accountKeys.all });
    } catch (error) {
      if (mounted.current) {
        showSnackBar(`Could not simulate incoming payment: ${friendlyError(error)}`);
      }
    }
  };

  return (
    <MoneyMovementListPage
      title="Instant card transfer"
      queryKey={cardPushKeys.all}
      fetching={pushesQuery.isFetching}
      movements={(pushesQuery.data ?? []).map((push) => ({
        title: push.title,
        subtitle: push.subtitle,
        amount: push.amount,
        currency: push.currency,
        isOutgoing: push.isSend,
        status: push.status,
      }))}
      loadingLabel="Loading instant card transfers"
      emptyIcon="credit-card-outline"
      emptyMessage="You don't have any instant card transfers yet."
      actions={[
        {
          label: 'Send instantly',
          icon: 'credit-card-fast-outline',
          onPressed: () => pushThenReload(AppPath.cardPushSend),
        },
        {
          label: 'Simulate incoming',
          icon: 'credit-card-plus-outline',
          // The promise can be dropped because a failed service call is caught and reported inside
          // the method.
          onPressed: () => void simulateIncoming(),
        },
      ]}
    >
      {accountSheet.element}
      {asking ? <SimulatedAmountDialog currency={asking.currency} onClose={asking.answer} /> : null}
    </MoneyMovementListPage>
  );
}
