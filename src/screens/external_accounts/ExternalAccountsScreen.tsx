/*
 * Lists the customer's linked outside banks and runs the actions each one allows: verify, resend
 * the email, move money in or out, unlink. A tile's menu sends a short value up to the screen,
 * where `act` picks the handler. Moving money is a chain of awaited steps (load accounts, pick
 * one, ask an amount, review, send), and backing out of a step ends the chain before a payment is
 * requested. The list is not edited locally: handlers invalidate the cached query and the re-read
 * redraws it. The screen may be left during an await, so the `mounted` ref is read before a
 * message is shown.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { VellumarkMenu } from '../../widgets/VellumarkMenu';
import { useMenuState } from '../../hooks/use_popup_menu';
import { mainAccounts, type Account } from '../../models/account';
import type { ExternalAccount } from '../../models/external_account';
import { accountsProvider, useAccounts } from '../../providers/accounts_provider';
import { useExternalAccounts } from '../../providers/external_accounts_provider';
import {
  invalidateMoneyMovementProviders,
  refreshIfPaymentUncertain,
} from '../../providers/provider_invalidation';
import { accountKeys, externalAccountKeys } from '../../providers/query_keys';
import { transactionServiceProvider } from '../../providers/transaction_history';
import { AppPath, verifyBankPath } from '../../router';
import { AccountService } from '../../services/account_service';
import { ApiClient } from '../../services/api_client';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { formatMoney } from '../../utils/money';
import { paymentErrorSnackBar } from '../../utils/payment_feedback';
import { useAddMoneyDialog } from '../../widgets/AddMoneyDialog';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { showPaymentReviewSheet } from '../../widgets/PaymentReviewSheet';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { useChoiceSheet } from '../../widgets/VellumarkChoiceSheet';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkFab } from '../../widgets/VellumarkFab';
import { useMounted } from '../../hooks/use_mounted';

/**
 * Indexed by `getMonth()`, which counts from 0, so March is 2 and gives 'Mar'. The order must stay
 * January to December.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Linked Mar 5, 2025", in the device's local time. */
