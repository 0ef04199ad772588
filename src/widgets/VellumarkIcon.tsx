// The app's icon set: Material Community Icons, imported by path so no other icon font ships.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

export type VellumarkIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = { readonly name: VellumarkIconName; readonly size: number; readonly color: string };

/** A decorative icon: the text or label beside it carries the meaning. */
export function VellumarkIcon({ name, size, color }: Props) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      accessible={false}
      importantForAccessibility="no"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}

type PaperIconProps = {
  readonly name: VellumarkIconName;
  readonly color?: string;
  readonly size: number;
  /** Set by icons that point somewhere (the back arrow): mirrored in right-to-left layouts. */
  readonly direction?: 'rtl' | 'ltr' | null;
};

/** Paper's settings: its own icons (field toggles, app bar actions) are the app's hidden ones. */
export const PAPER_SETTINGS = {
  icon: ({ name, color, size, direction }: PaperIconProps) => {
    const icon = <VellumarkIcon name={name} size={size} color={color ?? 'black'} />;
    return direction === 'rtl' ? <View style={MIRRORED}>{icon}</View> : icon;
  },
};

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;
