/*
 * Shows one account's direct deposits and lets the customer switch early release on or off and add
 * a simulated paycheck. A single load reads the setting and the deposits into state; opening the
 * screen, pulling to refresh, retrying after an error and simulating a paycheck go through it. The
 * history is then drawn from that state as a skeleton, an error, rows or an empty message. Answers
 * from the service are written to state only while the screen is still mounted.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Account } from '../../models/account';
import type { PendingDirectDeposit } from '../../models/direct_deposit';
import { invalidateMoneyMovementProviders } from '../../providers/provider_invalidation';
import { ApiClient } from '../../services/api_client';
import { DirectDepositService } from '../../services/direct_deposit_service';
import { useVellumarkTheme } from '../../theme/theme';
import {
  friendlyError,
  isNetworkError,
  UNCERTAIN_PAYMENT_MESSAGE,
} from '../../utils/error_wording';
import { ApiHttpException, SessionExpiredException } from '../../services/api_errors';
import type { IsoTime } from '../../utils/iso_time';
import { formatMoney } from '../../utils/money';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkSwitch } from '../../widgets/VellumarkSwitch';
import { useMounted } from '../../hooks/use_mounted';
import { useSimulateDepositDialog } from './SimulateDepositDialog';

/** "3/5/2027", from the time's own fields. */
export const formatDepositDate = (time: IsoTime) => `${time.month}/${time.day}/${time.year}`;

/**
 * A deposit still pending on 3/5/2027 reads "Expected 3/5/2027"; once released early on 3/3/2027
 * it reads "Arrived early on 3/3/2027". A released deposit without a release time falls back to
 * its pay date.
 */
export function depositSubtitle(deposit: PendingDirectDeposit): string {
  if (deposit.isPending) return `Expected ${formatDepositDate(deposit.payDate)}`;
  const day = formatDepositDate(deposit.releasedAt ?? deposit.payDate);
  return deposit.releasedEarly ? `Arrived early on ${day}` : `Arrived on ${day}`;
}

/** A 2xx reply that could not be read: the request was carried out. */
function unreadableReply(error: unknown): boolean {
  // These two kinds of error keep their own wording through friendlyError, so they are ruled out
  // before the general error types are tested.
  if (error instanceof ApiHttpException || error instanceof SessionExpiredException) return false;
  // A body that is not valid JSON throws a SyntaxError, and reading a field of a missing value
  // throws a TypeError. fetch also reports a failed connection as a TypeError, so network errors
  // have to be taken out again.
  return (error instanceof TypeError || error instanceof SyntaxError) && !isNetworkError(error);
}

/**
 * The caught value is wrapped in an object so that the truthiness test in the render works even if
 * something falsy was thrown. Deposits survive a reload or a failed load here, though the history
 * shows the skeleton or the error instead of them.
 */
type Loaded = {
  readonly loading: boolean;
  readonly error: { readonly error: unknown } | undefined;
  readonly deposits: readonly PendingDirectDeposit[];
};

