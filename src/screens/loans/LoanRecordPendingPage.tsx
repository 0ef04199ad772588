import { StyleSheet, View } from 'react-native';

import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';

export type LoanRecordPendingPageProps = {
  readonly title: string;
  /** The read of the record the route names, while it has no data. */
  readonly query: { readonly isError: boolean; readonly error: unknown; refetch(): unknown };
};

/** A loan page whose record is still being read: the skeleton, or the failure with "Retry". */
export function LoanRecordPendingPage({ title, query }: LoanRecordPendingPageProps) {
  const theme = useVellumarkTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title={title} />
      {query.isError ? (
        <VellumarkErrorState
          title="Something went wrong"
          error={query.error}
          onRetry={() => void query.refetch()}
        />
      ) : (
        <View style={styles.content}>
          <VellumarkLoadingSkeletonList count={3} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});
