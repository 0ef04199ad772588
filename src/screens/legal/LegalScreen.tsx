import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { legalDocumentTitle, type LegalDocument } from './LegalDocument';
import { legalText } from './legal_texts';

export type LegalScreenProps = { readonly document: LegalDocument };

/** The terms of service or the privacy policy as fixed, selectable text; nothing in it is a link. */
export function LegalScreen({ document }: LegalScreenProps) {
  const theme = useVellumarkTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.tokens.page }]}>
      <VellumarkSecondaryAppBar title={legalDocumentTitle(document)} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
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
