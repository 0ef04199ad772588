import { Redirect } from 'expo-router';

import { sessionProvider } from '../providers/session_provider';
import { initialLocation } from '../router';

export default function Index() {
  return <Redirect href={initialLocation(sessionProvider.read().state)} />;
}
