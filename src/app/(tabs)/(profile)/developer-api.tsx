import { useRouteParams } from '../../../hooks/use_route_params';
import { queryParam } from '../../../router';
import { DeveloperApiScreen } from '../../../screens/developer/DeveloperApiScreen';

export default function DeveloperApiRoute() {
  const { businessAccountId } = useRouteParams<{ businessAccountId?: string | string[] }>();
  return <DeveloperApiScreen businessAccountId={queryParam(businessAccountId) ?? ''} />;
}
