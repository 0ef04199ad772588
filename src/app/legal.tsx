/*
 * Shows the legal document named by the address's `document` parameter, in a lazily imported
 * screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { legalDocumentFromParam } from '../screens/legal/LegalDocument';
import { lazyScreen } from '../screens/shell/lazy_screen';

const LegalScreen = lazyScreen(() =>
  import('../screens/legal/LegalScreen').then((m) => m.LegalScreen),
);

export default function LegalRoute() {
  // The type argument checks nothing at run time, so the raw value goes through
  // legalDocumentFromParam first.
  const { document } = useLocalSearchParams<{ document?: string }>();
  return <LegalScreen document={legalDocumentFromParam(document)} />;
}
