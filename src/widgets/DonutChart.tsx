// The app's donut: plain sections in, the charting kit's drawing out. Only the spending screen
// uses it, and that screen loads with its route, so the kit stays out of the first screen.
import { StyleSheet, View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';

import { useLinearTween } from './chart_tween';

export type DonutSection = { readonly value: number; readonly color: string };

export type DonutChartProps = {
  readonly sections: readonly DonutSection[];
  /** The card's colour: the hole and the gaps between sections. */
  readonly backgroundColor: string;
  /** The ring drawn when every section is 0. */
  readonly emptyColor: string;
};

export const DONUT_HEIGHT = 220;
const HOLE_RADIUS = 48;
const RING_WIDTH = 60;
const GAP = 2;

/** One section per entry, in order, sized by value; no text on the sections. */
export function DonutChart({ sections, backgroundColor, emptyColor }: DonutChartProps) {
  const shown = useLinearTween(sections.map((s) => Math.max(0, s.value)));
  const data = sections.map((section, i) => ({
    value: Math.max(0, shown[i] ?? 0),
    color: section.color,
  }));
  // Nothing to share out: a plain ring rather than sections of nothing.
  const drawn = data.some((d) => d.value > 0) ? data : [{ value: 1, color: emptyColor }];
  return (
    <View style={styles.box}>
      <PieChart
        data={drawn}
        donut
        radius={HOLE_RADIUS + RING_WIDTH}
        innerRadius={HOLE_RADIUS}
        innerCircleColor={backgroundColor}
        strokeWidth={GAP}
        strokeColor={backgroundColor}
        showText={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: DONUT_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
