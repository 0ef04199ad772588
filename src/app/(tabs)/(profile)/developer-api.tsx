import { useRouteParams } from '../../../hooks/use_route_params';
import { queryParam } from '../../../router';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const DeveloperApiScreen = lazyScreen(() =>
  import('../../../screens/developer/DeveloperApiScreen').then((m) => m.DeveloperApiScreen),
);

export default function DeveloperApiRoute() {
  const { businessAccountId } = useRouteParams<{ businessAccountId?: string | string[] }>();
  return <DeveloperApiScreen businessAccountId={queryParam(businessAccountId) ?? ''} />;
}
