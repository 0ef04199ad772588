// The simulated instant funding of an own account, as both the dashboard and the activity page
// run it once the customer has typed an amount: review, deposit, then say what happened.
import type { QueryClient } from '@tanstack/react-query';

import type { Account } from '../../models/account';
import {
  invalidateMoneyMovementProviders,
  refreshIfPaymentUncertain,
} from '../../providers/provider_invalidation';
import type { TransactionService } from '../../services/transaction_service';
import { formatMoney } from '../../utils/money';
import { paymentErrorSnackBar } from '../../utils/payment_feedback';
import { showPaymentReviewSheet } from '../../widgets/PaymentReviewSheet';
import { showSnackBar } from '../../widgets/SnackBarHost';

export type InstantDepositContext = {
  readonly client: QueryClient;
  readonly service: TransactionService;
  /** The opening screen is still shown. */
  readonly isShown: () => boolean;
  /** Set once the review is confirmed, cleared when the deposit has answered. */
  readonly setBusy: (busy: boolean) => void;
  /** Runs on success, before the snack bar, while the screen is shown. */
  readonly onAdded?: (amount: number) => void;
};

/** Confirms the deposit on the review sheet and sends it; never throws. */
export async function reviewAndDeposit(
  account: Account,
  amount: number | undefined,
  { client, service, isShown, setBusy, onAdded }: InstantDepositContext,
): Promise<void> {
  if (amount === undefined || !(amount > 0) || !isShown()) return;
  const confirmed = await showPaymentReviewSheet({
    title: 'Review deposit',
    amount,
    currency: account.currency,
    from: 'External funding source',
    to: account.displayName,
    confirmLabel: 'Add money',
  });
  if (!confirmed || !isShown()) return;
  setBusy(true);
  const accountIds = [account.id];
  try {
    await service.deposit(account.id, amount, account.currency);
  } catch (error) {
    refreshIfPaymentUncertain(client, error, accountIds);
    if (isShown()) {
      paymentErrorSnackBar(error, 'Could not add money');
      setBusy(false);
    }
    return;
  }
  // The money moved: the balances are stale whether or not the screen is still there.
  if (isShown()) {
    onAdded?.(amount);
    showSnackBar(`Added ${formatMoney(account.currency, amount)}`);
  }
  invalidateMoneyMovementProviders(client, { accountIds });
  if (isShown()) setBusy(false);
}