export function linkedOnLabel(outside: ExternalAccount): string {
  // `getMonth`, `getDate` and `getFullYear` all use the device's zone, so the day can differ from
  // the UTC one: 2025-03-05T20:00Z reads "Linked Mar 6, 2025" on a device nine hours ahead of UTC.
  const d = new Date(outside.createdAt.epochMs);
  return `Linked ${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

/**
 * Seen from the customer's account here: 'in' is a deposit from the outside bank, 'out' a
 * withdrawal to it.
 */
type Direction = 'in' | 'out';

/**
 * Wording for both directions, keyed by `Direction` so that `moveMoney` and `sendMoney` need no
 * text branches of their own. `done` ends in a space because the formatted amount is appended
 * directly: 'Added ' and $40.00 give "Added $40.00".
 */
const ROAD = {
  in: {
    noAccount: 'Open an account first to add money into it',
    question: 'Add money into which account?',
    dialogTitle: (bank: string) => `Add money from ${bank}`,
    reviewTitle: 'Review transfer',
    confirmLabel: 'Add money',
    done: 'Added ',
  },
  out: {
    noAccount: "You don't have an account to send money from",
    question: 'Send money from which account?',
    dialogTitle: (bank: string) => `Send to ${bank}`,
    reviewTitle: 'Review withdrawal',
    confirmLabel: 'Send to bank',
    done: 'Sent ',
  },
} as const;

/**
 * `value` is what `act` compares against and also the item's React key, so it must be unique
 * within one menu; `title` is only shown.
 */
type MenuEntry = { readonly value: string; readonly title: string };

/**
 * The link's state decides the entries. A pending link gets verify, resend and unlink; a verified
 * one gets add, send and unlink; a status that is neither, such as 'frozen', leaves only Unlink.
 * Money actions therefore appear only on a verified link.
 */
export function menuEntries(outside: ExternalAccount): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (outside.isPending) {
    entries.push({ value: 'verify', title: 'Finish verifying' });
    entries.push({ value: 'resend', title: 'Resend confirmation email' });
  }
  if (outside.isVerified) {
    entries.push({ value: 'add', title: 'Add money' });
    entries.push({ value: 'send', title: 'Send to this bank' });
  }
  entries.push({ value: 'unlink', title: 'Unlink' });
  return entries;
}

/** The customer's linked outside banks and every action on them. */
export function ExternalAccountsScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const outsideQuery = useExternalAccounts();
  // Watched only to keep the accounts loaded for the money actions.
  useAccounts();
  const accountSheet = useChoiceSheet<Account>();
  const amountDialog = useAddMoneyDialog();
  const [refreshing, setRefreshing] = useState(false);
  // Set while the unlink question is open. It keeps the promise's resolver beside the bank in
  // question, which lets `unlink` await an answer given later by the dialog rendered below.
  const [unlinkAsk, setUnlinkAsk] = useState<{
    readonly outside: ExternalAccount;
    readonly answer: (yes: boolean) => void;
  }>();
  // The initialiser function runs on the first render only, so one service object lasts as long as
  // the screen does.
  const [service] = useState(() => new AccountService(ApiClient.instance));

  const refresh = async () => {
    setRefreshing(true);
    // Not awaited: the spinner follows the list of banks alone, while the account balances reload
    // in the background.
    void client.invalidateQueries({ queryKey: accountKeys.all });
    // Resolves once the active queries have been read again. A failed re-read does not reject
    // here, so the spinner is still turned off and the failure shows through
    // `outsideQuery.isError`.
    await client.invalidateQueries({ queryKey: externalAccountKeys.all });
    if (mounted.current) setRefreshing(false);
  };

  // Resolves to the chosen account, or undefined when the sheet closes without a choice. A single
  // candidate is returned at once with no sheet. The caller must rule out an empty list first, or
  // the sheet would open with no rows.
  const pickAccount = async (candidates: readonly Account[], question: string) => {
    if (candidates.length === 1) return candidates[0];
    return accountSheet.choose({
      title: question,
      rows: candidates.map((a) => ({
        value: a,
        title: a.displayName,
        subtitle: formatMoney(a.currency, a.balance),
      })),
    });
  };

  // Each await below can outlast the screen, so `mounted` is checked again after each one before
  // the next dialog opens. Undefined from the account or amount step, or false from the review,
  // means the customer backed out, and the function returns quietly.
  const moveMoney = async (outside: ExternalAccount, direction: Direction) => {
    const road = ROAD[direction];
    let accounts: readonly Account[];
    try {
      // With an infinite `staleTime`, cached accounts are used as they are, however old. A request
      // goes out only when nothing is cached or the entry has been invalidated, for example after
      // an earlier payment.
      accounts = await client.fetchQuery({ ...accountsProvider(), staleTime: Infinity });
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not load accounts: ${friendlyError(error)}`);
      return;
    }
    if (!mounted.current) return;
    // Only main accounts can take part; pots are left out. A customer with nothing but pots
    // therefore ends in the `noAccount` message.
    const candidates = mainAccounts(accounts);
    if (candidates.length === 0) {
      showSnackBar(road.noAccount);
      return;
    }
    const account = await pickAccount(candidates, road.question);
    if (account === undefined || !mounted.current) return;
    const amount = await amountDialog.askAmount(account.currency, {
      title: road.dialogTitle(outside.bankName),
      label: 'Amount',
      confirmLabel: 'Continue',
    });
    if (amount === undefined || !mounted.current) return;
    const confirmed = await showPaymentReviewSheet({
      title: road.reviewTitle,
      amount,
      currency: account.currency,
      from: direction === 'in' ? outside.shownName : account.displayName,
      to: direction === 'in' ? account.displayName : outside.shownName,
      confirmLabel: road.confirmLabel,
    });
    if (!confirmed || !mounted.current) return;
    // Passes a function and not the current value, because `sendMoney` needs to know whether the
    // screen is still there after its request finishes.
    await sendMoney(client, direction, outside, account, amount, () => mounted.current);
  };

  const resend = async (outside: ExternalAccount) => {
    try {
      // The list is not invalidated afterwards: the link stays pending, and no amounts are shown
      // on its tile.
      await service.resendMicroDeposits(outside.id);
      if (mounted.current) {
        showSnackBar(
          'Confirmation email re-sent with fresh amounts - use the newest email to verify',
        );
      }
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not resend: ${friendlyError(error)}`);
    }
  };

  const unlink = async (outside: ExternalAccount) => {
    // Waits for the dialog: the promise's resolver goes into state, and `onAnswer` calls it with
    // true for Unlink or false for Cancel.
    const yes = await new Promise<boolean>((answer) => setUnlinkAsk({ outside, answer }));
    if (!yes) return;
    try {
      await service.unlinkExternalAccount(outside.id);
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not unlink: ${friendlyError(error)}`);
      return;
    }
    // Runs even if the screen has gone, since the query cache outlives it. There is no success
    // message; the bank's disappearance from the re-read list is the confirmation.
    void client.invalidateQueries({ queryKey: externalAccountKeys.all });
  };

  // Maps the values from `menuEntries` to handlers. The last `else` takes every value not named
  // above it, so a new menu entry needs its own branch here or it would start an unlink.
  const act = (value: string, outside: ExternalAccount) => {
    if (value === 'verify') router.push(verifyBankPath(outside));
    else if (value === 'resend') void resend(outside);
    else if (value === 'add') void moveMoney(outside, 'in');
    else if (value === 'send') void moveMoney(outside, 'out');
    else void unlink(outside);
  };

  // The order of the checks matters: `data` is certain to be present only once the pending and
  // error cases are ruled out, and the length test relies on that.
  let body;
  if (outsideQuery.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading linked banks" color={theme.colors.primary} />
      </View>
    );
  } else if (outsideQuery.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={outsideQuery.error}
        onRetry={() => void client.invalidateQueries({ queryKey: externalAccountKeys.all })}
      />
    );
  } else if (outsideQuery.data.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text
          style={[theme.text.bodyMedium, styles.empty, { color: theme.colors.onSurfaceVariant }]}
        >
          You haven&apos;t linked any outside bank accounts yet. Link one to move money in or out of
          Vellumark.
        </Text>
      </View>
    );
  } else {
    // The index keeps keys unique even if an id came twice. Its cost is that tiles after a removed
    // one get new keys and mount afresh: `1-ext_2` becomes `0-ext_2`.
    body = outsideQuery.data.map((outside, index) => (
      <ExternalAccountTile
        key={`${index}-${outside.id}`}
        outside={outside}
        onAction={(value) => act(value, outside)}
      />
    ));
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Linked bank accounts" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {body}
      </ScrollView>
      <VellumarkFab icon="plus" label="Link a bank" onPress={() => router.push(AppPath.linkBank)} />
      {accountSheet.element}
      {amountDialog.element}
      {unlinkAsk ? (
        <ConfirmDialog
          title="Unlink this bank account?"
          message={`You'll need to link and verify ${unlinkAsk.outside.bankName} again to use it.`}
          cancelLabel="Cancel"
          confirmLabel="Unlink"
          destructive
          onAnswer={(yes) => {
            // Closes the dialog before the answer goes out. `unlinkAsk` on the next line is still
            // the object captured by this render, so clearing the state does not lose the
            // resolver.
            setUnlinkAsk(undefined);
            unlinkAsk.answer(yes);
          }}
        />
      ) : null}
    </View>
  );
}

