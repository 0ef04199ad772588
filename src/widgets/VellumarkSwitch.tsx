import { Platform, Switch, type StyleProp, type ViewStyle } from 'react-native';

import { useVellumarkTheme } from '../theme/theme';

export type VellumarkSwitchProps = {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  readonly disabled?: boolean;
  /** The switch's name for screen readers: the setting it turns on. */
  readonly accessibilityLabel: string;
  readonly style?: StyleProp<ViewStyle>;
};

/**
 * The app's switch in the theme's switch colours. The library's own tints an "on" track with the
 * brand colour at half strength, which on the light page reads as off.
 */
export function VellumarkSwitch({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  style,
}: VellumarkSwitchProps) {
  const colours = useVellumarkTheme().components.switch;
  // The browser build's switch takes the "on" thumb colour apart from the "off" one.
  const webThumb = Platform.OS === 'web' ? { activeThumbColor: colours.onThumb } : null;
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ false: colours.offTrack, true: colours.onTrack }}
      thumbColor={value ? colours.onThumb : colours.offThumb}
      ios_backgroundColor={colours.offTrack}
      style={[disabled && { opacity: 0.38 }, style]}
      {...webThumb}
    />
  );
}
