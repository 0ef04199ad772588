/*
 * Opens the card controls page for the card named in the URL's cardId.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryParam } from '../../../router';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

/**
 * Bound to a shorter name because this file's own component is already called CardControlsRoute.
 */
const CardControls = lazyScreen(() =>
  import('../../../screens/cards/CardControlsRoute').then((m) => m.CardControlsRoute),
);

export default function CardControlsRoute() {
  const { cardId } = useLocalSearchParams<{ cardId?: string | string[] }>();
  // A missing cardId is passed on as an empty string, not undefined.
  return <CardControls cardId={queryParam(cardId) ?? ''} />;
}
