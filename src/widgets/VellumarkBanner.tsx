/*
 * Draws a tinted strip with an icon and a message, as a plain view or, given onTap, as a single
 * button. The tone picks a colour pair, from which one ink is worked out for icon, text and
 * chevron alike. Both forms share the same row and surface style, so they differ only in the
 * chevron, the ripple and the button role.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { argb } from '../theme/color';
import { useVellumarkTheme } from '../theme/theme';
import { toneTextColor } from '../utils/contrast';
import { VellumarkIcon, type VellumarkIconName } from './VellumarkIcon';

/**
 * The values double as keys of the colour table, whose Record type makes a new tone without
 * colours a compile error.
 */
export enum VellumarkBannerTone {
  info = 'info',
  warning = 'warning',
  success = 'success',
  error = 'error',
}

/** Background, foreground. */
const tones: Record<VellumarkBannerTone, readonly [number, number]> = {
  info: [0x1a4c8dff, 0xff4c8dff],
  warning: [0x1ae8a93a, 0xffa9720b],
  success: [0x1a00d9a0, 0xff00b386],
  error: [0x1ae0554f, 0xffe0554f],
};

export type VellumarkBannerProps = {
  readonly message: string;
  readonly icon: VellumarkIconName;
  readonly tone: VellumarkBannerTone;
  /** Makes the whole banner one tap target with a trailing chevron. */
  readonly onTap?: () => void;
};

/** An inline message strip in one of four tones. */
export function VellumarkBanner({ message, icon, tone, onTap }: VellumarkBannerProps) {
  const theme = useVellumarkTheme();
  const [background, foreground] = tones[tone];
  // Readable on the tint laid over both the page and the surface colour.
  const ink = toneTextColor(
    { dark: theme.dark, colors: { surface: theme.colors.surface }, pageColor: theme.pageColor },
    foreground,
    background,
  );
  const row = (
    <View style={styles.row}>
      <VellumarkIcon name={icon} size={24} color={ink} />
      <Text style={[theme.text.bodyMedium, styles.message, { color: ink }]}>{message}</Text>
      {onTap ? <VellumarkIcon name="chevron-right" size={24} color={ink} /> : null}
    </View>
  );
  const surface = [styles.surface, { backgroundColor: argb(background) }];
  if (!onTap) {
    return <View style={surface}>{row}</View>;
  }
  // The ripple keeps the tone's red, green and blue and swaps the alpha for 0x1f, about 12%:
  // 0xff4c8dff becomes 0x1f4c8dff.
  return (
    <TouchableRipple
      onPress={onTap}
      borderless
      rippleColor={argb((foreground & 0x00ffffff) | 0x1f000000)}
      accessibilityRole="button"
      accessibilityLabel={message}
      style={surface}
    >
      {row}
    </TouchableRipple>
  );
}

/**
 * The hidden overflow clips the ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  surface: { borderRadius: 14, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  message: { flex: 1 },
});
