import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { legalDocumentTitle, type LegalDocument } from './LegalDocument';
import { legalText } from './legal_texts';

export type LegalScreenProps = { readonly document: LegalDocument };

/** The terms of service or the privacy policy as fixed, selectable text; nothing in it is a link. */
export function LegalScreen({ document }: LegalScreenProps) {
  const theme = useVellumarkTheme();
  // Over the whole tab shell, the root stack's page grows with its content on the web build,
  // where nothing scrolls the window: held to the window, the text scrolls inside the page.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.page, { backgroundColor: theme.tokens.page, maxHeight: height }]}>
      <VellumarkSecondaryAppBar title={legalDocumentTitle(document)} />
      {/* Focusable, so the keyboard scrolls it on the web build. */}
      <ScrollView focusable style={styles.page} contentContainerStyle={styles.content}>
        <Text selectable style={theme.text.bodyMedium}>
          {legalText(document)}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24 },
});
