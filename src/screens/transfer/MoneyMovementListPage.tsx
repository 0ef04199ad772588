/*
 * Lays out a title bar, two action buttons and a list area that shows loading skeletons, an empty
 * message or one card per movement. The caller supplies the movements and the loading flag; the
 * page does no reading of its own. Pulling down marks the queries under the given key as stale,
 * and fresh data then arrives through the caller's props.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useVellumarkTheme } from '../../theme/theme';
import { MoneyMovementCard, type MoneyMovementCardProps } from '../../widgets/MoneyMovementCard';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import type { VellumarkIconName } from '../../widgets/VellumarkIcon';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';

/**
 * The whole object is spread onto a button, so these field names have to match that button's
 * props.
 */
export type MoneyMovementAction = {
  readonly label: string;
  readonly icon: VellumarkIconName;
  readonly onPressed: () => void;
};

export type MoneyMovementListPageProps = {
  readonly title: string;
  /** The list's reads; pulling down reloads them. */
  readonly queryKey: QueryKey;
  /**
   * Wins over `movements`: while true, the skeletons replace even cards that were already showing.
   */
  readonly fetching: boolean;
  /**
   * Shown in the order given; the page neither sorts nor filters.
   */
  readonly movements: readonly MoneyMovementCardProps[];
  readonly loadingLabel: string;
  readonly emptyIcon: VellumarkIconName;
  readonly emptyMessage: string;
  /** Side by side above the list, the first one filled. */
  readonly actions: readonly [MoneyMovementAction, MoneyMovementAction];
  /** Dialogs and sheets the page opens. */
  readonly children?: ReactNode;
};

/** A page of money movements of one kind, with two ways to start one above them. */
export function MoneyMovementListPage({
  title,
  queryKey,
  fetching,
  movements,
  loadingLabel,
  emptyIcon,
  emptyMessage,
  actions: [first, second],
  children,
}: MoneyMovementListPageProps) {
  const theme = useVellumarkTheme();
  // Invalidation matches by key prefix, so a key of ['a'] also reaches ['a', 'b'], and queries in
  // use are refetched straight away.
  const client = useQueryClient();

  // Fetching is tested before emptiness, because a list that has not arrived yet is empty too and
  // would otherwise read as "nothing here".
  let list;
  if (fetching) {
    list = (
      <View accessible accessibilityLabel={loadingLabel}>
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if (movements.length === 0) {
    // A failed load reads the same: pulling down tries again.
    list = <VellumarkEmptyState icon={emptyIcon} message={emptyMessage} />;
  } else {
    // Keys are positions, so any state held inside a card would stay with its place in the list,
    // not follow its movement when the order changes.
    list = movements.map((movement, index) => <MoneyMovementCard key={index} {...movement} />);
  }

  // The pull spinner is fixed at not refreshing; progress shows through the skeletons instead,
  // once the caller passes `fetching` as true.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title={title} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void client.invalidateQueries({ queryKey })}
          />
        }
      >
        <View style={styles.actions}>
          <VellumarkButton {...first} expand style={styles.action} />
          <VellumarkButton
            {...second}
            variant={VellumarkButtonVariant.secondary}
            expand
            style={styles.action}
          />
        </View>
        <View style={styles.list}>{list}</View>
      </ScrollView>
      {children}
    </View>
  );
}

/**
 * Each action takes flex 1, giving the two buttons equal widths, and `stretch` keeps their heights
 * equal when one label wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  actions: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  action: { flex: 1 },
  list: { gap: 8 },
});
