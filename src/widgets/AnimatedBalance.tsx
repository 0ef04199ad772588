import { useEffect, useState } from 'react';
import { Animated, Easing, Text, type StyleProp, type TextStyle } from 'react-native';

import { formatMoney } from '../utils/money';

export type AnimatedBalanceProps = {
  /** The amount to count up (or down) to. */
  readonly amount: number;
  readonly currency: string;
  readonly style?: StyleProp<TextStyle>;
  /** Counting time in milliseconds. */
  readonly duration?: number;
};

/**
 * A balance that counts from 0 to its amount when first shown, and from the figure on screen to
 * the new amount when the amount changes. Every frame is worded by formatMoney.
 */
export function AnimatedBalance({ amount, currency, style, duration = 600 }: AnimatedBalanceProps) {
  const [value] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);

  useEffect(() => {
    const id = value.addListener(({ value: v }) => setShown(v));
    return () => value.removeListener(id);
  }, [value]);

  useEffect(() => {
    const count = Animated.timing(value, {
      toValue: amount,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    count.start();
    // Stopping leaves the value where it is, so a new amount counts on from the shown figure.
    return () => count.stop();
  }, [amount, duration, value]);

  // Screen readers get the final figure, not every frame.
  return (
    <Text style={style} accessibilityLabel={formatMoney(currency, amount)}>
      {formatMoney(currency, shown)}
    </Text>
  );
}
