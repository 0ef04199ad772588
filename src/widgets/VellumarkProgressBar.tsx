import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

export type VellumarkProgressBarProps = {
  /** 0 to 1; ignored while `indeterminate`. */
  readonly progress?: number;
  readonly indeterminate?: boolean;
  readonly height: number;
  readonly color?: string;
  readonly trackColor?: string;
  readonly accessibilityLabel: string;
};

/**
 * The library's progress bar in a box of its own height. On the web the library makes its outer
 * view 100 % of its parent's height, so unboxed it would take a whole card.
 */
export function VellumarkProgressBar({
  progress,
  indeterminate,
  height,
  color,
  trackColor,
  accessibilityLabel,
}: VellumarkProgressBarProps) {
  const bar = { height, borderRadius: height / 2 };
  return (
    <View style={[styles.box, { height }]}>
      <ProgressBar
        progress={progress}
        indeterminate={indeterminate}
        color={color}
        style={trackColor ? [bar, { backgroundColor: trackColor }] : bar}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
});
