/*
 * Assembles the dashboard from the identity status, the accounts and the unread count, each read
 * through a query hook. The accounts and the identity go through homeFigures, whose result decides
 * between the getting-started card and the balance card and which accounts are listed. Fresh data
 * comes from invalidating query keys: on a timer, on verification, on a manual refresh and after
 * certain pushed pages close. Money actions live in their own hook, which also returns elements
 * this page must render.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AssistantPromoCard } from './AssistantPromoCard';
import { BALANCE_GRADIENT, BalanceHeroCard } from './BalanceHeroCard';
import { GetStartedCard } from './GetStartedCard';
import { HomeAccountCard } from './HomeAccountCard';
import { HomeAlertsButton } from './HomeAlertsButton';
import { HomeFeatureGrid } from './HomeFeatureGrid';
import type { HomeFeatureTileProps } from './HomeFeatureTile';
import { HomeQuickAction } from './HomeQuickAction';
import { HomeRecentActivity } from './HomeRecentActivity';
import { homeFigures } from './home_figures';
import { useHomeMoneyActions } from './use_home_money_actions';
import { SafeToSpendCard } from './SafeToSpendCard';
import { useMounted } from '../../hooks/use_mounted';
import type { KYCStatus } from '../../models/kyc_status';
import { pushVellumark, useVellumarkNavigator } from '../../navigation/push_vellumark';
import { useAccounts } from '../../providers/accounts_provider';
import { kycStatusProvider, useKycStatus } from '../../providers/kyc_status_provider';
import { useUnreadNotificationsCount } from '../../providers/notifications_provider';
import { accountKeys, kycStatusKeys, notificationKeys } from '../../providers/query_keys';
import { AppPath } from '../../router';
import { Session } from '../../services/session';
import { useVellumarkTheme } from '../../theme/theme';
import { readableForegroundOn } from '../../utils/contrast';
import { friendlyError } from '../../utils/error_wording';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSectionHeader } from '../../widgets/VellumarkSectionHeader';

/** How often the identity status is read again until the customer is verified. */
export const IDENTITY_POLL_MS = 30_000;

/**
 * Worked out from the gradient BalanceHeroCard paints, and shared by that card and the quick
 * actions on it.
 */
const FOREGROUND = readableForegroundOn(BALANCE_GRADIENT);

/**
 * Expects a status other than verified; the caller filters that one out. Pending gets the warning
 * tone and everything else the error tone, where a rejection differs only in its message.
 */
function identityBanner(identity: KYCStatus) {
  if (identity.status === 'pending') {
    return {
      icon: 'timer-sand',
      tone: VellumarkBannerTone.warning,
      message: 'Your identity verification is pending review',
    } as const;
  }
  return {
    icon: 'alert-circle-outline',
    tone: VellumarkBannerTone.error,
    message:
      identity.status === 'rejected'
        ? 'Your verification needs another look — tap to resubmit'
        : 'Verify your identity to open accounts, issue cards, and send larger transfers',
  } as const;
}

/** Re-reads the identity status every 30 s while it is not a loaded "verified". */
function useIdentityPolling(client: QueryClient): void {
  useEffect(() => {
    // The first tick comes 30 seconds after mounting; the first read is left to useKycStatus.
    const timer = setInterval(() => {
      // The status in use is the last one loaded, also when a later read failed.
      const identity = client.getQueryData(kycStatusProvider().queryKey);
      // Skips this tick but keeps the timer running, so polling picks up again if a later read is
      // no longer verified. With nothing in the cache the check fails and the status is requested.
      if (identity?.isVerified) return;
      void client.invalidateQueries({ queryKey: kycStatusKeys.all });
    }, IDENTITY_POLL_MS);
    // Without this the timer would go on polling after the screen has unmounted.
    return () => clearInterval(timer);
  }, [client]);
}

/** The service opens the checking account on approval: read the accounts once it is verified. */
function useAccountsOnVerified(client: QueryClient, identity: KYCStatus | undefined): void {
  // A ref, because remembering the last value should not cause another render. It starts as false,
  // so a status that is already verified when first seen also triggers one read of the accounts.
  const wasVerified = useRef(false);
  useEffect(() => {
    const verified = identity?.isVerified === true;
    // Acts only on the change to verified: pending, verified, verified invalidates the accounts
    // once, at the second value.
    if (verified && !wasVerified.current) {
      void client.invalidateQueries({ queryKey: accountKeys.all });
    }
    // Also records a change back to unverified, so a later approval reads the accounts again.
    wasVerified.current = verified;
  }, [client, identity]);
}