/** Sends the confirmed deposit or withdrawal and says what happened; never throws. */
async function sendMoney(
  client: QueryClient,
  direction: Direction,
  outside: ExternalAccount,
  account: Account,
  amount: number,
  isShown: () => boolean,
): Promise<void> {
  const service = transactionServiceProvider(client);
  const accountIds = [account.id];
  try {
    // Both calls take the customer's account first and the outside bank second; the direction lies
    // in the method alone, not in the argument order.
    if (direction === 'in') {
      await service.externalDeposit(account.id, outside.id, amount, account.currency);
    } else {
      await service.externalWithdrawal(account.id, outside.id, amount, account.currency);
    }
  } catch (error) {
    // Comes before the `isShown` check because a payment whose reply was lost may still have gone
    // through. The cached balances must then be re-read even if the customer has left the screen.
    refreshIfPaymentUncertain(client, error, accountIds);
    if (isShown()) paymentErrorSnackBar(error);
    return;
  }
  // Outside the `try`, so trouble while refreshing is not reported as a failed payment. Like the
  // failure path, it runs whether or not the screen is still shown.
  invalidateMoneyMovementProviders(client, { accountIds });
  if (isShown()) showSnackBar(`${ROAD[direction].done}${formatMoney(account.currency, amount)}`);
}

/**
 * Draws one bank and owns only whether its menu is open. Actions are passed up by value, so the
 * dialogs and sheets live on the screen and not in a tile that may vanish when the list reloads.
 */
function ExternalAccountTile({
  outside,
  onAction,
}: {
  readonly outside: ExternalAccount;
  readonly onAction: (value: string) => void;
}) {
  const theme = useVellumarkTheme();
  const menu = useMenuState();
  const name = outside.shownName;
  return (
    <View style={styles.tile}>
      <VellumarkCard padding={{ paddingVertical: 8, paddingHorizontal: 16 }}>
        <View style={styles.row}>
          <VellumarkIcon name="bank" size={28} color={theme.colors.primary} />
          <View style={styles.texts}>
            <View style={styles.titleRow}>
              <Text style={[theme.text.titleMedium, { color: theme.colors.onSurface }]}>
                {name}
              </Text>
              <StatusBadge status={outside.isPending ? 'pending' : outside.status} />
            </View>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {`${outside.bankName} ...${outside.accountNumberLast4} • ${linkedOnLabel(outside)}`}
            </Text>
          </View>
          <VellumarkMenu
            visible={menu.visible}
            onDismiss={menu.hide}
            anchor={
              <IconButton
                icon="dots-vertical"
                accessibilityLabel={`Actions for ${name}`}
                onPress={menu.open}
              />
            }
          >
            {menuEntries(outside).map((entry) => (
              <VellumarkMenu.Item
                key={entry.value}
                title={entry.title}
                onPress={() => {
                  // The menu closes first, so it is not left open under the dialog, sheet or page
                  // that the action brings up.
                  menu.hide();
                  onAction(entry.value);
                }}
              />
            ))}
          </VellumarkMenu>
        </View>
      </VellumarkCard>
    </View>
  );
}

/**
 * `flexGrow: 1` stretches short content to the height of the scroll area, which is what lets
 * `centre` place the spinner and the empty text in the middle. The bottom padding lets the last
 * tile scroll clear of the "Link a bank" button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { textAlign: 'center' },
  tile: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
});
