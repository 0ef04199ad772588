import { useRouteParams } from '../../../hooks/use_route_params';
import { queryParam } from '../../../router';
import { CardControlsRoute as CardControls } from '../../../screens/cards/CardControlsRoute';

export default function CardControlsRoute() {
  const { cardId } = useRouteParams<{ cardId?: string | string[] }>();
  return <CardControls cardId={queryParam(cardId) ?? ''} />;
}
