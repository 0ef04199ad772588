/*
 * Checks the page transition without rendering a navigator. The interpolator is fed hand-made
 * progress values and its animated nodes are read back as numbers, while the timing half is read
 * from the route's transitionSpec.
 */
import { Animated } from 'react-native';

import { buildVellumarkTransition, vellumarkRoute } from '../transitions';

/**
 * Gives the opacity and the upward offset in pixels at one fixed progress. The screen height of
 * 1000 turns the 4 % rise into a round 40.
 */
function styleAt(progress: number) {
  const value = new Animated.Value(progress);
  // The double cast lets plain stubs stand in for the navigator's props; the function reads just
  // the current progress and the screen size.
  const style = buildVellumarkTransition({
    current: { progress: value },
    next: { progress: new Animated.Value(0.5) },
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: { width: 390, height: 1000 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as Parameters<typeof buildVellumarkTransition>[0]);
  const card = style.cardStyle as unknown as {
    opacity: Animated.AnimatedInterpolation<number>;
    transform: { translateY: Animated.AnimatedInterpolation<number> }[];
  };
  // Reads an animated node's present value synchronously through React Native's internal getter,
  // so no animation has to run.
  const read = (node: Animated.AnimatedInterpolation<number>) =>
    (node as unknown as { __getValue(): number }).__getValue();
  return { opacity: read(card.opacity), rise: read(card.transform[0].translateY) };
}

test('the page fades in and rises from 4 % of its height, eased out over 260 ms and 300 ms back', () => {
  expect(styleAt(0)).toEqual({ opacity: 0, rise: 40 });
  // Halfway is exactly half because the style is linear in progress: 0.02 of 1000 is 20. The
  // easing belongs to the timing.
  expect(styleAt(0.5)).toEqual({ opacity: 0.5, rise: 20 });
  expect(styleAt(1)).toEqual({ opacity: 1, rise: 0 });
  const spec = vellumarkRoute.transitionSpec as unknown as Record<
    'open' | 'close',
    { config: { duration: number; easing: (t: number) => number } }
  >;
  expect(spec.open.config.duration).toBe(260);
  expect(spec.close.config.duration).toBe(300);
  expect(spec.open.config.easing(0.5)).toBeCloseTo(0.875); // 1 - (1 - 0.5)^3
});

test('going back retraces the opening path in reverse', () => {
  const spec = vellumarkRoute.transitionSpec as unknown as Record<
    'open' | 'close',
    { config: { easing: (t: number) => number } }
  >;
  // Closing animates the progress from 1 to 0: after a share s of the back time it stands at
  // 1 - close(s), which must equal the opening curve at 1 - s.
  for (const s of [0.1, 0.25, 0.5, 0.75, 0.9]) {
    // For s = 0.25 both sides are 0.984375: 1 - 0.25^3 on the left, and 1 - (1 - 0.75)^3 on the
    // right.
    expect(1 - spec.close.config.easing(s)).toBeCloseTo(spec.open.config.easing(1 - s));
  }
});
