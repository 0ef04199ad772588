/*
 * Shows the API keys of one business account as a scrolling list. A query supplies the keys, and
 * exactly one of four bodies is drawn from its state: error, loading, empty or the cards. The tab
 * changes nothing itself; pressing revoke hands the key to the parent, which asks, sends the
 * request and invalidates the same query so that the list reloads.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { ApiKey } from '../../models/partner_api';
import { apiKeysProvider } from '../../providers/partner_api_provider';
import { useShownFailure } from '../../providers/use_shown_failure';
import { useVellumarkTheme } from '../../theme/theme';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';

export const NO_API_KEYS_MESSAGE =
  "No API keys yet. Create one so your own dev team can call the Vellumark API on this account's behalf.";

export type ApiKeysTabProps = {
  readonly businessAccountId: string;
  /**
   * Receives the whole key, so the parent can name it in its question as well as send its id.
   */
  readonly onRevoke: (key: ApiKey) => void;
};

/** The business account's API keys; revoked ones stay listed without a revoke button. */
export function ApiKeysTab({ businessAccountId, onRevoke }: ApiKeysTabProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  // The same provider serves the query and the retry below, so both use one query key for this
  // account.
  const provider = apiKeysProvider(businessAccountId);
  const keys = useQuery(provider);
  // A failure stays on screen through "Retry" until the new answer arrives.
  const failure = useShownFailure(keys);

  // A reload after an invalidation keeps what was shown until its answer arrives.
  let body;
  // Tested before the data, so a failure is shown even if an earlier list is still held.
  if (failure !== undefined) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={failure}
        onRetry={() => void client.invalidateQueries({ queryKey: provider.queryKey })}
      />
    );
  } else if (keys.data === undefined) {
    // `accessible` joins the placeholders into one element, which a screen reader announces by its
    // label instead of reading them one by one.
    body = (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading API keys">
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if ((keys.data ?? []).length === 0) {
    body = <VellumarkEmptyState icon="key-outline" message={NO_API_KEYS_MESSAGE} />;
  } else {
    // The index is part of the React key, so two entries with the same id would still get distinct
    // keys.
    body = (keys.data ?? []).map((key, index) => (
      <VellumarkCard key={`${index}-${key.id}`} padding={styles.cardPadding}>
        <View style={styles.row}>
          <View style={styles.text}>
            <Text style={[theme.text.titleMedium, { color: theme.colors.onSurface }]}>
              {key.name}
            </Text>
            <Text style={theme.text.bodySmall}>{`${key.keyPrefix}…`}</Text>
          </View>
          <StatusBadge status={key.status} />
          {key.isActive ? (
            <IconButton
              icon="minus-circle-outline"
              accessibilityLabel="Revoke"
              onPress={() => onRevoke(key)}
            />
          ) : null}
        </View>
      </VellumarkCard>
    ));
  }

  return <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>;
}

/**
 * The larger bottom padding replaces the general 16, so the last card can be scrolled well clear
 * of the lower edge.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 8, paddingBottom: 96 },
  cardPadding: { paddingVertical: 8, paddingLeft: 16, paddingRight: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, gap: 2 },
});
