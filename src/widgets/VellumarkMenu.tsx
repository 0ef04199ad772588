import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

type MenuProps = ComponentProps<typeof Menu>;
type Point = { readonly x: number; readonly y: number };

export type VellumarkMenuProps = Omit<MenuProps, 'visible' | 'anchor'> & {
  readonly visible: boolean;
  readonly anchor: ReactNode | Point;
};

const isPoint = (anchor: VellumarkMenuProps['anchor']): anchor is Point =>
  typeof anchor === 'object' && anchor !== null && 'x' in anchor && 'y' in anchor;

/**
 * The toolkit's pop-up menu, mounted only while it is open. Kept mounted, that menu vanishes and
 * stays shut when it is opened while its first or its closing fade still runs.
 */
export function VellumarkMenu({ visible, anchor, children, ...props }: VellumarkMenuProps) {
  if (!visible) return isPoint(anchor) ? null : <View collapsable={false}>{anchor}</View>;
  return (
    <Menu visible anchor={anchor as MenuProps['anchor']} {...props}>
      {/* The toolkit's surface has no role: its items need a menu around them. */}
      <View role="menu">{children}</View>
    </Menu>
  );
}

VellumarkMenu.Item = Menu.Item;
