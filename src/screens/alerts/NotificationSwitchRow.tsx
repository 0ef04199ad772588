/*
 * Lays out a titled switch that holds no state of its own: the value comes in from the caller and
 * a change goes back through `onChanged`, so the caller decides what the row shows next.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkSwitch } from '../../widgets/VellumarkSwitch';

export type NotificationSwitchRowProps = {
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  /**
   * Passed on inverted as the switch's `disabled`; the title doubles as its accessibility label,
   * which is how tests find it.
   */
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
      <VellumarkSwitch
        value={value}
        disabled={!enabled}
        onValueChange={onChanged}
        accessibilityLabel={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 16 },
  text: { flex: 1, gap: 2 },
});
