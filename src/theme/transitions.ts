// The app's page transition: a short fade with a slight rise. Stacks that use it are the
// JavaScript stack (expo-router/js-stack), whose card animation can be shaped and timed here;
// the native stack cannot run a custom curve or custom durations on Android.
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from 'expo-router/js-stack';
import { Animated, Easing } from 'react-native';

export const VELLUMARK_FORWARD_MS = 260;
export const VELLUMARK_BACK_MS = 300;

/** How far below its place a page starts, as a share of its height. */
const RISE = 0.04;

/**
 * Fade wrapping a rise, both following the page's own progress; the ease-out cubic lives in the
 * timing (the native animation driver cannot ease inside an interpolation). The page above
 * (`next`) is ignored: a covered page stays still.
 */
export function buildVellumarkTransition({
  current,
  layouts: { screen },
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const curved = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const translateY = Animated.multiply(
    curved.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] }),
    screen.height,
  );
  return { cardStyle: { opacity: curved, transform: [{ translateY }] } };
}

const timed = (duration: number, easing: (t: number) => number) =>
  ({ animation: 'timing', config: { duration, easing } }) as const;

// Closing runs the progress from 1 back to 0, so an ease-in cubic in time retraces the opening's
// ease-out path in reverse: progress after a share s of the back time is easeOut(1 - s).
const OPEN_EASING = Easing.out(Easing.cubic);
const CLOSE_EASING = Easing.in(Easing.cubic);

/** Stack screen options for a pushed page that asks for the app's transition. */
export const vellumarkRoute: StackNavigationOptions = {
  headerShown: false,
  presentation: 'card',
  cardStyleInterpolator: buildVellumarkTransition,
  transitionSpec: {
    open: timed(VELLUMARK_FORWARD_MS, OPEN_EASING),
    close: timed(VELLUMARK_BACK_MS, CLOSE_EASING),
  },
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  gestureEnabled: false,
};

/**
 * Stack screen options for every page of the route table: the app transition, opaque, no
 * barrier, not a dialog. Covered pages stay mounted, so they keep their state.
 */
export const vellumarkPage: StackNavigationOptions = {
  ...vellumarkRoute,
  detachPreviousScreen: true,
};
