/*
 * Draws a box whose opacity swings between full and half for as long as it is mounted. One
 * animated value drives it, started and stopped by an effect.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import { useVellumarkTheme } from '../theme/theme';

/**
 * A given margin replaces the default entirely: { marginTop: 8 } leaves no space below.
 */
export type VellumarkLoadingSkeletonProps = {
  readonly height?: number;
  readonly radius?: number;
  /** Space around the box; 12 below unless given. */
  readonly margin?: Pick<ViewStyle, 'marginTop' | 'marginBottom' | 'marginHorizontal'>;
};

/**
 * Length of one direction; a full pulse takes 2200 ms. At 550 ms the value is 0.5 and the opacity
 * 0.75.
 */
const PULSE_MS = 1100;

/** A pulsing placeholder box the width of its parent. */
export function VellumarkLoadingSkeleton({
  height = 72,
  radius = 16,
  margin = { marginBottom: 12 },
}: VellumarkLoadingSkeletonProps) {
  const theme = useVellumarkTheme();
  // The initialiser runs once, so re-renders keep the same value and the pulse does not restart.
  const [controller] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(controller, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    const pulse = Animated.loop(Animated.sequence([step(1), step(0)]));
    pulse.start();
    return () => pulse.stop();
  }, [controller]);

  // The base colour fading to half its opacity and back.
  const opacity = controller.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] });
  return (
    <Animated.View
      testID="loading-skeleton"
      importantForAccessibility="no"
      accessibilityElementsHidden
      style={[
        {
          alignSelf: 'stretch',
          height,
          borderRadius: radius,
          backgroundColor: theme.dark ? '#23233F' : '#EFF1F8',
          opacity,
        },
        margin,
      ]}
    />
  );
}
