import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useVellumarkTheme } from '../../theme/theme';

export type NotificationSwitchRowProps = {
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly enabled: boolean;
  readonly onChanged: (value: boolean) => void;
};

/** One notification choice: its name, what it does, and the switch. */
export function NotificationSwitchRow({
  title,
  subtitle,
  value,
  enabled,
  onChanged,
}: NotificationSwitchRowProps) {
  const theme = useVellumarkTheme();
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={theme.text.bodyLarge}>{title}</Text>
        <Text style={theme.text.bodySmall}>{subtitle}</Text>
      </View>
      <Switch
        value={value}
        disabled={!enabled}
        onValueChange={onChanged}
        color={theme.colors.primary}
        accessibilityLabel={title}
        aria-disabled={!enabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 16 },
  text: { flex: 1, gap: 2 },
});
