import { StyleSheet, Text, View } from 'react-native';

import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';

/** Holds a pushed page's place until its screen is built: its title bar with the way back. */
export function PushedStandInScreen({ title }: { readonly title: string }) {
  const theme = useVellumarkTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title={title} />
      <Text style={[theme.text.bodyMedium, styles.body]}>This page is not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24 },
});
