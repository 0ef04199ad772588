import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatLiftTime } from './card_number';
import type { GamblingBlockStatus } from '../../models/card';
import { withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkSwitch } from '../../widgets/VellumarkSwitch';

const BLOCK_RED = '#E0554F';

export function gamblingStatusLine(status: GamblingBlockStatus): string {
  if (status.coolingOff) {
    const until = status.blockLiftsAt
      ? formatLiftTime(status.blockLiftsAt)
      : 'the cooling-off ends';
    return `Turning off soon - still protecting until ${until}`;
  }
  return status.enabled
    ? 'On - gambling payments are blocked on every card'
    : 'Off - tap to block gambling payments on every card';
}

export type GamblingBlockTileProps = {
  readonly status: GamblingBlockStatus;
  /** Runs with the status shown; the switch's new position plays no part. */
  readonly onToggle: (status: GamblingBlockStatus) => void;
};

/**
 * The account-wide gambling block: its state, and a tap or the switch to change it. The tappable
 * part and the switch sit side by side: a switch inside a button is a control screen readers and
 * the keyboard cannot reach on its own.
 */
export function GamblingBlockTile({ status, onToggle }: GamblingBlockTileProps) {
  const theme = useVellumarkTheme();
  const line = gamblingStatusLine(status);
  return (
    <VellumarkCard padding={{ padding: 0 }}>
      <View style={styles.row}>
        <TouchableRipple
          onPress={() => onToggle(status)}
          rippleColor={withOpacity(theme.colors.onSurface, 0.12)}
          accessibilityRole="button"
          accessibilityLabel={`Gambling block. ${line}`}
          style={styles.tapArea}
        >
          <View style={styles.row}>
            <VellumarkIcon
              name={status.enabled ? 'cancel' : 'cards-playing-outline'}
              size={28}
              color={status.enabled ? BLOCK_RED : theme.text.bodyMedium.color}
            />
            <View style={styles.texts}>
              <Text style={theme.text.titleSmall}>Gambling block</Text>
              <Text style={theme.text.bodySmall}>{line}</Text>
            </View>
          </View>
        </TouchableRipple>
        <VellumarkSwitch
          value={status.enabled}
          onValueChange={() => onToggle(status)}
          accessibilityLabel="Gambling block"
          style={styles.switch}
        />
      </View>
    </VellumarkCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The card's corners on the left, where the tappable part meets the card's edge.
  tapArea: { flex: 1, padding: 16, borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  texts: { flex: 1, gap: 2 },
  switch: { marginRight: 16 },
});
