/*
 * Shows an icon, a title and a subtitle as one button, followed by a chevron or, when `clear` is
 * given, a close button. The close button sits beside the pressable area, not inside it, so
 * pressing it runs `clear.onPress` without `onTap`. The row holds no value itself: the parent
 * passes new texts and adds or drops `clear` as its value changes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkIcon, type VellumarkIconName } from '../../widgets/VellumarkIcon';

export type ScheduleRowProps = {
  readonly icon: VellumarkIconName;
  /**
   * Read out together with the subtitle as one label, such as "First payment: right away. Tap to
   * pick a future start date".
   */
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  /** A button that clears the row's value, named by its tooltip; a chevron without it. */
  readonly clear?: { readonly label: string; readonly onPress: () => void };
};

/** A tappable line of the form's schedule: the first payment or the end condition. */
export function ScheduleRow({ icon, title, subtitle, onTap, clear }: ScheduleRowProps) {
  const theme = useVellumarkTheme();
  const muted = theme.text.labelSmall.color;
  return (
    <View style={[theme.components.card, styles.row]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}. ${subtitle}`}
        onPress={onTap}
        style={styles.main}
      >
        <VellumarkIcon name={icon} size={22} color={String(theme.colors.primary)} />
        <View style={styles.texts}>
          <Text style={theme.text.titleSmall}>{title}</Text>
          <Text style={theme.text.bodySmall}>{subtitle}</Text>
        </View>
        {clear ? null : <VellumarkIcon name="chevron-right" size={22} color={String(muted)} />}
      </Pressable>
      {clear ? (
        <IconButton icon="close" accessibilityLabel={clear.label} onPress={clear.onPress} />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the pressable area and on the texts gives them the width left over, so a long title
 * wraps instead of pushing the trailing control out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  texts: { flex: 1, gap: 2 },
});
