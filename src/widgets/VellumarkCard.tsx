import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { withOpacity } from '../theme/color';
import { useVellumarkTheme } from '../theme/theme';

export type VellumarkCardPadding = Pick<
  ViewStyle,
  'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom'
>;

export type VellumarkCardProps = {
  readonly children: ReactNode;
  /** Space between the card edge and its content: usually `{ padding: 16 }`. */
  readonly padding: VellumarkCardPadding;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** One accessibility label that replaces the content's own. */
  readonly semanticLabel?: string;
};

const LONG_PRESS = [{ name: 'longpress' as const, label: 'Long press' }];

/** The content card; with a tap or long-press action it is one ripple target. */
export function VellumarkCard({
  children,
  padding,
  onTap,
  onLongPress,
  semanticLabel,
}: VellumarkCardProps) {
  const theme = useVellumarkTheme();
  const card = theme.components.card;

  if (!onTap && !onLongPress) {
    if (semanticLabel === undefined) {
      return <View style={[card, padding]}>{children}</View>;
    }
    return (
      <View
        style={[card, padding]}
        accessible
        accessibilityLabel={semanticLabel}
        // In a browser a label on an element without a role is not allowed, and checkers
        // report it whenever the card's content has no text yet (a chart before its layout).
        role={Platform.OS === 'web' ? 'group' : undefined}
      >
        {children}
      </View>
    );
  }

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress') onLongPress?.();
  };
  return (
    <View style={[card, styles.clip]}>
      <TouchableRipple
        onPress={onTap}
        onLongPress={onLongPress}
        rippleColor={withOpacity(theme.colors.onSurface, 0.12)}
        borderless
        accessible
        accessibilityRole="button"
        accessibilityLabel={semanticLabel}
        accessibilityActions={onLongPress ? LONG_PRESS : undefined}
        onAccessibilityAction={onLongPress ? onAction : undefined}
        style={[styles.ripple, padding]}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  ripple: { borderRadius: 16 },
});
