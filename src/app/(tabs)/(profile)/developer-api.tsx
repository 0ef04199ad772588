import { useLocalSearchParams } from 'expo-router';

import { queryParam } from '../../../router';
import { DeveloperApiScreen } from '../../../screens/developer/DeveloperApiScreen';

export default function DeveloperApiRoute() {
  const { businessAccountId } = useLocalSearchParams<{ businessAccountId?: string | string[] }>();
  return <DeveloperApiScreen businessAccountId={queryParam(businessAccountId) ?? ''} />;
}
