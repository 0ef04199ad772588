// The terms or the privacy policy opened from the sign-up form. They are shown above the form
// rather than as a route of their own: the form keeps what was typed, and a signed-out customer
// can read them without the route table's public-path rule sending them to "/login".
import { useContext, useMemo } from 'react';
import { Modal } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import { LegalScreen } from '../legal/LegalScreen';
import type { LegalDocument } from '../legal/LegalDocument';

export type RegisterScreenLegalPageProps = {
  /** The document to show; undefined shows nothing. */
  readonly document: LegalDocument | undefined;
  readonly onClose: () => void;
};

export function RegisterScreenLegalPage({ document, onClose }: RegisterScreenLegalPageProps) {
  const parent = useContext(NavigationContext);
  // The legal screen's back arrow asks the navigation to go back: here that closes this page and
  // returns to the form, instead of leaving the sign-up form itself.
  const navigation = useMemo(() => {
    if (parent === undefined) return undefined;
    const local: typeof parent = Object.create(parent);
    local.canGoBack = () => true;
    local.goBack = onClose;
    return local;
  }, [parent, onClose]);

  return (
    <Modal
      visible={document !== undefined}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      {document !== undefined && (
        <NavigationContext.Provider value={navigation}>
          <LegalScreen document={document} />
        </NavigationContext.Provider>
      )}
    </Modal>
  );
}
