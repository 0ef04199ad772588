/*
 * Lists an account's monthly statements and lets the customer fetch one as a PDF and pass it to
 * the share sheet. The list comes from a query keyed by account, and its state picks the skeleton,
 * error, empty or filled body. Downloading runs apart from that query: a tap fetches the bytes,
 * shares them under the auto-lock guard, and reports a failure in a snack bar while the list stays
 * up. One id in state marks the row that shows a spinner.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import type { Account } from '../../models/account';
import type { AccountStatement } from '../../models/account_statement';
import { shareInMemoryFile } from '../../platform/share';
import { statementsProvider, useStatements } from '../../providers/statements_provider';
import { ApiClient } from '../../services/api_client';
import { AutoLockGuard } from '../../services/auto_lock_guard';
import { TransactionService } from '../../services/transaction_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { formatMoney } from '../../utils/money';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { useMounted } from '../../hooks/use_mounted';
import { formatMonthLabel, statementFileName } from './statement_month';

export const STATEMENT_MIME_TYPE = 'application/pdf';
export const STATEMENT_SHARE_SUBJECT = 'Account statement';

/** The monthly statements of one account, each downloadable as a PDF for the share sheet. */
export function StatementsScreen({ account }: { readonly account: Account }) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // One service for the life of the screen rather than a new one on each render.
  const service = useMemo(() => new TransactionService(ApiClient.instance), []);
  const statements = useStatements(account.id);
  // Holds a single id, so the mark moves rather than multiplies: starting stm_02 while stm_03 is
  // still loading puts the spinner on stm_02 and gives stm_03 its button back.
  const [downloadingId, setDownloadingId] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  // Handles its own failures, which is why the button can drop the promise. Leaving the screen
  // does not cancel it: the share sheet still opens when the bytes arrive, and only the message
  // and the clearing of the mark depend on being mounted.
  const download = async (statement: AccountStatement) => {
    setDownloadingId(statement.id);
    try {
      // Fetched before the guard is entered, so auto-lock is held off while sharing, not during
      // the download.
      const bytes = await service.downloadStatement(account.id, statement.id);
      // The share sheet takes the app to the background; that must not lock the session.
      await AutoLockGuard.run(() =>
        shareInMemoryFile(
          {
            bytes,
            mimeType: STATEMENT_MIME_TYPE,
            fileName: statementFileName(statement.periodStart),
          },
          { subject: STATEMENT_SHARE_SUBJECT },
        ),
      );
    } catch (error) {
      // Reached by a failed download and by a failed share; once the customer has left, neither is
      // reported.
      if (mounted.current) showSnackBar(`Could not download statement: ${friendlyError(error)}`);
    } finally {
      // Any download that ends clears the mark, even one started before the row now marked.
      if (mounted.current) setDownloadingId(undefined);
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    await statements.refetch(); // a failure shows as the error state
    if (mounted.current) setRefreshing(false);
  };

  let body;
  // Checked first, so a pull to refresh or a Retry swaps the current list or error for the
  // skeleton until the reply is in.
  if (statements.isFetching) {
    body = <VellumarkLoadingSkeletonList count={3} />;
  } else if (statements.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={statements.error}
        onRetry={() =>
          void client.invalidateQueries({ queryKey: statementsProvider(account.id).queryKey })
        }
      />
    );
  } else if ((statements.data ?? []).length === 0) {
    body = (
      <VellumarkEmptyState
        icon="file-document-outline"
        message={
          'No statements yet.\nYour first monthly statement appears here once your first full ' +
          'calendar month with this account has ended.'
        }
      />
    );
  } else {
    // Rows keep the order of the reply. The index in the key keeps it unique even if two
    // statements carry the same id.
    body = (statements.data ?? []).map((statement, index) => (
      <VellumarkCard key={`${index}-${statement.id}`} padding={{ padding: 16 }}>
        <View style={styles.row}>
          <View style={styles.words}>
            <Text style={theme.text.bodyLarge}>{formatMonthLabel(statement.periodStart)}</Text>
            <Text style={theme.text.labelSmall}>
              {`Closing balance: ${formatMoney(statement.currency, statement.closingBalance)}`}
            </Text>
          </View>
          {statement.id === downloadingId ? (
            <View
              style={styles.trailing}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel="Downloading statement"
            >
              <ActivityIndicator size="small" color={theme.colors.primary} />
            </View>
          ) : (
            <Tooltip title="Download statement">
              <IconButton
                icon="share-variant"
                accessibilityLabel="Download statement"
                onPress={() => void download(statement)}
              />
            </Tooltip>
          )}
        </View>
      </VellumarkCard>
    ));
  }

  // The scroll view wraps whichever body was chosen, so pull to refresh also works from the empty
  // and error states.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Statements" />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1, gap: 4 },
  // The spinner takes the icon button's place, so the row keeps its height.
  trailing: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
