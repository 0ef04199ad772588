/*
 * Lists transactions from one of two sources: a text search, or the single transaction an alert
 * points to. Typed text waits in a timer, becomes the settled search text, then forms a query
 * together with the ids of accounts whose names match. The chosen source feeds the list, while its
 * loading and error flags decide what the header shows. Further pages go through the notifier for
 * the same query. Leaving the alert view is one-way here, since nothing sets the highlight id
 * again.
 */
import { FlashList } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { badgeTint, RECEIVED, SENT } from './transaction_direction';
import { SpendingCategory } from '../../models/spending_category';
import { useAccounts } from '../../providers/accounts_provider';
import { highlightedTransactionKeys } from '../../providers/query_keys';
import {
  TransactionSearchQuery,
  TransactionSearchResults,
  transactionSearchNotifier,
  transactionSearchProvider,
  useHighlightedTransaction,
  useTransactionSearch,
  type AccountTransaction,
} from '../../providers/transaction_search';
import { accountPageHref, AppPath } from '../../router';
import { argb } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { toneTextColor } from '../../utils/contrast';
import { formatMoney } from '../../utils/money';
import { decorativeFieldIcon } from '../../widgets/field_icons';
import { LoadMoreFooter } from '../../widgets/LoadMoreFooter';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkProgressBar } from '../../widgets/VellumarkProgressBar';
import { useMounted } from '../../hooks/use_mounted';

/** How long typing must pause before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Without a highlight the screen opens straight in search mode.
 */
export type TransactionSearchScreenProps = {
  /** The transaction an alert is about: shown alone until "Show all". */
  readonly highlight?: string;
};

