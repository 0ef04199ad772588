/*
 * Lists the insights, lets the customer request a new one and swipe single ones away. The cards
 * come from the insights query, less the ids hidden in local state, and then get row keys made
 * unique. Generating does not add to the list itself: it invalidates the query and the refetch
 * brings the result. Dismissing works the other way round, hiding the card first and reloading
 * only if the delete fails. Work that ends after the screen has gone checks a shared ref before it
 * touches state or shows a message.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Insight } from '../../models/insight';
import { useInsights } from '../../providers/insights_provider';
import { insightKeys } from '../../providers/query_keys';
import { ApiClient } from '../../services/api_client';
import { InsightService } from '../../services/insight_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { SwipeToDismiss } from '../../widgets/SwipeToDismiss';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { WebRefreshAction } from '../../widgets/WebRefreshAction';
import { VellumarkFab } from '../../widgets/VellumarkFab';

/** A row key per insight: its id, told apart when the service repeats one. */
function rowKeys(insights: readonly Insight[]): string[] {
  // Counts how often an id has been seen so far: ids a, b, a give a#0, b#0, a#1. React needs keys
  // that differ among siblings, and a bare repeated id would not.
  const seen = new Map<string, number>();
  return insights.map(({ id }) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  });
}

/** The service's observations about the customer's money; swiped away, they are deleted. */
export function InsightsScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const service = useMemo(() => new InsightService(ApiClient.instance), []);
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs the cleanup and then the
    // effect again in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const query = useInsights();
  // Swiped away and not (yet) back from a failed delete.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());
  const [generating, setGenerating] = useState(false);
  // Blocks a second request at once, before a render has passed `generating` on to the button.
  const running = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  // The promise settles when the refetch is over, which lets `refresh` keep its spinner up until
  // then. The other callers do not wait for it.
  const reload = () => client.invalidateQueries({ queryKey: insightKeys.all });
  const refresh = async () => {
    setRefreshing(true);
    await reload(); // a failure shows through the error state
    if (shown.current) setRefreshing(false);
  };

  const generateInsight = async () => {
    if (running.current) return;
    running.current = true;
    setGenerating(true);
    try {
      // The new insight arrives with the reload, in the service's order.
      await service.generateInsight();
      // Not awaited, so the button is released straight away while the placeholders show that the
      // list is loading.
      void reload();
    } catch (error) {
      if (shown.current) showSnackBar(`Could not generate insight: ${friendlyError(error)}`);
    } finally {
      running.current = false;
      if (shown.current) setGenerating(false);
    }
  };

  const dismissInsight = async (insight: Insight) => {
    // A new set is needed because React compares by reference and would ignore a change made
    // inside the old one. After a successful delete the id stays in it, so a later list that still
    // contains the insight does not show it again. Insights sharing an id are hidden together.
    setDismissed((ids) => new Set(ids).add(insight.id));
    try {
      await service.deleteInsight(insight.id);
    } catch (error) {
      if (!shown.current) return;
      showSnackBar(`Could not dismiss insight: ${friendlyError(error)}`);
      // The reload brings it back if the service still has it.
      setDismissed((ids) => {
        // Works from the latest set, so other dismissals survive: with i1 and i2 both hidden, a
        // failed delete of i1 leaves i2 hidden.
        const left = new Set(ids);
        left.delete(insight.id);
        return left;
      });
      void reload();
    }
  };

  // Filtered before the keys are made, so that `keys[index]` below belongs to the card at the same
  // index.
  const insights = (query.data ?? []).filter((insight) => !dismissed.has(insight.id));
  const keys = rowKeys(insights);

  let body;
  // Tested first and on fetching rather than first load, so a reload replaces the cards, the empty
  // message or an earlier error with placeholders until it ends.
  if (query.isFetching) {
    body = <VellumarkLoadingSkeletonList count={3} />;
  } else if (query.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={query.error}
        onRetry={() => void reload()}
      />
    );
  } else if (insights.length === 0) {
    body = <VellumarkEmptyState icon="creation" message="No insights yet" />;
  } else {
    body = insights.map((insight, index) => (
      <SwipeToDismiss
        key={keys[index]}
        accessibilityLabel={`${insight.summary}. ${insight.content} Swipe to dismiss.`}
        onDismissed={() => void dismissInsight(insight)}
      >
        <VellumarkCard padding={styles.cardPadding}>
          <View style={styles.cardRow}>
            <VellumarkIcon name="creation" size={24} color={theme.colors.primary} />
            <View style={styles.cardText}>
              <Text style={theme.text.titleLarge}>{insight.summary}</Text>
              <Text style={theme.text.bodyLarge}>{insight.content}</Text>
            </View>
          </View>
        </VellumarkCard>
      </SwipeToDismiss>
    ));
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar
        title="Insights"
        actions={<WebRefreshAction refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {body}
      </ScrollView>
      <VellumarkFab
        icon="creation"
        label="Get insights"
        loading={generating}
        onPress={() => void generateInsight()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 24, paddingBottom: 96, gap: 12 },
  cardPadding: { padding: 16 },
  cardRow: { flexDirection: 'row', gap: 12 },
  cardText: { flex: 1, gap: 4 },
});
