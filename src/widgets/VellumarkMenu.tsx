import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useOpeningTouchGuard } from '../hooks/use_opening_touch_guard';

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
    <OpenMenu anchor={anchor} {...props}>
      {children}
    </OpenMenu>
  );
}

type Guard = ReturnType<typeof useOpeningTouchGuard>['guard'];
const MenuGuard = createContext<Guard | undefined>(undefined);

function OpenMenu({ anchor, children, onDismiss, ...props }: Omit<VellumarkMenuProps, 'visible'>) {
  const { captureProps, guard, guardDismiss } = useOpeningTouchGuard();
  return (
    <Menu
      visible
      anchor={anchor as MenuProps['anchor']}
      onDismiss={guardDismiss(onDismiss)}
      {...props}
    >
      {/* The toolkit's surface has no role: its items need a menu around them. */}
      <View role="menu" {...captureProps}>
        <MenuGuard.Provider value={guard}>{children}</MenuGuard.Provider>
      </View>
    </Menu>
  );
}

/** A row of the menu; it ignores the touch that opened the menu. */
function VellumarkMenuItem({ onPress, ...props }: ComponentProps<typeof Menu.Item>) {
  const guard = useContext(MenuGuard);
  return <Menu.Item {...props} onPress={guard ? guard(onPress) : onPress} />;
}

VellumarkMenu.Item = VellumarkMenuItem;
