import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useVellumarkTheme } from '../../theme/theme';

const ACCENT = '#00D9A0';
const DOT_MS = 200;

export type OnboardingDotsProps = { readonly count: number; readonly current: number };

/**
 * The page indicator; assistive technologies hear "Page 2 of 4" instead of the dots. An image
 * role, since a name on an element without one is not allowed on the web build.
 */
export function OnboardingDots({ count, current }: OnboardingDotsProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
      style={styles.row}
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === current} />
      ))}
    </View>
  );
}

function Dot({ active }: { readonly active: boolean }) {
  const theme = useVellumarkTheme();
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 20] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.outlineVariant, ACCENT],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 12 },
  dot: { height: 6, borderRadius: 3 },
});