/** The signed-in customer's dashboard, the first page of the Home tab. */
export function HomeScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const opener = useVellumarkNavigator();
  // Read through .current after each wait, because the screen may have unmounted in the meantime.
  const shown = useMounted();

  const identityQuery = useKycStatus();
  useAccountsOnVerified(client, identityQuery.data);
  const accountsQuery = useAccounts();
  // Counts as 0 until a first value has loaded.
  const unread = useUnreadNotificationsCount().data ?? 0;
  useIdentityPolling(client);
  const [refreshing, setRefreshing] = useState(false);

  const identity = identityQuery.data;
  // isFetching is also true when data already on hand is read again, so the balance spinner and
  // the skeleton rows come back on every re-read, not only on the first load.
  const loading = accountsQuery.isFetching;
  const failed = accountsQuery.isError;
  // The total, the account list and the choice of getting-started card all come from this one
  // result, which keeps the parts of the page in agreement.
  const figures = homeFigures({
    accounts: accountsQuery.data,
    accountsLoading: loading,
    accountsFailed: failed,
    identity,
  });
  const { mainAccounts, getStarted, spendingAccount } = figures;
  // Read from the session on each render; an empty address leaves out the "Welcome back" greeting.
  const email = Session.instance.email ?? '';
  const money = useHomeMoneyActions(shown);

  /** Pushes a page onto the Home stack and, once it has closed, reloads what it may change. */
  const pushThen = (href: Href, reload?: readonly string[]) => {
    // The reload waits for the pushed page to close, since an earlier read would miss changes made
    // there. Closing the alerts page, for example, re-reads the notification queries.
    void pushVellumark(opener, href).then(() => {
      if (shown.current && reload) void client.invalidateQueries({ queryKey: reload });
    });
  };
  // Shared by the banner and the getting-started card, so both re-read the identity status once
  // the customer returns.
  const openIdentityVerification = () => pushThen(AppPath.verifyIdentity, kycStatusKeys.all);

  const refresh = async () => {
    setRefreshing(true);
    // All three reloads start at once, but only this one is waited for: the refresh indicator
    // follows the accounts and may stop before the other two are done.
    const accountsReloaded = client.invalidateQueries({ queryKey: accountKeys.all });
    void client.invalidateQueries({ queryKey: kycStatusKeys.all });
    void client.invalidateQueries({ queryKey: notificationKeys.all });
    // invalidateQueries resolves even when the refetch fails, unless throwOnError is set, so the
    // indicator is still cleared after an error.
    await accountsReloaded; // a failure shows in the balance card
    if (shown.current) setRefreshing(false);
  };

  // Undefined without a main account, which makes the balance card drop the whole row. While money
  // is being added, "Add money" shows a spinner and also loses its handler, which is what stops a
  // second tap.
  const quickActions =
    mainAccounts.length > 0 ? (
      <>
        <HomeQuickAction
          label="Add money"
          icon="plus"
          foreground={FOREGROUND}
          busy={money.addingMoney}
          onTap={money.addingMoney ? undefined : () => money.showAddMoney(mainAccounts)}
        />
        <HomeQuickAction
          label="Send"
          icon="arrow-top-right"
          foreground={FOREGROUND}
          busy={false}
          onTap={money.openSend}
        />
        <HomeQuickAction
          label="Move"
          icon="swap-horizontal"
          foreground={FOREGROUND}
          busy={false}
          onTap={() => router.navigate(AppPath.transfer)}
        />
        <HomeQuickAction
          label="Cards"
          icon="credit-card-outline"
          foreground={FOREGROUND}
          busy={false}
          onTap={() => router.navigate(AppPath.cards)}
        />
      </>
    ) : undefined;

  // Twelve tiles fill three rows of four, or four rows of three when the text is enlarged. Every
  // label must stay unique, as the grid uses it as a key.
  const tiles: HomeFeatureTileProps[] = [
    { label: 'Insights', icon: 'creation', onTap: () => router.push(AppPath.insights) },
    {
      label: 'Standing orders',
      icon: 'autorenew',
      // Goes through pushThen, not a plain push, so the accounts are read again once the page
      // closes.
      onTap: () => pushThen(AppPath.standingOrders, accountKeys.all),
    },
    {
      label: 'Savings pots',
      icon: 'piggy-bank-outline',
      onTap: () => pushThen(AppPath.savingsPots, accountKeys.all),
    },
    { label: 'Budgets', icon: 'chart-pie', onTap: () => router.push(AppPath.budgets) },
    { label: 'Spending', icon: 'chart-donut', onTap: () => router.push(AppPath.spending) },
    {
      label: 'Subscriptions',
      icon: 'calendar-sync',
      onTap: () => router.push(AppPath.subscriptions),
    },
    {
      label: 'Credit builder',
      icon: 'trending-up',
      onTap: () => router.push(AppPath.creditBuilder),
    },
    { label: 'Loans', icon: 'hand-coin-outline', onTap: () => router.push(AppPath.loans) },
    { label: 'Family', icon: 'human-male-female-child', onTap: () => router.push(AppPath.family) },
    { label: 'Search', icon: 'magnify', onTap: () => router.push(AppPath.transactionSearch) },
    {
      label: 'Check deposit',
      icon: 'line-scan',
      // Unlike the quick actions, this tile is also there without accounts, so the list passed
      // here can be empty.
      onTap: () => money.openCheckDeposit(mainAccounts),
    },
    { label: 'Linked banks', icon: 'bank-outline', onTap: money.openLinkedBanks },
  ];

  // No banner while the identity is unknown, once it is verified, or when the getting-started card
  // applies, as that card already covers verification.
  const banner =
    identity && identity.status !== 'verified' && !getStarted
      ? identityBanner(identity)
      : undefined;

  // The empty state needs a finished load without an error, so a failure is never presented as
  // having no accounts; the balance card carries the error text instead. The elements of the money
  // hook come last, outside the scroll view, so they do not scroll with the page.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <Appbar.Header
        mode="small"
        elevated={false}
        style={{ backgroundColor: theme.components.appBar.backgroundColor }}
      >
        <Appbar.Content
          title="Vellumark"
          titleStyle={[
            theme.components.appBar.title,
            { color: theme.components.appBar.foregroundColor },
          ]}
        />
        {Platform.OS === 'web' ? (
          // A browser has no pull gesture: the same refresh from the title bar.
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Refresh"
            color={theme.components.appBar.foregroundColor}
            disabled={refreshing}
            onPress={() => void refresh()}
          />
        ) : null}
        <HomeAlertsButton
          unread={unread}
          onTap={() => pushThen(AppPath.alerts, notificationKeys.all)}
        />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {getStarted ? (
          <Text accessibilityRole="header" style={theme.text.headlineSmall}>
            Welcome to Vellumark
          </Text>
        ) : email !== '' ? (
          <View>
            <Text accessibilityRole="header" style={theme.text.headlineSmall}>
              Welcome back
            </Text>
            <Text style={theme.text.bodyMedium}>{email}</Text>
          </View>
        ) : null}
        {banner ? <VellumarkBanner {...banner} onTap={openIdentityVerification} /> : null}
        {getStarted && identity ? (
          <GetStartedCard identity={identity} onVerify={openIdentityVerification} />
        ) : (
          <BalanceHeroCard
            loading={loading}
            failed={failed}
            total={figures.total}
            currency={figures.totalCurrency}
            foreground={FOREGROUND}
            errorText={failed ? friendlyError(accountsQuery.error) : undefined}
            quickActions={quickActions}
          />
        )}
        {spendingAccount ? <SafeToSpendCard accountId={spendingAccount.id} /> : null}
        <AssistantPromoCard onTap={() => router.navigate(AppPath.assistant)} />
        {mainAccounts.length > 0 ? (
          <View style={styles.section}>
            <VellumarkSectionHeader title={`Accounts (${mainAccounts.length})`} />
            {mainAccounts.map((account, i) => (
              // The service may repeat an id: position keeps the keys apart.
              <HomeAccountCard
                key={`${i}-${account.id}`}
                account={account}
                onTap={() => money.openHistory(account)}
              />
            ))}
            <HomeRecentActivity
              account={mainAccounts[0]}
              onSeeAll={() => money.openHistory(mainAccounts[0])}
            />
          </View>
        ) : null}
        {loading ? (
          <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading accounts">
            <VellumarkLoadingSkeletonList count={3} />
          </View>
        ) : null}
        {mainAccounts.length === 0 && !loading && !failed && !getStarted ? (
          <VellumarkEmptyState
            icon="wallet-outline"
            message="You don't have any accounts yet"
            {...(money.openingAccount
              ? {}
              : { actionLabel: 'Open an account', onAction: money.openAccount })}
          />
        ) : null}
        <View style={styles.section}>
          <VellumarkSectionHeader title="More from Vellumark" />
          <HomeFeatureGrid tiles={tiles} />
        </View>
      </ScrollView>
      {money.elements}
    </View>
  );
}

/**
 * paddingBottom overrides the general padding, leaving 32 below the last section and 16 on the
 * other sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  section: { gap: 8 },
});
