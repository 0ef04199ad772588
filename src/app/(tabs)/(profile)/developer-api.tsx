/*
 * Opens the developer API page for the business account named in the URL.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryParam } from '../../../router';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const DeveloperApiScreen = lazyScreen(() =>
  import('../../../screens/developer/DeveloperApiScreen').then((m) => m.DeveloperApiScreen),
);

export default function DeveloperApiRoute() {
  const { businessAccountId } = useLocalSearchParams<{ businessAccountId?: string | string[] }>();
  // Without a businessAccountId in the URL, the screen receives an empty string.
  return <DeveloperApiScreen businessAccountId={queryParam(businessAccountId) ?? ''} />;
}