/** Early release of one checking account's paychecks, a simulated paycheck, and the history. */
export function DirectDepositScreen({ account }: { readonly account: Account }) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // Kept for the life of the screen because load depends on it: a new service on each render would
  // make a new load, run the effect again, set state and so loop.
  const service = useMemo(() => new DirectDepositService(ApiClient.instance), []);
  const dialog = useSimulateDepositDialog();
  const [earlyRelease, setEarlyRelease] = useState(false);
  const [saving, setSaving] = useState(false);
  const [state, setState] = useState<Loaded>({ loading: true, error: undefined, deposits: [] });
  const [refreshing, setRefreshing] = useState(false);

  // Failures end up in state.error and not in a rejected promise, so callers can await this
  // without a catch of their own.
  const load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: undefined }));
    try {
      // Both requests run side by side, and if either fails neither result is applied, so the
      // switch and the history come from the same load.
      const [settings, all] = await Promise.all([service.getSettings(account.id), service.list()]);
      if (!mounted.current) return;
      setEarlyRelease(settings.earlyReleaseEnabled);
      // The list call takes no account, so deposits of other accounts are dropped here.
      setState({
        loading: false,
        error: undefined,
        deposits: all.filter((d) => d.accountId === account.id),
      });
    } catch (error) {
      if (mounted.current) setState((s) => ({ ...s, loading: false, error: { error } }));
    }
  }, [account.id, mounted, service]);

  // Runs on opening and again when the account id changes, since load is rebuilt for the new id.
  useEffect(() => {
    void load();
  }, [load]);

  // The switch is not moved ahead of the answer: it stays where it was, disabled by saving, until
  // the service replies. A failure therefore needs no rollback, only a message.
  const toggleEarlyRelease = async (wanted: boolean) => {
    setSaving(true);
    try {
      const settings = await service.setEarlyReleaseEnabled(account.id, wanted);
      // The service's answer, whatever was asked.
      if (mounted.current) setEarlyRelease(settings.earlyReleaseEnabled);
    } catch (error) {
      if (mounted.current) showSnackBar(friendlyError(error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Cancelling the dialog ends this without a request. Otherwise the outcome falls into three
  // cases: a readable answer, an unreadable answer to a request that was carried out, and an error
  // that is only reported.
  const simulate = async () => {
    const paycheck = await dialog.ask();
    if (!paycheck) return;
    try {
      const deposit = await service.simulate(account.id, paycheck.employerName, paycheck.amount);
      if (!mounted.current) return;
      // Awaited before the message so that the history has been reloaded by the time the customer
      // reads that the deposit arrived or was scheduled.
      await load();
      if (!mounted.current) return;
      invalidateMoneyMovementProviders(client, { accountIds: [account.id] });
      const amount = formatMoney('USD', deposit.amount);
      showSnackBar(
        deposit.isReleased
          ? `Direct deposit of ${amount} arrived early!`
          : `Direct deposit of ${amount} scheduled`,
      );
    } catch (error) {
      if (!mounted.current) return;
      // Only an unreadable reply goes on to the reload below; other errors are shown and the
      // history stays as it is.
      if (!unreadableReply(error)) {
        showSnackBar(friendlyError(error));
        return;
      }
      // The service took the paycheck but its answer could not be read: show what it did.
      await load();
      // Comes before the mounted check, so account data used by other screens is still marked
      // stale if this one closed during the reload.
      invalidateMoneyMovementProviders(client, { accountIds: [account.id] });
      if (mounted.current) showSnackBar(UNCERTAIN_PAYMENT_MESSAGE);
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    await load();
    // load settles after a failure too, so the pull spinner also stops when the error state is
    // shown.
    if (mounted.current) setRefreshing(false);
  };

  // The order of the tests matters: loading comes first, so a retry or refresh replaces the old
  // rows or error with the skeleton, and the empty message appears only after a load that
  // succeeded.
  let history;
  if (state.loading) {
    history = <VellumarkLoadingSkeletonList count={3} />;
  } else if (state.error) {
    history = (
      <VellumarkErrorState
        title="Something went wrong"
        error={state.error.error}
        onRetry={() => void load()}
      />
    );
  } else if (state.deposits.length > 0) {
    history = state.deposits.map((deposit, index) => (
      <VellumarkCard key={index} padding={{ padding: 16 }}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={theme.text.titleSmall}>{deposit.employerName}</Text>
            <Text style={theme.text.bodySmall}>{depositSubtitle(deposit)}</Text>
          </View>
          <View style={styles.end}>
            <Text style={theme.text.titleSmall}>{formatMoney('USD', deposit.amount)}</Text>
            <StatusBadge status={deposit.status} />
          </View>
        </View>
      </VellumarkCard>
    ));
  } else {
    history = (
      <VellumarkEmptyState
        icon="cash"
        message={'No direct deposits yet.\nSimulate one above to see how it works.'}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Direct deposit" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <VellumarkBanner
          icon="lightning-bolt"
          tone={VellumarkBannerTone.info}
          message="Turn this on and your paycheck can arrive up to 2 days before its official pay date."
        />
        <VellumarkCard padding={{ padding: 16 }}>
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text style={theme.text.bodyLarge}>Get paid up to 2 days early</Text>
              <Text style={theme.text.bodySmall}>
                Applies the next time a direct deposit is simulated below.
              </Text>
            </View>
            <VellumarkSwitch
              value={earlyRelease}
              disabled={saving}
              onValueChange={(wanted) => void toggleEarlyRelease(wanted)}
              accessibilityLabel="Get paid up to 2 days early"
            />
          </View>
        </VellumarkCard>
        <VellumarkButton
          label="Simulate a direct deposit"
          onPressed={() => void simulate()}
          expand
        />
        <Text accessibilityRole="header" style={theme.text.titleSmall}>
          History
        </Text>
        {history}
      </ScrollView>
      {dialog.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 4 },
});
