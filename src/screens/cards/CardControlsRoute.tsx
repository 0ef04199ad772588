/*
 * Looks up a card by id in the cards query and hands it to CardControlsScreen. Until a card is
 * found it shows a page with a loading list, an error with a retry, or a not-found message.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardControlsScreen } from './CardControlsScreen';
import type { CardItem } from '../../models/card';
import { useCards } from '../../providers/cards_provider';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';

/**
 * Opens the controls of the card the Cards screen listed (read from its loaded list). The card
 * is taken once: a later reload of the list does not replace it.
 */
export function CardControlsRoute({ cardId }: { readonly cardId: string }) {
  const theme = useVellumarkTheme();
  const cardsQuery = useCards();
  const [card, setCard] = useState<CardItem | undefined>(undefined);
  // A card taken earlier wins over the list, so a reload that changes or drops it does not disturb
  // the open controls.
  const found = card ?? cardsQuery.data?.find((c) => c.id === cardId);
  // Setting state while rendering makes React render again straight away. The check that card is
  // still undefined is what stops this from looping.
  if (found !== undefined && card === undefined) setCard(found);
  if (found) return <CardControlsScreen card={found} />;

  let body;
  // Reached only while no card is held, so a failed reload later does not replace the controls.
  // Not found comes last, as it is true only of a list that has loaded without this id.
  if (cardsQuery.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={cardsQuery.error}
        onRetry={() => void cardsQuery.refetch()}
      />
    );
  } else if (cardsQuery.isPending) {
    body = <VellumarkLoadingSkeletonList count={3} />;
  } else {
    body = <VellumarkEmptyState icon="credit-card-off-outline" message="This card was not found" />;
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Card settings" />
      <View style={styles.content}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
});
