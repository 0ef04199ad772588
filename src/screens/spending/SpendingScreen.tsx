/*
 * Shows one month's spending by category as a donut with a legend, and below it a bar chart of
 * recent monthly totals. The two halves load through separate queries, so each picks its own
 * skeleton, error, empty or filled view, and one can fail while the other still shows. The viewed
 * month feeds the category query alone, so switching month leaves the trend as it is.
 * Pull-to-refresh and the app bar action share one refresh that invalidates both query keys, while
 * each Retry reloads its own half.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { categoryColor, legendAmount, spendingTotal, trendBarLabel } from './spending_figures';
import { useViewedMonth } from '../../hooks/use_viewed_month';
import type { MonthlySpend, SpendingByCategory } from '../../models/spending';
import { SpendingCategory } from '../../models/spending_category';
import {
  spendingByCategoryForMonthProvider,
  spendingByCategoryProvider,
  spendingTrendProvider,
  useSpendingByCategory,
  useSpendingTrend,
} from '../../providers/spending_provider';
import { useVellumarkTheme } from '../../theme/theme';
import { formatMoney } from '../../utils/money';
import { DonutChart } from '../../widgets/DonutChart';
import { MonthSwitcher } from '../../widgets/MonthSwitcher';
import { TrendBarChart } from '../../widgets/TrendBarChart';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { WebRefreshAction } from '../../widgets/WebRefreshAction';
import { VellumarkSectionHeader } from '../../widgets/VellumarkSectionHeader';

export type SpendingScreenProps = {
  /** The device clock; tests fix it. */
  readonly now?: () => Date;
};

/**
 * Kept outside the component so the default `now` is the same function on every render.
 */
const deviceClock = () => new Date();

/**
 * Slices and legend rows come from the same list in the same order, and both take their colour
 * from categoryColor, so a dot matches its slice. The list passed in is not empty: an empty month
 * gets the empty state instead.
 */
function CategoryCard({
  entries,
  monthLabel,
}: {
  entries: readonly SpendingByCategory[];
  monthLabel: string;
}) {
  const theme = useVellumarkTheme();
  // Also the divisor for the legend's shares: 50 and 150 give 200, so the rows read 25% and 75%.
  // With a total of 0 the rows show amounts without a percentage.
  const total = spendingTotal(entries);
  return (
    <VellumarkCard
      padding={styles.cardPadding}
      semanticLabel={`Spending by category for ${monthLabel}, total ${formatMoney('USD', total)}`}
    >
      <DonutChart
        sections={entries.map((e) => ({
          value: e.spent,
          color: categoryColor(e.category, theme.components.chart),
        }))}
        backgroundColor={theme.tokens.raised}
        emptyColor={theme.components.divider.color}
      />
      <Text style={[theme.text.labelLarge, styles.total]}>
        {`Total: ${formatMoney('USD', total)}`}
      </Text>
      {entries.map((entry, index) => (
        <View
          key={`${index}-${entry.category}`}
          style={styles.legendRow}
          testID="spending-legend-row"
        >
          <View
            style={[
              styles.dot,
              { backgroundColor: categoryColor(entry.category, theme.components.chart) },
            ]}
          />
          <Text style={[theme.text.bodyLarge, styles.legendName]}>
            {SpendingCategory.displayName(entry.category)}
          </Text>
          <Text style={theme.text.bodyMedium}>{legendAmount(entry.spent, total)}</Text>
        </View>
      ))}
    </VellumarkCard>
  );
}

/**
 * The spoken label counts the entries received, so four months are announced as four although the
 * section heading is fixed at six. A bar's label is looked up by its position in the full list.
 */
function TrendCard({ entries }: { entries: readonly MonthlySpend[] }) {
  const theme = useVellumarkTheme();
  return (
    <VellumarkCard
      padding={styles.cardPadding}
      semanticLabel={`Total spending trend over the last ${entries.length} months`}
    >
      <TrendBarChart
        bars={entries.map((entry, i) => ({ value: entry.total, label: trendBarLabel(entries, i) }))}
        labelStyle={theme.text.labelSmall}
        barColor={theme.components.chart.trendBar}
      />
    </VellumarkCard>
  );
}

/** The month's spending by category as a donut with its legend, and the last six months' totals. */
export function SpendingScreen({ now = deviceClock }: SpendingScreenProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  // Tells a refresh that outlives the screen not to set state. The effect sets it to true again on
  // mount because React's Strict Mode runs the cleanup and then the effect once more in
  // development, which would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const viewed = useViewedMonth(now);
  const categories = useSpendingByCategory(viewed.month);
  const trend = useSpendingTrend();
  // Must name the query that useSpendingByCategory reads for this month, or Retry and refresh
  // would invalidate an entry that isn't on screen. An undefined month has a provider of its own,
  // apart from the one that takes a month.
  const categoryKey =
    viewed.month === undefined
      ? spendingByCategoryProvider().queryKey
      : spendingByCategoryForMonthProvider(viewed.month).queryKey;
  const [refreshing, setRefreshing] = useState(false);

  // Invalidating marks the query stale and refetches it while it is on screen; the promise settles
  // after that refetch and does not reject when it fails.
  const reloadCategories = () => client.invalidateQueries({ queryKey: categoryKey });
  const reloadTrend = () =>
    client.invalidateQueries({ queryKey: spendingTrendProvider().queryKey });
  const refresh = async () => {
    setRefreshing(true);
    // Not awaited: the refresh indicator follows the categories alone, and a slow trend shows its
    // own skeleton.
    void reloadTrend();
    await reloadCategories(); // a failure shows through the error state
    if (shown.current) setRefreshing(false);
  };

  let categoryPart;
  // Tested before error and data, so a refetch replaces old figures or an old error with the
  // skeleton rather than leaving them up.
  if (categories.isFetching) {
    categoryPart = <VellumarkLoadingSkeletonList count={3} />;
  } else if (categories.isError) {
    categoryPart = (
      <VellumarkErrorState
        title="Something went wrong"
        error={categories.error}
        onRetry={() => void reloadCategories()}
      />
    );
  } else if ((categories.data ?? []).length === 0) {
    categoryPart = (
      <VellumarkEmptyState
        icon="chart-donut"
        message={
          viewed.isCurrentMonth
            ? "You haven't spent anything yet this month."
            : `No spending to show for ${viewed.label}.`
        }
      />
    );
  } else {
    categoryPart = <CategoryCard entries={categories.data ?? []} monthLabel={viewed.label} />;
  }

  let trendPart;
  if (trend.isFetching) {
    trendPart = <VellumarkLoadingSkeletonList count={3} />;
  } else if (trend.isError) {
    trendPart = (
      <VellumarkErrorState
        title="Something went wrong"
        error={trend.error}
        onRetry={() => void reloadTrend()}
      />
    );
  } else if ((trend.data ?? []).length === 0) {
    trendPart = <VellumarkEmptyState icon="chart-bar" message="No spending history yet." />;
  } else {
    trendPart = <TrendCard entries={trend.data ?? []} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar
        title="Spending"
        actions={<WebRefreshAction refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <MonthSwitcher
          label={viewed.label}
          isCurrentMonth={viewed.isCurrentMonth}
          onPrevious={viewed.previous}
          onNext={viewed.next}
        />
        {categoryPart}
        <View style={styles.gap} />
        <VellumarkSectionHeader title="Last 6 months" />
        {trendPart}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 24 },
  cardPadding: { padding: 16 },
  total: { textAlign: 'center', marginVertical: 12 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  legendName: { flex: 1 },
  gap: { height: 24 },
});
