import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

export type ResponsiveWebContentProps = {
  readonly children: ReactNode;
  /** Lets the page span a wide window instead of a phone-width column. */
  readonly fullWidth: boolean;
};

/** Widest a page column grows on a wide window (browser on a desktop). */
export const PAGE_MAX_WIDTH = 600;

/** The page wrapper: unchanged on a phone; on a wider window a centred phone-width column. */
export function ResponsiveWebContent({ children, fullWidth }: ResponsiveWebContentProps) {
  const { width } = useWindowDimensions();
  if (fullWidth || width <= PAGE_MAX_WIDTH) return <>{children}</>;
  return (
    <View style={styles.outer}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH },
});
