// A list item the customer swipes away from the end side towards the start (right to left in a
// left-to-right layout); the other way does nothing. While it moves, a box in the theme's error
// colour with a delete icon shows behind it. A swiped item slides out over 200 ms, its place
// closes over 300 ms, and only then `onDismissed` runs: the caller drops the item from its list
// and deletes it on the service.
//
//   <SwipeToDismiss key={item.id} accessibilityLabel={`${item.text} Swipe to dismiss.`}
//     onDismissed={() => dismiss(item)}>
//     <VellumarkCard ...>...</VellumarkCard>
//   </SwipeToDismiss>
//
// Screen readers cannot swipe: the item carries a "Dismiss" action that does the same.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useVellumarkTheme } from '../theme/theme';
import { DISMISS_COLLAPSE_MS, DISMISS_SLIDE_MS, type SwipeToDismissProps } from './SwipeToDismiss';
import { VellumarkIcon } from './VellumarkIcon';

// A critically damped spring that settles in the slide time: no bounce past the edge.
const SLIDE = { duration: DISMISS_SLIDE_MS, dampingRatio: 1 };

/** How far, as a share of the width, a swipe must go before it dismisses. */
const DISMISS_SHARE = 0.4;

const DISMISS_ACTION = [{ name: 'dismiss', label: 'Dismiss' }];

export function SwipeToDismissRow({
  children,
  onDismissed,
  accessibilityLabel,
}: SwipeToDismissProps) {
  const theme = useVellumarkTheme();
  const [width, setWidth] = useState(0);
  const height = useSharedValue(-1);
  const collapsing = useSharedValue(false);
  const done = useRef(false);

  const finish = useCallback(() => {
    if (done.current) return;
    done.current = true;
    onDismissed();
  }, [onDismissed]);

  const collapse = useCallback(() => {
    if (collapsing.get()) return;
    collapsing.set(true);
    height.set(
      withTiming(
        0,
        { duration: DISMISS_COLLAPSE_MS, easing: Easing.inOut(Easing.ease) },
        (finished) => {
          if (finished) runOnJS(finish)();
        },
      ),
    );
  }, [collapsing, height, finish]);

  const collapseStyle = useAnimatedStyle(() =>
    collapsing.get() && height.get() >= 0 ? { height: height.get(), overflow: 'hidden' } : {},
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setWidth(w);
    if (!collapsing.get()) height.set(h);
  };

  const background = () => (
    <View style={[styles.background, { backgroundColor: theme.colors.error }]}>
      <VellumarkIcon name="delete-outline" size={24} color={theme.colors.onError} />
    </View>
  );

  return (
    <Animated.View
      style={collapseStyle}
      onLayout={onLayout}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={DISMISS_ACTION}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'dismiss') collapse();
      }}
    >
      <ReanimatedSwipeable
        friction={1}
        rightThreshold={width > 0 ? width * DISMISS_SHARE : undefined}
        overshootRight={false}
        overshootLeft={false}
        animationOptions={SLIDE}
        renderRightActions={background}
        onSwipeableOpen={collapse}
      >
        {children}
      </ReanimatedSwipeable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Full width, so an opened item has slid all the way out.
  background: {
    flex: 1,
    borderRadius: 16,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
