/*
 * Draws the balance card around a figure that is a spinner, an error line or the amount. It
 * fetches nothing: the caller passes the flags, the total and the text colour. The gradient is
 * exported so that the caller can work out that colour from the same two stops the card paints.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { argb, withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { AnimatedBalance } from '../../widgets/AnimatedBalance';

export const BALANCE_GRADIENT = [0xff1b1b3a, 0xff32325d] as const;

export type BalanceHeroCardProps = {
  /**
   * Wins over failed when both are set, so a retry shows the spinner and not the old error.
   */
  readonly loading: boolean;
  readonly failed: boolean;
  /**
   * Drawn only when neither loading nor failed is set; the caller may pass any number until then.
   */
  readonly total: number;
  readonly currency: string;
  /** Readable on both ends of the gradient. */
  readonly foreground: string;
  /**
   * Undefined falls back to the general wording; an empty string would not, because ?? replaces
   * only null and undefined.
   */
  readonly errorText?: string;
  readonly quickActions?: ReactNode;
};

/** The total balance on the dark gradient, with the quick actions under it. */
export function BalanceHeroCard({
  loading,
  failed,
  total,
  currency,
  foreground,
  errorText,
  quickActions,
}: BalanceHeroCardProps) {
  const theme = useVellumarkTheme();
  const balanceStyle = [theme.text.displaySmall, styles.balance, { color: foreground }];
  let figure: ReactNode;
  if (loading) {
    figure = (
      <View style={styles.spinnerBox}>
        <ActivityIndicator size="small" color={foreground} accessibilityLabel="Loading balance" />
      </View>
    );
  } else if (failed) {
    figure = (
      <Text style={[theme.text.bodyMedium, { color: foreground }]}>
        {errorText ?? 'Could not load balance'}
      </Text>
    );
  } else {
    // Leaves the tree while the spinner or the error shows, so state kept inside AnimatedBalance
    // starts afresh afterwards.
    figure = <AnimatedBalance amount={total} currency={currency} style={balanceStyle} />;
  }
  return (
    <LinearGradient
      colors={[argb(BALANCE_GRADIENT[0]), argb(BALANCE_GRADIENT[1])]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <Text style={[theme.text.labelLarge, { color: withOpacity(foreground, 0.85) }]}>
        Available balance
      </Text>
      {figure}
      {quickActions ? <View style={styles.actions}>{quickActions}</View> : null}
    </LinearGradient>
  );
}

/**
 * Tabular digits share one width, which keeps the balance steady while its digits change.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 20, gap: 8 },
  balance: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  spinnerBox: { height: 44, justifyContent: 'center', alignItems: 'flex-start' },
  actions: { marginTop: 16, flexDirection: 'row' },
});
