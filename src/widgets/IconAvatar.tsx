import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '../theme/color';
import { VellumarkIcon, type VellumarkIconName } from './VellumarkIcon';

export type IconAvatarProps = {
  readonly icon: VellumarkIconName;
  /** The icon's colour (#RRGGBB); the disc is the same colour, faint. */
  readonly color: string;
  /** Diameter of the disc. */
  readonly size: number;
  readonly iconSize: number;
  /** Opacity of the disc's colour; 0.1 unless given. */
  readonly tint?: number;
  /** Outer layout only (margins). */
  readonly style?: StyleProp<ViewStyle>;
};

/** A round disc with one icon in its middle, as rows and cards lead with. Decorative. */
export function IconAvatar({ icon, color, size, iconSize, tint = 0.1, style }: IconAvatarProps) {
  return (
    <View
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withOpacity(color, tint),
        },
        style,
      ]}
    >
      <VellumarkIcon name={icon} size={iconSize} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