/** Searches every transaction of the customer on the service, page by page. */
export function TransactionSearchScreen({ highlight }: TransactionSearchScreenProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // What the field shows right now; it runs ahead of the searched text by the length of the wait.
  const [rawText, setRawText] = useState('');
  const [debouncedText, setDebouncedText] = useState('');
  // The prop only seeds this state, so a different highlight passed to a mounted screen changes
  // nothing. Undefined means search mode.
  const [highlightId, setHighlightId] = useState(highlight);
  const [loadMoreFailed, setLoadMoreFailed] = useState(false);
  const [lastResults, setLastResults] = useState<TransactionSearchResults>();
  // Separate from the fetching flag, so the pull-down spinner turns only for a pull, not for an
  // ordinary search.
  const [refreshing, setRefreshing] = useState(false);
  // Held in a ref because replacing the timer must not cause a render, and the unmount cleanup has
  // to see the latest one.
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(debounce.current), []);

  /** Every change of the field (text or selection) starts the wait again. */
  const restartWait = (text: string) => {
    // Only the last change in a burst gets to search: with changes at 0, 100 and 200 ms, the text
    // settles once, at 500 ms.
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      if (!mounted.current) return;
      // Outer spaces don't make a new search: "rent " settles to "rent", the same state value as
      // before, so the query text stays put.
      const searched = text.trim();
      // The function form compares against the text settled at that moment; the closure of this
      // timer may come from an older render.
      setDebouncedText((previous) => {
        // A new search must not show the retry of a page that failed for another one.
        if (previous !== searched) setLoadMoreFailed(false);
        return searched;
      });
    }, SEARCH_DEBOUNCE_MS);
  };
  const onChanged = (text: string) => {
    setRawText(text);
    // Clearing the field with its close button comes through here too, so an emptied field also
    // waits before the full list returns.
    restartWait(text);
  };

  const accounts = useAccounts().data;
  const lower = debouncedText.toLowerCase();
  // Account names are matched on the device, ignoring case: "sav" picks the id of an account shown
  // as "Savings". Blank text or accounts not yet loaded give no ids, and the query then carries
  // the text alone.
  const ids =
    lower !== '' && accounts
      ? accounts.filter((a) => a.displayName.toLowerCase().includes(lower)).map((a) => a.id)
      : [];
  const query = new TransactionSearchQuery(debouncedText, ids);

  const searchMode = highlightId === undefined;
  // Both hooks run on each render, as React requires a fixed hook order; the mode flag and the
  // possibly undefined id tell them which one applies.
  const search = useTransactionSearch(query, searchMode);
  const searchKey = transactionSearchProvider(query).queryKey;
  const highlighted = useHighlightedTransaction(highlightId);
  const source = searchMode ? search : highlighted;

  let results: TransactionSearchResults | undefined;
  if (searchMode) {
    results = search.data;
  } else if (highlighted.data !== undefined) {
    // Undefined data means the answer is still due, so results stay undefined. A loaded but empty
    // answer becomes a list of zero items, which leads to the "couldn't be found" message. The
    // false says there are no more pages, so no footer appears.
    results = new TransactionSearchResults(highlighted.data ? [highlighted.data] : [], false);
  }
  // Kept, so the last hits stay on screen while a new text loads.
  if (results && results !== lastResults && searchMode) setLastResults(results);
  // The fallback is undefined on a first load, which is what lets the skeleton appear. The state
  // update just above runs during render and must keep its inequality check, or it would render
  // without end.
  if (!results && searchMode) results = lastResults;
  const items = results?.items ?? [];
  const typing = searchMode && rawText.trim() !== '';
  // True for background refetches as well as first loads, so it has to be read together with
  // results.
  const loading = source.isFetching;

  const loadMore = async () => {
    try {
      // Uses the query of the render that created this function, so the page is added to the
      // search whose footer asked for it.
      await transactionSearchNotifier(client, query).loadMore();
    } catch {
      if (mounted.current) setLoadMoreFailed(true);
    }
  };

  const retry = () => {
    // Invalidating makes React Query refetch the data in use on this screen; the mode picks which
    // key.
    if (searchMode) void client.invalidateQueries({ queryKey: searchKey });
    else if (highlightId !== undefined)
      void client.invalidateQueries({
        queryKey: highlightedTransactionKeys.transaction(highlightId),
      });
  };

  const refresh = async () => {
    if (!searchMode) {
      retry();
      return;
    }
    setRefreshing(true);
    // Resolves even when the fetch fails, since React Query reports that through the query state,
    // so the spinner still stops. The exact flag leaves other cached searches alone.
    await client.refetchQueries({ queryKey: searchKey, exact: true });
    if (mounted.current) setRefreshing(false);
  };

  const showAll = () => {
    // Hands the alert's transaction over as the last results, so it stays on screen under the
    // progress bar until the first search page arrives. Without this the list would drop to the
    // skeleton.
    if (results) setLastResults(results);
    setHighlightId(undefined);
  };

  // Picks at most one state block. Loading with nothing to show gives the skeleton; an error comes
  // next and can stand above hits that are still listed; the empty message waits until fetching
  // ends, so it doesn't flash during a search.
  let stateElement = null;
  if (!loading || results) {
    if (source.isError) {
      stateElement = (
        <VellumarkErrorState title="Something went wrong" error={source.error} onRetry={retry} />
      );
    } else if (items.length === 0 && !loading) {
      // Both texts count. Just after the field is cleared, the old search is still the settled one
      // for 300 ms, and "No transactions yet" would be untrue for it.
      const searched = typing || debouncedText !== '';
      let message = 'No transactions yet';
      if (!searchMode) message = "This alert's transaction couldn't be found";
      else if (searched) message = 'No transactions match your search';
      stateElement = (
        <View style={styles.below}>
          <VellumarkEmptyState
            icon={searchMode && searched ? 'magnify-close' : 'receipt'}
            message={message}
          />
        </View>
      );
    }
  } else {
    stateElement = (
      <View
        style={styles.below}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading transactions"
      >
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  }

  const head = searchMode ? (
    <TextInput
      mode="outlined"
      placeholder="Search by description, category, or account"
      accessibilityLabel="Search by description, category, or account"
      value={rawText}
      onChangeText={onChanged}
      onSelectionChange={() => restartWait(rawText)}
      autoFocus
      multiline={false}
      left={decorativeFieldIcon('magnify')}
      right={
        rawText !== '' ? (
          <TextInput.Icon
            icon="close"
            accessibilityLabel="Clear search"
            onPress={() => onChanged('')}
          />
        ) : undefined
      }
    />
  ) : (
    <VellumarkCard padding={{ paddingHorizontal: 16, paddingVertical: 4 }}>
      <View style={styles.banner}>
        <VellumarkIcon name="filter-variant" size={20} color={theme.colors.primary} />
        <Text style={[theme.text.bodyMedium, styles.grow]}>
          Showing the transaction from your alert
        </Text>
        <VellumarkButton
          label="Show all"
          onPressed={showAll}
          variant={VellumarkButtonVariant.text}
        />
      </View>
    </VellumarkCard>
  );

  // Passed to the list as an element, not as a function made in render. A new function each time
  // would be a new component type, remounting the field and dropping its focus while typing.
  const header = (
    <View style={styles.header}>
      {head}
      <View style={styles.gap} />
      {loading && results ? (
        <VellumarkProgressBar indeterminate height={4} accessibilityLabel="Searching" />
      ) : null}
      {stateElement}
    </View>
  );

  // Row keys include the index, so a transaction listed twice still gets distinct keys such as
  // "0-t1" and "1-t1". The footer key holds text and count: when a page grows 20 hits to 40,
  // "rent|20" becomes "rent|40" and the footer mounts anew.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Search transactions" />
      <FlashList
        data={items}
        keyExtractor={(hit, index) => `${index}-${hit.transaction.id}`}
        renderItem={({ item }) => <SearchHitTile hit={item} />}
        ListHeaderComponent={header}
        ListFooterComponent={
          results?.hasMore ? (
            <LoadMoreFooter
              // A new footer asks for the next page again.
              key={`${query.text}|${items.length}`}
              hasError={loadMoreFailed}
              onLoadMore={() => void loadMore()}
              onRetry={() => {
                // Cleared before the new attempt, so the footer leaves its error state while the
                // page loads.
                setLoadMoreFailed(false);
                void loadMore();
              }}
            />
          ) : null
        }
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/** One hit: direction, title, status with account and category, amount; no date. */
function SearchHitTile({ hit }: { readonly hit: AccountTransaction }) {
  const theme = useVellumarkTheme();
  const { transaction: t, account } = hit;
  // Direction is relative to the account paired with the hit: money leaving it counts as sent,
  // anything else as received.
  const look = t.fromAccountId === account.id ? SENT : RECEIVED;
  // An empty description falls back to the title of the direction, so the row is never without a
  // heading.
  const title = t.description !== '' ? t.description : look.title;
  const where = `${account.displayName} · ${SpendingCategory.displayName(t.category)}`;
  const amount = `${look.sign}${formatMoney(t.currency, t.amount)}`;
  // The label joins the same strings the row draws, so spoken and visible text can't drift apart.
  // A tap opens the activity of the hit's account, not the transaction itself.
  return (
    <View style={styles.tile}>
      <VellumarkCard
        padding={{ padding: 12 }}
        onTap={() => router.push(accountPageHref(AppPath.accountActivity, account.id))}
        semanticLabel={`${title}, ${t.status}, ${where}, ${amount}`}
      >
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: argb(badgeTint(look.tone)) }]}>
            <VellumarkIcon name={look.icon} size={20} color={argb(look.tone)} />
          </View>
          <View style={styles.grow}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={theme.text.bodyLarge}>
              {title}
            </Text>
            <View style={styles.meta}>
              <StatusBadge status={t.status} />
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[theme.text.bodySmall, styles.grow]}
              >
                {where}
              </Text>
            </View>
          </View>
          <Text
            style={[
              theme.text.titleLarge,
              styles.amount,
              { color: toneTextColor(theme, look.tone) },
            ]}
          >
            {amount}
          </Text>
        </View>
      </VellumarkCard>
    </View>
  );
}

/**
 * The amount is capped at 40% of the row so that a long figure leaves room for the title, and
 * tabular digits keep figures aligned between rows. A radius of 18 is half of 36, which makes the
 * badge a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 24 },
  header: { padding: 16, paddingBottom: 0 },
  gap: { height: 16 },
  below: { marginTop: 32 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  tile: { paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  amount: { fontVariant: ['tabular-nums'], maxWidth: '40%' },
});
