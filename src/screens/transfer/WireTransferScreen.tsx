import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { usePushThenReload } from './use_reload_on_return';
import { wireTransferKeys } from '../../providers/query_keys';
import { useWireTransfers } from '../../providers/wire_transfers_provider';
import { AppPath } from '../../router';
import { useVellumarkTheme } from '../../theme/theme';
import { MoneyMovementCard } from '../../widgets/MoneyMovementCard';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';

/** Wires sent and received, and the ways to send one or to receive one. */
export function WireTransferScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const wiresQuery = useWireTransfers();
  const pushThenReload = usePushThenReload(wireTransferKeys.all);

  const wires = wiresQuery.data ?? [];
  let list;
  if (wiresQuery.isFetching) {
    list = (
      <View accessible accessibilityLabel="Loading wire transfers">
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if (wires.length === 0) {
    // A failed load reads the same: pulling down tries again.
    list = (
      <VellumarkEmptyState icon="bank-outline" message="You don't have any wire transfers yet." />
    );
  } else {
    list = wires.map((wire, index) => (
      <MoneyMovementCard
        key={index}
        title={wire.title}
        subtitle=""
        amount={wire.amount}
        currency={wire.currency}
        isOutgoing={wire.isOutgoing}
        status={wire.status}
      />
    ));
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Wire transfers" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void client.invalidateQueries({ queryKey: wireTransferKeys.all })}
          />
        }
      >
        <View style={styles.actions}>
          <VellumarkButton
            label="Send a wire"
            icon="arrow-top-right"
            onPressed={() => pushThenReload(AppPath.wireSend)}
            expand
            style={styles.action}
          />
          <VellumarkButton
            label="Receive a wire"
            icon="arrow-bottom-left"
            onPressed={() => router.push(AppPath.wireInstructions)}
            variant={VellumarkButtonVariant.secondary}
            expand
            style={styles.action}
          />
        </View>
        <View style={styles.list}>{list}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  actions: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  action: { flex: 1 },
  list: { gap: 8 },
});
