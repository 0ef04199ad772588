/*
 * Lists the savings pots with their actions and links to the screens that feed them. Everything
 * shown comes from the accounts query, split into pots, other accounts and one checking account,
 * plus a separate query for the rate. Moving money goes through a dialog, a review sheet and a
 * transfer, closing a pot through a confirmation, and both mark that pot busy while the request
 * runs. Afterwards the cached data is marked stale, so new balances come from the service and are
 * not worked out here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Account } from '../../models/account';
import { useAccounts } from '../../providers/accounts_provider';
import { useSavingsPotApy } from '../../providers/money_tools_provider';
import {
  invalidateMoneyMovementProviders,
  refreshIfPaymentUncertain,
} from '../../providers/provider_invalidation';
import { accountKeys, savingsPotApyKeys } from '../../providers/query_keys';
import { accountPageHref, AppPath } from '../../router';
import { AccountService } from '../../services/account_service';
import { ApiClient } from '../../services/api_client';
import { TransactionService } from '../../services/transaction_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { paymentErrorSnackBar } from '../../utils/payment_feedback';
import { showPaymentReviewSheet } from '../../widgets/PaymentReviewSheet';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { useChoiceSheet } from '../../widgets/VellumarkChoiceSheet';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import type { VellumarkIconName } from '../../widgets/VellumarkIcon';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkNavRow } from '../../widgets/VellumarkNavRow';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkFab } from '../../widgets/VellumarkFab';
import { useMounted } from '../../hooks/use_mounted';
import { pushAndWait, pushVellumark, useVellumarkNavigator } from '../../navigation/push_vellumark';
import { useClosePotDialog } from './ClosePotDialog';
import { useMoveMoneyDialog } from './MoveMoneyDialog';
import { SavingsPotCard } from './SavingsPotCard';
import { apyPercent, otherAccounts } from './savings_pot_figures';

/** Savings pots with their goals, money in and out of them, and the settings that fill them. */
export function SavingsPotsScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const opener = useVellumarkNavigator();
  const accountService = useMemo(() => new AccountService(ApiClient.instance), []);
  const transactionService = useMemo(() => new TransactionService(ApiClient.instance), []);
  const accountsQuery = useAccounts();
  // Zero stands for a rate that is still loading or failed to load as well, and in each case the
  // APY banner is left out.
  const rate = useSavingsPotApy().data ?? 0;
  // Ids and not a single flag, so that requests on two pots can run side by side with each card
  // showing only its own.
  const [busyPots, setBusyPots] = useState<ReadonlySet<string>>(new Set());
  const [refreshing, setRefreshing] = useState(false);
  const moveDialog = useMoveMoneyDialog();
  const closeDialog = useClosePotDialog();
  const accountSheet = useChoiceSheet<Account>();

  // Empty until the query succeeds, so the lists and rows built from it need no check of their
  // own.
  const accounts = accountsQuery.isSuccess ? accountsQuery.data : [];
  const pots = accounts.filter((a) => a.isSavingsPot);
  // The first active checking account in the list is the one the autosplit and direct deposit rows
  // open; without one, neither row is shown.
  const checking = accounts.find((a) => a.type === 'checking' && a.status === 'active');
  const nonPots = accounts.filter((a) => !a.isSavingsPot);

  // Returns the promise so that refresh can wait for the refetch; the other callers ignore it.
  const reloadAccounts = () => client.invalidateQueries({ queryKey: accountKeys.all });

  // The accounts and the rate are read fresh each time the page opens.
  useEffect(() => {
    // With cancelRefetch off, a fetch already started by mounting the queries is left to finish
    // instead of being cancelled and sent again.
    void client.invalidateQueries({ queryKey: accountKeys.all }, { cancelRefetch: false });
    void client.invalidateQueries({ queryKey: savingsPotApyKeys.all }, { cancelRefetch: false });
  }, [client]);

  // Works from the current set and not the one seen at render time, so marks made by two
  // overlapping requests don't overwrite each other.
  const markBusy = (potId: string, busy: boolean) =>
    setBusyPots((current) => {
      // React compares state by reference, so changing the existing set in place would not redraw
      // the cards.
      const next = new Set(current);
      if (busy) next.add(potId);
      else next.delete(potId);
      return next;
    });

  // Adding 50 from checking calls transfer with the checking id first and the pot id second;
  // withdrawing 50 swaps the two. The review sheet swaps its from and to by the same flag, so it
  // shows the direction that is then sent.
  const moveMoney = async (pot: Account, others: readonly Account[], deposit: boolean) => {
    // Upholds the dialog's rule that its list of accounts is never empty.
    if (others.length === 0) {
      showSnackBar('You need another account to move money to/from');
      return;
    }
    const choice = await moveDialog.ask({ pot, others, deposit });
    if (!choice || !mounted.current) return;
    const { account, amount } = choice;
    const confirmed = await showPaymentReviewSheet({
      title: deposit ? 'Review pot deposit' : 'Review pot withdrawal',
      amount,
      currency: pot.currency,
      from: deposit ? account.displayName : pot.displayName,
      to: deposit ? pot.displayName : account.displayName,
      confirmLabel: deposit ? 'Add money' : 'Withdraw',
    });
    // Nothing has been sent up to this point, so cancelling the sheet needs no clean-up. The pot
    // is marked busy only after it.
    if (!confirmed || !mounted.current) return;
    markBusy(pot.id, true);
    const accountIds = [pot.id, account.id];
    try {
      await transactionService.transfer(
        deposit ? account.id : pot.id,
        deposit ? pot.id : account.id,
        amount,
        pot.currency,
        deposit ? `Added to ${pot.goalName}` : `Withdrawn from ${pot.goalName}`,
      );
      // Both accounts are passed because a transfer changes two balances. This precedes the
      // mounted check, so other screens get fresh figures even if this one has gone.
      invalidateMoneyMovementProviders(client, { accountIds });
      if (mounted.current)
        showSnackBar(deposit ? 'Money added to pot' : 'Money withdrawn from pot');
    } catch (error) {
      // The money may have moved even though the call failed, so the helper gets the error and the
      // same two ids to decide whether a refresh is needed.
      refreshIfPaymentUncertain(client, error, accountIds);
      if (mounted.current) paymentErrorSnackBar(error, 'Could not move money');
    } finally {
      // Runs after success and failure; a mark left behind would keep the card's buttons disabled.
      if (mounted.current) markBusy(pot.id, false);
    }
  };

  // The card offers closing only at a zero balance, and the confirmation comes before the pot is
  // marked busy.
  const closePot = async (pot: Account) => {
    const yes = await closeDialog.confirm(pot);
    if (!yes || !mounted.current) return;
    markBusy(pot.id, true);
    try {
      await accountService.closeSavingsPot(pot.id);
      // Not awaited: the message appears at once while the list reloads behind it.
      void reloadAccounts();
      if (mounted.current) showSnackBar('Savings pot closed');
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not close pot: ${friendlyError(error)}`);
    } finally {
      if (mounted.current) markBusy(pot.id, false);
    }
  };

  /** Opens a page and reloads the accounts once it has closed. */
  const openThenReload = async (href: Parameters<typeof pushVellumark>[1], push = pushAndWait) => {
    // The way of opening is a parameter because the new-pot button passes pushVellumark while the
    // rows use the default.
    await push(opener, href);
    if (mounted.current) void reloadAccounts();
  };

  // Round-up settings belong to one account. A single candidate is opened directly; with two or
  // more the customer picks from a sheet, and dismissing it opens nothing.
  const openRoundUpSettings = async (candidates: readonly Account[]) => {
    const account =
      candidates.length === 1
        ? candidates[0]
        : await accountSheet.choose({
            rows: candidates.map((a) => ({ value: a, title: a.displayName })),
          });
    if (!account || !mounted.current) return;
    await openThenReload(accountPageHref(AppPath.roundUpSettings, account.id));
  };

  const refresh = async () => {
    setRefreshing(true);
    const reloaded = reloadAccounts();
    // Not awaited, so the pull spinner follows the accounts alone and a slow rate request cannot
    // hold it up.
    void client.invalidateQueries({ queryKey: savingsPotApyKeys.all });
    await reloaded; // a failure shows as the error state
    if (mounted.current) setRefreshing(false);
  };

  // The title doubles as the React key, so rows shown together need different titles.
  const row = (icon: VellumarkIconName, title: string, subtitle: string, onTap: () => void) => (
    <VellumarkCard
      key={title}
      padding={{ padding: 16 }}
      onTap={onTap}
      semanticLabel={`${title}. ${subtitle}`}
    >
      <VellumarkNavRow icon={icon} title={title} subtitle={subtitle} />
    </VellumarkCard>
  );
  const autosplitRow = checking
    ? row(
        'call-split',
        'Paycheck Autosplit',
        'Automatically split each paycheck across your pots',
        () => void openThenReload(accountPageHref(AppPath.paycheckAutosplit, checking.id)),
      )
    : null;
  const directDepositRow = checking
    ? row(
        'lightning-bolt',
        'Direct deposit',
        'Get paid up to 2 days early',
        () => void openThenReload(accountPageHref(AppPath.directDeposit, checking.id)),
      )
    : null;
  // Offered for accounts that are not pots, whatever their type or status, so it can appear
  // without an active checking account.
  const roundUpRow =
    nonPots.length > 0
      ? row(
          'piggy-bank-outline',
          'Round-up savings',
          'Automatically sweep spare change from transfers into a pot',
          () => void openRoundUpSettings(nonPots),
        )
      : null;

  // Fetching is tested first, so each reload, including the one after returning from another page,
  // shows the skeleton until the accounts are in.
  let body;
  if (accountsQuery.isFetching) {
    body = <VellumarkLoadingSkeletonList count={3} />;
  } else if (accountsQuery.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={accountsQuery.error}
        onRetry={() => void reloadAccounts()}
      />
    );
  } else if (pots.length > 0) {
    // Closed pots count here too, so a customer whose pots are all closed still sees the list and
    // not the empty message.
    body = (
      <>
        {rate > 0 ? (
          <VellumarkBanner
            icon="percent"
            tone={VellumarkBannerTone.info}
            message={`Your pots earn ${apyPercent(rate)}% APY, paid daily as "Interest earned" in each pot's activity.`}
          />
        ) : null}
        {autosplitRow}
        {directDepositRow}
        {roundUpRow}
        {pots.map((pot, index) => (
          <SavingsPotCard
            key={`${index}-${pot.id}`}
            pot={pot}
            busy={busyPots.has(pot.id)}
            onAdd={() => void moveMoney(pot, otherAccounts(accounts, pot), true)}
            onWithdraw={() => void moveMoney(pot, otherAccounts(accounts, pot), false)}
            onClose={() => void closePot(pot)}
          />
        ))}
      </>
    );
  } else {
    // The autosplit row is left out because there is no pot to split into; round-up and direct
    // deposit stay available.
    body = (
      <>
        {rate > 0 ? (
          <VellumarkBanner
            icon="percent"
            tone={VellumarkBannerTone.info}
            message={`Savings pots earn ${apyPercent(rate)}% APY, paid daily - create one to start earning.`}
          />
        ) : null}
        {roundUpRow}
        {directDepositRow}
        <VellumarkEmptyState
          icon="piggy-bank-outline"
          message={
            "You don't have any savings pots yet.\nCreate one to start saving toward a goal."
          }
        />
      </>
    );
  }

  // The dialogs and the sheet are rendered beside the scroll view, outside the part that changes
  // with the query, so a reload that swaps the body for the skeleton doesn't unmount one that is
  // open.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Savings pots" />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {body}
      </ScrollView>
      <VellumarkFab
        icon="plus"
        label="New pot"
        onPress={() => void openThenReload(AppPath.newSavingsPot, pushVellumark)}
      />
      {moveDialog.element}
      {closeDialog.element}
      {accountSheet.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Room at the bottom for the floating button.
  list: { padding: 16, gap: 12, paddingBottom: 96 },
});
