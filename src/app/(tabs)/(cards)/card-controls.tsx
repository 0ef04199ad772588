import { useLocalSearchParams } from 'expo-router';

import { queryParam } from '../../../router';
import { CardControlsRoute as CardControls } from '../../../screens/cards/CardControlsRoute';

export default function CardControlsRoute() {
  const { cardId } = useLocalSearchParams<{ cardId?: string | string[] }>();
  return <CardControls cardId={queryParam(cardId) ?? ''} />;
}
