/*
 * Shows one account's balance and paged transactions, and runs the actions that start from them:
 * search, recategorize, report a problem, export and adding money. The rows come from a shared
 * query, while the balance, filter text and busy flags are local. Each action is an async flow
 * that awaits a sheet or dialog, calls a service, then invalidates the queries that the change
 * affects. The awaited elements must stay rendered at the bottom of the page, since the flows
 * depend on their answers. After each wait, a flow checks that the page is mounted before it
 * updates it.
 */
import { FlashList } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, TextInput } from 'react-native-paper';

import { VellumarkMenu } from '../../widgets/VellumarkMenu';
import { useMenuState, usePopupMenu } from '../../hooks/use_popup_menu';
import { pickedDay, type DayRange } from './export_range';
import { useExportRangePicker } from './ExportRangePicker';
import { reviewAndDeposit } from './instant_deposit';
import { useRecategorizeDialog, useReportProblemDialog } from './TransactionDialogs';
import { filterTransactions } from './transaction_filter';
import { TransactionTile } from './TransactionTile';
import type { Account } from '../../models/account';
import { SpendingCategory } from '../../models/spending_category';
import type { TransactionRecord } from '../../models/transaction';
import { shareInMemoryFile } from '../../platform/share';
import { invalidateMoneyMovementProviders } from '../../providers/provider_invalidation';
import { budgetSummaryKeys, disputeKeys, transactionKeys } from '../../providers/query_keys';
import {
  transactionHistoryNotifier,
  useTransactionHistory,
} from '../../providers/transaction_history';
import { accountPageHref, AppPath, type AccountPagePath } from '../../router';
import { ApiClient } from '../../services/api_client';
import { AutoLockGuard } from '../../services/auto_lock_guard';
import { BudgetService } from '../../services/budget_service';
import { TransactionService } from '../../services/transaction_service';
import { useVellumarkTheme } from '../../theme/theme';
import { pushAndWait, useVellumarkNavigator } from '../../navigation/push_vellumark';
import { friendlyError } from '../../utils/error_wording';
import { useAddMoneyDialog } from '../../widgets/AddMoneyDialog';
import { decorativeFieldIcon } from '../../widgets/field_icons';
import { AnimatedBalance } from '../../widgets/AnimatedBalance';
import { LoadMoreFooter } from '../../widgets/LoadMoreFooter';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { useChoiceSheet } from '../../widgets/VellumarkChoiceSheet';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkFab } from '../../widgets/VellumarkFab';
import { useMounted } from '../../hooks/use_mounted';
import { ADD_MONEY_ROWS, type AddMoneyKind } from '../home/use_home_money_actions';

type RowAction = 'recategorize' | 'dispute';
type ExportChoice = 'all' | 'range';

/**
 * One list feeds both the long-press sheet and the row's popup menu, so the two offer the same
 * actions. The constant typing keeps each value a literal, which lets it be passed as a RowAction.
 */
const ROW_ACTIONS = [
  { value: 'recategorize', title: 'Recategorize', icon: 'shape-outline' },
  { value: 'dispute', title: 'Report a problem', icon: 'flag-outline' },
] as const;

const EXPORT_ROWS = [
  { value: 'all', title: 'Export all transactions', icon: 'file-delimited-outline' },
  { value: 'range', title: 'Choose a date range', icon: 'calendar-range' },
] as const;

export type TransactionHistoryScreenProps = {
  /** The account as the opener had it; never read again. */
  readonly account: Account;
  /** The clock of the export's date range. */
  readonly now?: () => Date;
};

/**
 * Kept outside the component so the default is the same function on each render. Passing another
 * clock lets the date picker be opened for a fixed day.
 */
const systemClock = () => new Date();

