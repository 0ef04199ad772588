/*
 * Draws a horizontal pager of introduction slides with a "Skip" button above it and page dots and
 * one main button below. A swipe moves the pager directly, while "Next" animates an offset whose
 * listener scrolls the pager. Either way the pager's scroll events come back through `onScroll`,
 * which sets the page index that the dots and the button's label follow. Both "Skip" and the
 * button on the last page store the seen flag first and then replace this screen with home.
 */
import { router } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useMounted } from '../../hooks/use_mounted';
import { onboardingSeenProvider } from '../../providers/sign_in_flags_provider';
import { AppPath } from '../../router';
import { useVellumarkTheme } from '../../theme/theme';
import { readableForegroundOn } from '../../utils/contrast';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkIcon, type VellumarkIconName } from '../../widgets/VellumarkIcon';
import { OnboardingDots } from './OnboardingDots';

type OnboardingSlide = {
  readonly icon: VellumarkIconName;
  /**
   * Start and end of the tile's diagonal gradient; the icon's colour is worked out from the same
   * pair.
   */
  readonly colors: readonly [string, string];
  readonly title: string;
  readonly body: string;
};

const NAVY: readonly [string, string] = ['#1B1B3A', '#32325D'];
const MINT: readonly [string, string] = ['#00B386', '#00D9A0'];

/**
 * Titles double as React keys in the pager, so two slides must not share one. The length sets the
 * dot count and the last page.
 */
export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    icon: 'wallet',
    colors: NAVY,
    title: 'Welcome to Vellumark',
    body: 'Open accounts, hold multiple currencies, and see everything in one clear balance view.',
  },
  {
    icon: 'creation',
    colors: MINT,
    title: 'Ask Vellumark anything',
    body: 'Your built-in AI assistant can answer spending questions or set up a transfer, standing order, or savings pot for you - it always confirms before anything actually happens.',
  },
  {
    icon: 'send',
    colors: NAVY,
    title: 'Send money in seconds',
    body: 'Transfer between your own accounts or to anyone else, track it live, and set up standing orders once.',
  },
  {
    icon: 'credit-card',
    colors: MINT,
    title: 'Cards, budgets, and savings pots',
    body: 'Issue virtual cards, set budgets that alert you before you overspend, and grow savings in dedicated pots.',
  },
];

const PAGE_TURN_MS = 260;
/**
 * With four slides this is 3: page numbers here count from 0, while the dots announce them from 1.
 */
const LAST_PAGE = ONBOARDING_SLIDES.length - 1;

/** The four introduction pages shown once per device, after the first sign-in. */
export function OnboardingScreen() {
  const theme = useVellumarkTheme();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The window's width is a first guess, so that slides have a size on the first render; the
  // pager's `onLayout` then puts its measured width here. Slide widths and the targets of "Next"
  // both use it, so they must stay the same value.
  const [pageWidth, setPageWidth] = useState(width);
  const pager = useRef<ScrollView>(null);
  // Created once and kept across renders. It isn't bound to a view: it moves the pager through the
  // listener below.
  const [offset] = useState(() => new Animated.Value(0));
  const mounted = useMounted();

  // Each step of a page turn becomes an unanimated scroll, since the offset already carries the
  // easing. On leaving, the listener goes and a running turn is stopped, so nothing scrolls a
  // pager that has gone.
  useEffect(() => {
    const listener = offset.addListener(({ value }) =>
      pager.current?.scrollTo({ x: value, animated: false }),
    );
    return () => {
      offset.removeListener(listener);
      offset.stopAnimation();
    };
  }, [offset]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // A width reported as 0 falls back to the measured one; if that is 0 too, the event is
    // dropped, because dividing by it would give no usable page.
    const w = layoutMeasurement.width || pageWidth;
    if (w <= 0) return;
    // The nearest page wins: at width 390, x = 580 is 1.49 and gives page 1, x = 590 is 1.51 and
    // gives page 2. Overscroll is clamped, so x = 1400 (3.59, rounded to 4) stays on page 3.
    const page = Math.min(LAST_PAGE, Math.max(0, Math.round(contentOffset.x / w)));
    // Many scroll events arrive within one page; handing back the same number spares a state
    // change.
    setIndex((current) => (current === page ? current : page));
  };

  const finish = async () => {
    // A failed write is not caught: the customer stays here and can try again.
    await onboardingSeenProvider.read().markSeen();
    // Runs after the flag is stored. `replace` keeps the introduction out of the back history, and
    // the check skips navigation if the screen went away during the write.
    if (mounted.current) router.replace(AppPath.home);
  };

  // Doesn't touch `index` itself: the page changes when the scroll passes the halfway point and
  // `onScroll` reports it.
  const next = () => {
    if (index >= LAST_PAGE) {
      void finish();
      return;
    }
    // Swipes don't update the offset, so it may still hold an old position. It is set to the
    // current page before the turn starts: on page 1 at width 390 it runs from 390 to 780. Without
    // this, a turn after a swipe would first jump back to where the last animation ended.
    offset.stopAnimation();
    offset.setValue(index * pageWidth);
    Animated.timing(offset, {
      toValue: (index + 1) * pageWidth,
      duration: PAGE_TURN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <View style={styles.topRow}>
        <VellumarkButton
          label="Skip"
          variant={VellumarkButtonVariant.text}
          onPressed={() => void finish()}
        />
      </View>
      <ScrollView
        ref={pager}
        testID="onboarding-pager"
        // The keyboard's arrows page it on the web build.
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
        style={styles.pager}
      >
        {ONBOARDING_SLIDES.map((slide) => (
          <ScrollView
            key={slide.title}
            style={{ width: pageWidth }}
            contentContainerStyle={styles.slide}
          >
            <View
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={styles.tileClip}
            >
              <LinearGradient
                colors={slide.colors}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.tile}
              >
                <VellumarkIcon
                  name={slide.icon}
                  size={56}
                  color={readableForegroundOn(slide.colors)}
                />
              </LinearGradient>
            </View>
            <Text accessibilityRole="header" style={[theme.text.headlineLarge, styles.centred]}>
              {slide.title}
            </Text>
            <Text style={[theme.text.bodyLarge, styles.centred, { color: theme.tokens.muted }]}>
              {slide.body}
            </Text>
          </ScrollView>
        ))}
      </ScrollView>
      <OnboardingDots count={ONBOARDING_SLIDES.length} current={index} />
      <View style={styles.bottom}>
        <VellumarkButton
          label={index >= LAST_PAGE ? 'Get started' : 'Next'}
          expand
          onPressed={next}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  pager: { flex: 1 },
  slide: { flexGrow: 1, justifyContent: 'center', padding: 32, gap: 16 },
  tileClip: { alignSelf: 'center', borderRadius: 32, overflow: 'hidden' },
  tile: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  bottom: { padding: 24 },
});
