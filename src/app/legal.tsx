import { useRouteParams } from '../hooks/use_route_params';
import { legalDocumentFromParam } from '../screens/legal/LegalDocument';
import { LegalScreen } from '../screens/legal/LegalScreen';

export default function LegalRoute() {
  const { document } = useRouteParams<{ document?: string }>();
  return <LegalScreen document={legalDocumentFromParam(document)} />;
}