/** One account's activity: balance, local search, the paged rows and the account's actions. */
export function TransactionHistoryScreen({
  account,
  now = systemClock,
}: TransactionHistoryScreenProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const opener = useVellumarkNavigator();
  // The initializer function runs on the first render only, so the page keeps one service object
  // for as long as it is mounted.
  const [transactionService] = useState(() => new TransactionService(ApiClient.instance));
  const [budgetService] = useState(() => new BudgetService(ApiClient.instance));
  // The opening balance plus what was added here; reloads elsewhere do not change it.
  const [balance, setBalance] = useState(account.balance);
  const [addingMoney, setAddingMoney] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [filterText, setFilterText] = useState('');
  // Shared by paging and by the full load for search, so a failure in either one shows as the
  // footer's error, and the footer's retry clears it.
  const [loadMoreFailed, setLoadMoreFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const titleMenu = useMenuState();
  // The payload carries the pressed record together with the menu's position, so the choice
  // applies to the row on which the menu was opened.
  const rowMenu = usePopupMenu<{ record: TransactionRecord; x: number; y: number }>();
  // A ref and not state, because a second tap can arrive before a re-render; the ref's new value
  // is visible at once.
  const flowRunning = useRef(false);

  // Each hook below pairs a promise-returning call with an element. The elements are all rendered
  // at the end of the page, outside the list, so scrolling cannot unmount a dialog that is being
  // awaited.
  const addMoneySheet = useChoiceSheet<AddMoneyKind>();
  const actionsSheet = useChoiceSheet<RowAction>();
  const exportSheet = useChoiceSheet<ExportChoice>();
  const amountDialog = useAddMoneyDialog();
  const recategorizeDialog = useRecategorizeDialog();
  const reportDialog = useReportProblemDialog();
  const rangePicker = useExportRangePicker();

  const { history } = useTransactionHistory(account.id);
  const historyKey = transactionKeys.history(account.id);
  // Falls back to an empty list until the first page has arrived, so the filter and the length
  // tests below need no special case.
  const records = history.data?.items ?? [];
  // Filtering works on the records already loaded, which is why a search also asks for the
  // remaining pages.
  const shownRecords = filterTransactions(records, filterText);
  const hasMore = history.data?.hasMore ?? false;

  // The caught error is not shown as such; it only switches the footer to its error state. The
  // rows already loaded are left alone.
  const loadMore = async () => {
    try {
      await transactionHistoryNotifier(client, account.id).loadMore();
    } catch {
      if (mounted.current) setLoadMoreFailed(true);
    }
  };

  // The flag is cleared before the request, so the footer leaves its error state while the retry
  // runs. A new failure sets it again.
  const retryLoadMore = () => {
    setLoadMoreFailed(false);
    void loadMore();
  };

  // Without this, a search could report no match although the transaction sits on a page that has
  // not been loaded. If it fails, the matches found so far stay visible.
  const loadEverythingForSearch = async () => {
    try {
      await transactionHistoryNotifier(client, account.id).loadAll();
    } catch {
      if (mounted.current) setLoadMoreFailed(true);
    }
  };

  // The filter applies at once to what is loaded, and further matches appear as pages arrive. Text
  // of spaces only starts no load, and neither does the clear button, which passes an empty
  // string.
  const onSearchChanged = (text: string) => {
    setFilterText(text);
    if (text.trim() !== '') void loadEverythingForSearch();
  };

  // Reloads only this account's history. The balance card is not part of that query, so pulling
  // down leaves its figure unchanged.
  const refresh = async () => {
    setRefreshing(true);
    await client.refetchQueries({ queryKey: historyKey, exact: true });
    if (mounted.current) setRefreshing(false);
  };

  const open = (path: AccountPagePath) => router.push(accountPageHref(path, account.id));

  // Reached by a plain tap on a row as well as from both action menus. The category changes on the
  // server first; the list is not edited locally but reloaded afterwards.
  const recategorize = async (record: TransactionRecord) => {
    const key = await recategorizeDialog.open(record.category);
    // Two ways to do nothing: the dialog was dismissed, or the category already set was chosen
    // again. In both cases no request goes out and no message appears.
    if (key === undefined || key === record.category) return;
    try {
      await budgetService.setTransactionCategory(key, record.id);
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not recategorize: ${friendlyError(error)}`);
      // Leaving here keeps the cached data as it is, since there is no confirmed change to reload.
      return;
    }
    // The history shows the new category and the budget summaries add up by category, so both are
    // marked stale. This happens even if the page has closed, because other pages use the same
    // cache.
    void client.invalidateQueries({ queryKey: transactionKeys.history(account.id) });
    void client.invalidateQueries({ queryKey: budgetSummaryKeys.all });
    if (mounted.current) showSnackBar(`Recategorized as ${SpendingCategory.displayName(key)}`);
  };

  // Sends the customer's reason together with the transaction's id. The transaction list is not
  // reloaded; only the list of reports is.
  const disputeTransaction = async (record: TransactionRecord) => {
    const reason = await reportDialog.open();
    // This test covers a cancelled dialog (undefined) and also a submitted empty text (""), so a
    // blank report is not sent.
    if (!reason || !mounted.current) return;
    try {
      await transactionService.disputeTransaction(reason, record.id);
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not submit report: ${friendlyError(error)}`);
      return;
    }
    // Makes the reports page load the new entry instead of showing an older cached list.
    void client.invalidateQueries({ queryKey: disputeKeys.all });
    if (mounted.current) showSnackBar('Reported — our team will review it and get back to you');
  };

  // The common end of both menus. An undefined action means that nothing was chosen, and it does
  // nothing.
  const runRowAction = (action: RowAction | undefined, record: TransactionRecord) => {
    if (action === 'recategorize') return recategorize(record);
    if (action === 'dispute') return disputeTransaction(record);
    return undefined;
  };

  // The sheet has to answer before the next dialog opens, so the two are not on screen together.
  const showTransactionActions = async (record: TransactionRecord) => {
    const action = await actionsSheet.choose({ rows: ROW_ACTIONS });
    if (action !== undefined && mounted.current) await runRowAction(action, record);
  };

  // The tile hands back its own record, so these handlers need no lookup by index, which would
  // shift while a search is filtering the rows.
  const onTileTap = (record: TransactionRecord) => void recategorize(record);
  const onTileLongPress = (record: TransactionRecord) => void showTransactionActions(record);
  const onTileMenu = (record: TransactionRecord, at: { x: number; y: number }) =>
    rowMenu.show({ record, ...at });

  // Asks for the scope, then for dates if needed, and only then shows the spinner. Dismissing the
  // sheet or the calendar ends the flow before any request, so there is no busy state to undo.
  const exportStatement = async () => {
    const choice = await exportSheet.choose({ rows: EXPORT_ROWS });
    if (choice === undefined || !mounted.current) return;
    let range: DayRange | undefined;
    if (choice === 'range') {
      range = await rangePicker.pick(now());
      // Cancelling the calendar ends the export. It does not fall back to exporting everything,
      // although an undefined range further down means exactly that.
      if (range === undefined || !mounted.current) return;
    }
    setExporting(true);
    try {
      // For the "all" choice range is undefined, and so are both date arguments, which asks for a
      // statement without limits. For a chosen range, each end is converted by pickedDay first.
      const bytes = await transactionService.exportStatement(
        account.id,
        range && pickedDay(range.start),
        range && pickedDay(range.end),
      );
      // The share sheet sends the app to the background: that must not lock the session.
      await AutoLockGuard.run(() =>
        shareInMemoryFile({ bytes, mimeType: 'text/csv' }, { subject: 'Vellumark statement' }),
      );
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not export statement: ${friendlyError(error)}`);
    } finally {
      // The flag stays set until sharing has ended too, not just the download. Meanwhile the
      // spinner takes the place of the title menu, so a second export cannot be started from
      // there.
      if (mounted.current) setExporting(false);
    }
  };

  // Runs one add-money flow at a time. A second tap on the button returns at once, even while the
  // first flow is still waiting on a sheet, a dialog or the check page.
  const showAddMoneyOptions = async () => {
    if (flowRunning.current) return;
    flowRunning.current = true;
    try {
      const kind = await addMoneySheet.choose({ rows: ADD_MONEY_ROWS });
      if (kind === undefined || !mounted.current) return;
      if (kind === 'instant') {
        // The answer is passed on unchecked, so reviewAndDeposit is the one that deals with a
        // cancelled amount dialog.
        const amount = await amountDialog.askAmount(account.currency);
        await reviewAndDeposit(account, amount, {
          client,
          service: transactionService,
          // Given as a function so that the deposit flow reads the current state after each of its
          // own waits, not the value from the start.
          isShown: () => mounted.current,
          setBusy: setAddingMoney,
          // Adds to the latest balance, not to the one captured when the flow began. With 100
          // shown and 25 added, the card moves to 125 without waiting for a reload.
          onAdded: (added) => setBalance((b) => b + added),
        });
      } else {
        // Whatever happened on the check page, this account's figures may have changed.
        await pushAndWait(opener, accountPageHref(AppPath.checkDeposit, account.id));
        // Refreshes the cached figures that other pages read. The balance on this card is local
        // state and does not follow.
        if (mounted.current) invalidateMoneyMovementProviders(client, { accountIds: [account.id] });
      }
    } finally {
      // Being in finally, this also runs after the early return for a dismissed sheet. Without it,
      // one cancelled attempt would block the button for as long as the page is open.
      flowRunning.current = false;
    }
  };

  const menuItems: { title: string; run: () => void }[] = [
    { title: 'Account details', run: () => open(AppPath.accountDetails) },
    { title: 'Export statement', run: () => void exportStatement() },
    { title: 'Monthly statements', run: () => open(AppPath.statements) },
  ];
  // Round-up settings are left out when the account is itself a savings pot.
  if (account.type !== 'savings_pot') {
    menuItems.push({ title: 'Round-up savings', run: () => open(AppPath.roundUpSettings) });
  }

  const foreground = theme.components.appBar.foregroundColor;
  // The spinner takes the menu's place instead of sitting next to it, and its box has a fixed
  // width for the app bar slot.
  const titleAction = exporting ? (
    <View style={styles.menuSpinner}>
      <ActivityIndicator size="small" accessibilityLabel="Exporting" />
    </View>
  ) : (
    <VellumarkMenu
      visible={titleMenu.visible}
      onDismiss={titleMenu.hide}
      anchor={
        <Appbar.Action
          icon="dots-vertical"
          color={foreground}
          accessibilityLabel="More options"
          onPress={titleMenu.open}
        />
      }
    >
      {menuItems.map((item) => (
        <VellumarkMenu.Item
          key={item.title}
          title={item.title}
          onPress={() => {
            // The menu closes first, so it is not left open over the page or sheet that the item
            // opens.
            titleMenu.hide();
            item.run();
          }}
        />
      ))}
    </VellumarkMenu>
  );

  // Holds the message shown above the rows, or null when the rows speak for themselves. It does
  // not replace the list: after a failed refresh, rows still in the cache stay visible below the
  // error.
  let stateElement = null;
  if (history.isFetching) {
    stateElement = (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading transactions">
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if (history.isError) {
    stateElement = (
      <VellumarkErrorState
        title="Something went wrong"
        error={history.error}
        onRetry={() => void client.invalidateQueries({ queryKey: historyKey })}
      />
    );
  } else if (records.length === 0) {
    // An account with no transactions is told apart from a search with no matches, since only in
    // the second case does changing the text help. The order matters, because with no records the
    // filtered list is empty too.
    stateElement = <VellumarkEmptyState icon="receipt" message="No transactions yet" />;
  } else if (shownRecords.length === 0) {
    stateElement = (
      <VellumarkEmptyState icon="magnify-close" message="No transactions match your search" />
    );
  }

  // Passed to the list as its header, so the balance and search field scroll away with the rows.
  // The search field depends on the loaded records and not on the filtered ones; otherwise a
  // search without matches would remove the very field needed to clear it.
  const header = (
    <View style={styles.header}>
      <VellumarkCard padding={{ padding: 20 }}>
        <Text style={theme.text.labelLarge}>Current balance</Text>
        <AnimatedBalance
          amount={balance}
          currency={account.currency}
          duration={600}
          style={[theme.text.headlineMedium, styles.balance]}
        />
      </VellumarkCard>
      {records.length > 0 ? (
        <TextInput
          mode="outlined"
          placeholder="Search by description or category"
          accessibilityLabel="Search by description or category"
          value={filterText}
          onChangeText={onSearchChanged}
          left={decorativeFieldIcon('magnify')}
          right={
            filterText !== '' ? (
              <TextInput.Icon
                icon="close"
                accessibilityLabel="Clear search"
                onPress={() => onSearchChanged('')}
              />
            ) : undefined
          }
        />
      ) : null}
      {stateElement}
    </View>
  );

  // The list gets the filtered rows, while paging follows the unfiltered count and hasMore. The
  // footer can therefore go on loading pages during a search, and once the last page is in, it
  // becomes an empty spacer.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar
        title={`${account.displayName} activity`}
        onTitleTap={() => open(AppPath.accountDetails)}
        actions={titleAction}
      />
      <FlashList
        data={shownRecords}
        keyExtractor={(record, index) => `${index}-${record.id}`}
        renderItem={({ item }) => (
          <TransactionTile
            record={item}
            accountId={account.id}
            onTap={onTileTap}
            onLongPress={onTileLongPress}
            onMenu={onTileMenu}
          />
        )}
        ListHeaderComponent={header}
        ListFooterComponent={
          hasMore ? (
            <LoadMoreFooter
              // A new footer for every change of the count held asks for the next page again.
              key={records.length}
              hasError={loadMoreFailed}
              onLoadMore={() => void loadMore()}
              onRetry={retryLoadMore}
            />
          ) : (
            <View style={styles.fabRoom} />
          )
        }
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        contentContainerStyle={styles.list}
      />
      <VellumarkMenu
        visible={rowMenu.visible}
        onDismiss={rowMenu.hide}
        anchor={{ x: rowMenu.payload?.x ?? 0, y: rowMenu.payload?.y ?? 0 }}
      >
        {ROW_ACTIONS.map((action) => (
          <VellumarkMenu.Item
            key={action.value}
            title={action.title}
            leadingIcon={action.icon}
            onPress={() => {
              // The record is read before the menu is hidden, so the action does not depend on the
              // payload outliving the menu.
              const record = rowMenu.payload?.record;
              rowMenu.hide();
              if (record) void runRowAction(action.value, record);
            }}
          />
        ))}
      </VellumarkMenu>
      <VellumarkFab
        icon="credit-card-plus-outline"
        label="Add money"
        loading={addingMoney}
        onPress={() => void showAddMoneyOptions()}
      />
      {addMoneySheet.element}
      {actionsSheet.element}
      {exportSheet.element}
      {amountDialog.element}
      {recategorizeDialog.element}
      {reportDialog.element}
      {rangePicker.element}
    </View>
  );
}

/**
 * Tabular figures give the digits equal width, so the balance does not jitter while it animates.
 * The spacer at the end of the list lets the last row scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 16 },
  header: { padding: 16, gap: 12 },
  balance: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  menuSpinner: { width: 48, alignItems: 'center', justifyContent: 'center' },
  fabRoom: { height: 88 },
});
