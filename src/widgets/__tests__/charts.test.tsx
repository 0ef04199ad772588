/*
 * Checks that a donut chart moves evenly from its old figures to new ones. The charting library is
 * replaced by a mock that draws nothing, and the test reads the data handed to it.
 */
import { act, render } from '@testing-library/react-native';
import { PieChart } from 'react-native-gifted-charts';

import { CHART_ANIMATION_MS } from '../chart_tween';
import { DonutChart } from '../DonutChart';

jest.mock('react-native-gifted-charts', () => ({ PieChart: jest.fn(() => null) }));

/**
 * Takes the data of the latest render, rounded because values on the way are fractions.
 */
const drawn = () =>
  (PieChart as unknown as jest.Mock).mock.lastCall?.[0].data.map((d: { value: number }) =>
    Math.round(d.value),
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('new figures are reached at an even pace over the animation time', async () => {
  const sections = (a: number, b: number) => [
    { value: a, color: '#00D9A0' },
    { value: b, color: '#E8A93A' },
  ];
  const donut = (a: number, b: number) => (
    <DonutChart sections={sections(a, b)} backgroundColor="#FFFFFF" emptyColor="#E2E5F0" />
  );
  const view = render(donut(100, 0));
  // The first figures appear at once instead of growing from zero.
  expect(drawn()).toEqual([100, 0]);
  view.rerender(donut(200, 40));
  await act(() => jest.advanceTimersByTimeAsync(CHART_ANIMATION_MS / 2));
  const [a, b] = drawn();
  // Halfway, 100 to 200 gives 150 and 0 to 40 gives 20, with some room for frame timing. A cubic
  // ease-out would already be at about 187.
  expect(a).toBeGreaterThan(135);
  expect(a).toBeLessThan(165);
  expect(b).toBeGreaterThan(13);
  expect(b).toBeLessThan(27);
  await act(() => jest.advanceTimersByTimeAsync(CHART_ANIMATION_MS));
  expect(drawn()).toEqual([200, 40]);
});
