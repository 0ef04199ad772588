import { useLocalSearchParams } from 'expo-router';

import { legalDocumentFromParam } from '../screens/legal/LegalDocument';
import { LegalScreen } from '../screens/legal/LegalScreen';

export default function LegalRoute() {
  const { document } = useLocalSearchParams<{ document?: string }>();
  return <LegalScreen document={legalDocumentFromParam(document)} />;
}
