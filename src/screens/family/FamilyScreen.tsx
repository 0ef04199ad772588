/*
 * Loads the parent's teens and shows one card for each, or a loading, error or empty state in
 * their place. Changes go through the rewards service, and the screen never edits the cached lists
 * itself: after a change it marks the matching query stale and lets it load again. Freezing
 * reloads one teen's accounts, creating a teen reloads the list of teens. Results are told in
 * snack bars, and work that follows an await first checks that the screen is still mounted.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AddTeenDialog, type NewTeen } from './AddTeenDialog';
import { TeenCard } from './TeenCard';
import type { TeenAccount } from '../../models/rewards';
import { teenAccountKeys, teenKeys } from '../../providers/query_keys';
import { useTeens } from '../../providers/rewards_provider';
import { ApiClient } from '../../services/api_client';
import { RewardsService } from '../../services/rewards_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { useModalQuestion } from '../../widgets/use_modal_question';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkFab } from '../../widgets/VellumarkFab';
import { useMounted } from '../../hooks/use_mounted';

export const NO_TEENS_MESSAGE =
  'No teen accounts yet.\nAdd one to give your teen their own supervised Vellumark login - covered by your identity verification, capped at $100 per transaction, and freezable by you any time.';

/** The parent's teen logins, their accounts, and adding a teen. */
export function FamilyScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // The returned node has to be rendered, as it is at the end of the page, or the question would
  // not appear and the awaited answer would not come.
  const { ask, node: question } = useModalQuestion();
  // The initialiser function runs on the first render only, so the screen keeps one service for as
  // long as it is mounted.
  const [service] = useState(() => new RewardsService(ApiClient.instance));
  const teensQuery = useTeens();
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const invalidateTeens = () => client.invalidateQueries({ queryKey: teenKeys.all });

  // No confirmation and no busy mark: the service decides, and each answer reloads that teen.
  const toggleFreeze = async (teen: TeenAccount, accountId: string, freeze: boolean) => {
    try {
      // The flag is the wanted state, not the present one: true sends 'frozen', false sends
      // 'active'.
      await service.setTeenAccountStatus(teen.id, accountId, freeze ? 'frozen' : 'active');
      // Done even when the screen has gone, because the query cache outlives it. It is not
      // awaited, so the message need not wait for the reload.
      void client.invalidateQueries({ queryKey: teenAccountKeys.teen(teen.id) });
      if (mounted.current) {
        showSnackBar(
          freeze ? 'Account frozen - no money can move until you unfreeze it' : 'Account unfrozen',
        );
      }
    } catch (error) {
      // Nothing was changed on screen beforehand, so a failure has nothing to undo: the card still
      // shows the status it had.
      if (mounted.current) showSnackBar(`Could not update: ${friendlyError(error)}`);
    }
  };

  const createTeen = async () => {
    const teen = await ask<NewTeen>((answer) => <AddTeenDialog onAnswer={answer} />);
    // Undefined means the dialog was cancelled. The screen may also have closed while the question
    // was open.
    if (teen === undefined || !mounted.current) return;
    // Set only after the dialog has answered, so the button is disabled while the request runs and
    // not while the parent types.
    setBusy(true);
    try {
      await service.createTeen(teen.email, teen.password);
      void invalidateTeens();
      if (mounted.current) {
        showSnackBar('Teen account created with its own checking account - they can log in now');
      }
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not create teen: ${friendlyError(error)}`);
    } finally {
      // In the finally block, so the button comes back after a failure as well as after a success.
      if (mounted.current) setBusy(false);
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    // The promise settles once the reload has finished, and by default a failed reload does not
    // reject it, so the spinner is switched off either way.
    await invalidateTeens(); // a failure shows through the error state
    if (mounted.current) setRefreshing(false);
  };

  let body;
  // Fetching is tested first, so a reload replaces old cards or an old error with the skeleton.
  // The second part covers a query that has no result yet but is not fetching, such as one paused
  // while offline. Past this test and the error branch, the data is present.
  if (teensQuery.isFetching || (!teensQuery.data && !teensQuery.isError)) {
    body = (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading teen accounts">
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if (teensQuery.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={teensQuery.error}
        onRetry={() => void invalidateTeens()}
      />
    );
  } else if (teensQuery.data.length === 0) {
    body = <VellumarkEmptyState icon="human-male-female-child" message={NO_TEENS_MESSAGE} />;
  } else {
    // The index keeps keys distinct even if an id came twice. A teen whose position changes
    // therefore gets a newly mounted card.
    body = teensQuery.data.map((teen, index) => (
      <TeenCard
        key={`${index}-${teen.id}`}
        teen={teen}
        onFreeze={(accountId, freeze) => void toggleFreeze(teen, accountId, freeze)}
      />
    ));
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Family" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {body}
      </ScrollView>
      <VellumarkFab
        icon="account-plus-outline"
        label="Add a teen"
        disabled={busy}
        onPress={() => void createTeen()}
      />
      {question}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 96 },
});
