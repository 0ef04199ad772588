/*
 * Shows two lists from the query cache, instant payments and payment requests, and runs the
 * actions that belong to them. Answering a request and simulating an incoming payment are async
 * methods that stop at sheets and dialogs for the customer's choices, call the service, then
 * invalidate the cached lists that the answer changed. Both share one account sheet, and the
 * simulation also uses the amount dialog; these are rendered beside the tabs so that they work
 * whichever tab is open. After a wait the methods check that the screen is still mounted before
 * they go on to the next question or show a message.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SimulatedAmountDialog } from './SimulatedAmountDialog';
import { usePushThenReload } from './use_reload_on_return';
import { eligiblePaymentAccounts, type Account } from '../../models/account';
import type { InstantPayment, PaymentRequest } from '../../models/instant_payment';
import { useAccounts } from '../../providers/accounts_provider';
import { useInstantPayments, usePaymentRequests } from '../../providers/instant_payments_provider';
import { accountKeys, instantPaymentKeys, paymentRequestKeys } from '../../providers/query_keys';
import { AppPath } from '../../router';
import { ApiClient } from '../../services/api_client';
import { InstantPaymentService } from '../../services/instant_payment_service';
import { Session } from '../../services/session';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError, isPaymentOutcomeUncertain } from '../../utils/error_wording';
import { formatMoney } from '../../utils/money';
import { paymentErrorSnackBar } from '../../utils/payment_feedback';
import { MoneyMovementCard } from '../../widgets/MoneyMovementCard';
import { showPaymentReviewSheet } from '../../widgets/PaymentReviewSheet';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { useChoiceSheet } from '../../widgets/VellumarkChoiceSheet';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkTabView } from '../../widgets/VellumarkTabView';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { useMounted } from '../../hooks/use_mounted';

export const INSTANT_FEE_NOTE =
  'No Vellumark fee - settles in seconds, cannot be reversed once sent';

/**
 * The amount question now open. It lives in state so that rendering can show the dialog and pass
 * it the answer function.
 */
type Asking = {
  readonly currency: string;
  readonly answer: (amount: number | undefined) => void;
};

/**
 * A sent payment is titled without looking at its sender label. For a received one, the label
 * "Payroll" gives "From Payroll" and an empty label gives "Received".
 */
export function paymentTitle(p: InstantPayment): string {
  if (p.isSend) return 'To linked bank';
  return p.senderLabel !== '' ? `From ${p.senderLabel}` : 'Received';
}

