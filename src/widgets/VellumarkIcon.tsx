// The app's icon set: Material Community Icons, imported by path so no other icon font ships.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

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

/** Paper's settings: its own icons (field toggles, app bar actions) are the app's hidden ones. */
export const PAPER_SETTINGS = {
  icon: ({ name, color, size }: { name: VellumarkIconName; color?: string; size: number }) => (
    <VellumarkIcon name={name} size={size} color={color ?? 'black'} />
  ),
};
