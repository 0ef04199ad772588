import { useContext, type ContextType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { Appbar, TouchableRipple } from 'react-native-paper';

import { withOpacity } from '../theme/color';
import { useVellumarkTheme } from '../theme/theme';
import { VellumarkIcon } from './VellumarkIcon';

export type VellumarkSecondaryAppBarProps = {
  readonly title: string;
  /** Trailing actions (e.g. Appbar.Action). */
  readonly actions?: ReactNode;
  /** Makes the title a tap target with a chevron. */
  readonly onTitleTap?: () => void;
  /** Replaces the back arrow in the leading place (e.g. a close button). */
  readonly leading?: ReactNode;
};

export const SECONDARY_APP_BAR_HEIGHT = 56;

// Paper's own back arrow draws its glyph as an unnamed image inside the button; this one goes
// through the app's hidden icons, so the button's name is all a screen reader meets.
const BACK_ICON = { source: 'arrow-left', direction: 'auto' } as const;

/**
 * The leading back button of an app bar, named "Back". An element, not a component: the app bar
 * places its children by their type. Its title then needs `titleAfterBackAction` as its inset.
 */
export function backAction(onPress: () => void, color?: string) {
  return (
    <Appbar.Action
      icon={BACK_ICON}
      color={color}
      onPress={onPress}
      accessibilityLabel="Back"
      isLeading
    />
  );
}

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * Whether this page has a page of its own stack beneath it. A tab's first page has none: the tab
 * bar's history would let the navigator "go back" to another tab, which is no way back.
 */
export function hasPageBeneath(navigation: Navigation | undefined): boolean {
  if (!navigation) return false;
  if ((navigation.getState()?.index ?? 0) > 0) return true;
  if (navigation.getParent()?.getState()?.type === 'tab') return false;
  return navigation.canGoBack();
}

/** The title bar of pushed screens, with the usual back arrow when there is a page to go back to. */
export function VellumarkSecondaryAppBar({
  title,
  actions,
  onTitleTap,
  leading,
}: VellumarkSecondaryAppBarProps) {
  const theme = useVellumarkTheme();
  const navigation = useContext(NavigationContext);
  const { backgroundColor, foregroundColor, title: titleStyle } = theme.components.appBar;
  const canGoBack = hasPageBeneath(navigation);
  const hasLeading = leading !== undefined || canGoBack;
  const inset =
    leading === undefined && canGoBack ? titleAfterBackAction : !hasLeading && styles.startInset;

  const titleNode = onTitleTap ? (
    <TouchableRipple
      onPress={onTitleTap}
      rippleColor={withOpacity(foregroundColor, 0.12)}
      accessibilityRole="button"
      accessibilityLabel={`${title}. Double tap for more details.`}
      style={styles.titleTarget}
    >
      <View style={styles.titleRow}>
        <Text style={[titleStyle, styles.titleText]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <VellumarkIcon name="chevron-right" size={20} color={theme.text.labelSmall.color} />
      </View>
    </TouchableRipple>
  ) : (
    title
  );

  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      style={{ backgroundColor, height: SECONDARY_APP_BAR_HEIGHT }}
    >
      {leading !== undefined
        ? leading
        : canGoBack
          ? backAction(() => navigation?.goBack(), foregroundColor)
          : null}
      {typeof titleNode === 'string' ? (
        <Appbar.Content
          title={titleNode}
          titleStyle={[titleStyle, { color: foregroundColor }]}
          style={inset}
        />
      ) : (
        <Appbar.Content title={titleNode} style={inset} />
      )}
      {actions}
    </Appbar.Header>
  );
}

/** The gap paper's app bar leaves after its own back arrow (it leaves none after an action). */
export const titleAfterBackAction = { marginLeft: 12 } as const;

const styles = StyleSheet.create({
  titleTarget: {
    minHeight: 48,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  titleText: { flexShrink: 1 },
  startInset: { marginLeft: 12 },
});