/** Instant payments and payment requests, on two tabs. */
export function InstantPaymentScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  // A ref rather than state, so an async method started in an earlier render still reads the
  // current value.
  const mounted = useMounted();
  const paymentsQuery = useInstantPayments();
  const requestsQuery = usePaymentRequests();
  const accountsQuery = useAccounts();
  // One function per tab, each given the key of its own list, so that opening a form from one tab
  // concerns that list alone.
  const pushThenReloadPayments = usePushThenReload(instantPaymentKeys.all);
  const pushThenReloadRequests = usePushThenReload(paymentRequestKeys.all);
  const [asking, setAsking] = useState<Asking>();
  // Falls back to an empty id without a session; the request cards compare it with the payer.
  const viewer = Session.instance.id ?? '';

  // Serves both paying and receiving, which is why the title is passed in on each call.
  const accountSheet = useChoiceSheet<Account>();

  const chooseAccount = (title: string, accounts: readonly Account[]) =>
    accountSheet.choose({
      title,
      rows: accounts.map((account) => ({ value: account, title: account.displayName })),
    });
  // Turns the dialog into something that can be awaited: the promise settles when the dialog calls
  // answer.
  const askAmount = (currency: string) =>
    new Promise<number | undefined>((resolve) =>
      setAsking({
        currency,
        answer: (amount) => {
          // Clearing the state first removes the dialog before the waiting method continues.
          setAsking(undefined);
          resolve(amount);
        },
      }),
    );

  // An answered request changes its own status, and a paid one also adds an instant payment and
  // lowers a balance, so all three lists are marked stale. The reloads run in the background.
  const reloadAfterAnswer = () => {
    for (const queryKey of [paymentRequestKeys.all, instantPaymentKeys.all, accountKeys.all]) {
      void client.invalidateQueries({ queryKey });
    }
  };

  // Accepting goes through account choice and review before the service is called; declining skips
  // both and calls it at once.
  const respond = async (request: PaymentRequest, accept: boolean) => {
    // Stays empty for a decline, which takes money from no account.
    let accountId = '';
    if (accept) {
      // Paying is limited to the eligible accounts, unlike the simulation below, which offers them
      // all.
      const eligible = eligiblePaymentAccounts(accountsQuery.data ?? []);
      if (eligible.length === 0) {
        showSnackBar('Open an account first to pay from it');
        return;
      }
      // With one eligible account there is nothing to ask, and the review sheet still names it.
      const source =
        eligible.length === 1
          ? eligible[0]
          : await chooseAccount('Pay from which account?', eligible);
      // Closing the sheet without a choice leaves the request unanswered, still open to be paid or
      // declined.
      if (source === undefined || !mounted.current) return;
      // Amount and currency come from the request and cannot be edited here. The memo stands as
      // the recipient, or "Payment request" when it is empty.
      const confirmed = await showPaymentReviewSheet({
        title: 'Review instant payment',
        amount: request.amount,
        currency: request.currency,
        from: source.displayName,
        to: request.memo !== '' ? request.memo : 'Payment request',
        confirmLabel: 'Pay instantly',
        feeNote: INSTANT_FEE_NOTE,
      });
      // Last point at which the customer can back out; the fee note says that a sent payment
      // cannot be reversed.
      if (!confirmed || !mounted.current) return;
      accountId = source.id;
    }
    try {
      await new InstantPaymentService(ApiClient.instance).respondToPaymentRequest(
        request.id,
        accept,
        accountId,
      );
    } catch (error) {
      // When the outcome is uncertain the payment may have gone through despite the error, so the
      // lists are reloaded to show the real state. This runs even if the screen is gone, because
      // the query client outlives it.
      if (isPaymentOutcomeUncertain(error)) reloadAfterAnswer();
      // The message needs the screen, unlike the reload above.
      if (mounted.current) paymentErrorSnackBar(error, 'Could not respond to the request');
      // Without this return the success message would follow the error.
      return;
    }
    if (!mounted.current) return;
    showSnackBar(
      accept
        ? `Paid ${formatMoney(request.currency, request.amount)} instantly`
        : 'Request declined',
    );
    // Also runs after a decline, since the request's status has changed.
    reloadAfterAnswer();
  };

  const simulateIncoming = async () => {
    // Every account is offered, pots and closed ones too: the service decides.
    const accounts = accountsQuery.data ?? [];
    // Missing account data was replaced by an empty list, so accounts that have not loaded lead
    // here too.
    if (accounts.length === 0) {
      showSnackBar('Open an account first to receive money into it');
      return;
    }
    // Asks only when there is a real choice; a single account is used directly.
    const account =
      accounts.length === 1
        ? accounts[0]
        : await chooseAccount('Receive the payment into which account?', accounts);
    if (account === undefined || !mounted.current) return;
    // Asked after the account is known, because the dialog needs that account's currency.
    const amount = await askAmount(account.currency);
    if (amount === undefined || !mounted.current) return;
    // The try covers the service call alone, so the lines after the catch run only on success.
    try {
      await new InstantPaymentService(ApiClient.instance).simulateIncoming(
        account.id,
        amount,
        account.currency,
      );
    } catch (error) {
      if (mounted.current) {
        showSnackBar(`Could not simulate incoming payment: ${friendlyError(error)}`);
      }
      return;
    }
    if (!mounted.current) return;
    showSnackBar(`Received ${formatMoney(account.currency, amount)} instantly`);
    // The received payment belongs in the payments list and raises a balance. Requests are not
    // touched, so their key is left out.
    void client.invalidateQueries({ queryKey: instantPaymentKeys.all });
    void client.invalidateQueries({ queryKey: accountKeys.all });
  };

  const payments = paymentsQuery.data ?? [];
  let paymentList: ReactNode;
  // True for background reloads as well as the first load, so the skeleton replaces rows already
  // shown whenever the list is fetched again.
  if (paymentsQuery.isFetching) {
    paymentList = (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading instant payments"
      >
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if (payments.length === 0) {
    // A failed load reads the same: pulling down tries again.
    paymentList = (
      <VellumarkEmptyState
        icon="lightning-bolt"
        message="You don't have any instant payments yet."
      />
    );
  } else {
    // The memo is used as subtitle for sent payments only; received ones get an empty subtitle.
    paymentList = payments.map((p, index) => (
      <MoneyMovementCard
        key={index}
        title={paymentTitle(p)}
        subtitle={p.isSend ? p.memo : ''}
        amount={p.amount}
        currency={p.currency}
        isOutgoing={p.isSend}
        status={p.status}
      />
    ));
  }

  const requests = requestsQuery.data ?? [];
  let requestList: ReactNode;
  // Tested before the empty case, so an empty list is not announced while the answer is still on
  // its way.
  if (requestsQuery.isFetching) {
    requestList = (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading payment requests"
      >
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if (requests.length === 0) {
    // Also what a failed first load shows, because its missing data reads as an empty list.
    requestList = (
      <VellumarkEmptyState
        icon="hand-coin-outline"
        message="You don't have any payment requests yet."
      />
    );
  } else {
    // The index in the key keeps keys distinct even if an id occurs twice.
    requestList = requests.map((request, index) => (
      <RequestCard
        key={`${index}-${request.id}`}
        request={request}
        viewer={viewer}
        onPay={() => void respond(request, true)}
        onDecline={() => void respond(request, false)}
      />
    ));
  }

  // The spinner stays off because the skeleton already shows the progress: pulling down
  // invalidates the key, the list is fetched again, and isFetching switches the view.
  const refreshControl = (queryKey: readonly string[]) => (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void client.invalidateQueries({ queryKey })}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Instant payments" />
      <VellumarkTabView
        tabs={[
          {
            key: 'payments',
            title: 'Payments',
            render: () => (
              <ScrollView
                contentContainerStyle={styles.content}
                refreshControl={refreshControl(instantPaymentKeys.all)}
              >
                <View style={styles.actions}>
                  <VellumarkButton
                    label="Send instantly"
                    icon="lightning-bolt"
                    onPressed={() => pushThenReloadPayments(AppPath.instantPaymentSend)}
                    variant={VellumarkButtonVariant.primary}
                    loading={false}
                    expand
                    style={styles.action}
                  />
                  <VellumarkButton
                    label="Simulate incoming"
                    icon="call-received"
                    onPressed={() => void simulateIncoming()}
                    variant={VellumarkButtonVariant.secondary}
                    loading={false}
                    expand
                    style={styles.action}
                  />
                </View>
                <View style={styles.list}>{paymentList}</View>
              </ScrollView>
            ),
          },
          {
            key: 'requests',
            title: 'Requests',
            // Pulling down on this tab reloads the requests alone; the payments tab does the same
            // for its own key.
            render: () => (
              <ScrollView
                contentContainerStyle={styles.content}
                refreshControl={refreshControl(paymentRequestKeys.all)}
              >
                <VellumarkButton
                  label="Request money"
                  icon="hand-coin-outline"
                  onPressed={() => pushThenReloadRequests(AppPath.requestPayment)}
                  variant={VellumarkButtonVariant.primary}
                  loading={false}
                  expand
                />
                <View style={styles.list}>{requestList}</View>
              </ScrollView>
            ),
          },
        ]}
      />
      {accountSheet.element}
      {asking ? <SimulatedAmountDialog currency={asking.currency} onClose={asking.answer} /> : null}
    </View>
  );
}

/**
 * One request as seen by the viewer. It keeps no state and hands both answers to the parent
 * through the callbacks.
 */
function RequestCard({
  request,
  viewer,
  onPay,
  onDecline,
}: {
  readonly request: PaymentRequest;
  readonly viewer: string;
  readonly onPay: () => void;
  readonly onDecline: () => void;
}) {
  const theme = useVellumarkTheme();
  // Decides the wording and, together with the pending status, whether the buttons appear. A
  // requester sees the payer's email and no buttons, and an answered request loses them for the
  // payer too.
  const payer = request.isPayerFor(viewer);
  const label = [theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }];
  return (
    <VellumarkCard padding={{ padding: 16 }}>
      <View style={styles.cardRow}>
        <View style={styles.cardTexts}>
          <Text style={[theme.text.titleLarge, styles.amount, { color: theme.colors.onSurface }]}>
            {formatMoney(request.currency, request.amount)}
          </Text>
          <Text style={label}>
            {payer ? 'Requested of you' : `Requested from ${request.payerEmail}`}
          </Text>
          {request.memo !== '' ? <Text style={label}>{request.memo}</Text> : null}
        </View>
        <StatusBadge status={request.status} />
      </View>
      {payer && request.isPending ? (
        <View style={[styles.actions, styles.cardActions]}>
          <VellumarkButton
            label="Pay instantly"
            onPressed={onPay}
            variant={VellumarkButtonVariant.primary}
            loading={false}
            expand
            style={styles.action}
          />
          <VellumarkButton
            label="Decline"
            onPressed={onDecline}
            variant={VellumarkButtonVariant.secondary}
            loading={false}
            expand
            style={styles.action}
          />
        </View>
      ) : null}
    </VellumarkCard>
  );
}

/**
 * Equal flex gives the paired buttons the same width, and flex on the card's texts pushes the
 * status badge to the right edge. Tabular figures keep the digits of amounts equally wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  actions: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  action: { flex: 1 },
  list: { gap: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardTexts: { flex: 1, gap: 4 },
  amount: { fontVariant: ['tabular-nums'] },
  cardActions: { marginTop: 12 },
});
