// The app's bar chart of totals: plain bars in, the charting kit's drawing out. Loaded only with
// the spending screen's route.
import { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { useLinearTween } from './chart_tween';

export type TrendBar = { readonly value: number; readonly label: string };

export type TrendBarChartProps = {
  readonly bars: readonly TrendBar[];
  readonly labelStyle: TextStyle;
  readonly barColor: string;
};

export const TREND_HEIGHT = 220;
const LABELS_HEIGHT = 22;
const BAR_WIDTH = 18;
const BAR_RADIUS = 4;

/** Bars from 0 up to each value, evenly spread; labels under the bars only, no grid or axes. */
export function TrendBarChart({ bars, labelStyle, barColor }: TrendBarChartProps) {
  const [width, setWidth] = useState(0);
  const shown = useLinearTween(bars.map((b) => Math.max(0, b.value)));
  const data = bars.map((bar, i) => ({
    value: Math.max(0, shown[i] ?? 0),
    label: bar.label,
    labelTextStyle: labelStyle,
  }));
  // The kit gives each bar a slot of its width plus the spacing, the bar centred in it: slots that
  // add up to the width, with no spacing before the first, keep every bar and label inside.
  const spacing =
    bars.length > 0 ? Math.max(4, (width - bars.length * BAR_WIDTH) / bars.length) : 0;
  const highest = Math.max(0, ...data.map((d) => d.value));
  return (
    <View
      testID="trend-chart"
      style={styles.box}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <BarChart
          data={data}
          width={width}
          height={TREND_HEIGHT - LABELS_HEIGHT}
          barWidth={BAR_WIDTH}
          barBorderRadius={BAR_RADIUS}
          frontColor={barColor}
          spacing={spacing}
          initialSpacing={0}
          endSpacing={0}
          maxValue={highest > 0 ? undefined : 1}
          xAxisLabelsHeight={LABELS_HEIGHT}
          xAxisLabelTextStyle={labelStyle}
          hideRules
          hideYAxisText
          yAxisLabelWidth={0}
          yAxisThickness={0}
          xAxisThickness={0}
          disableScroll
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: TREND_HEIGHT, justifyContent: 'flex-end' },
});
