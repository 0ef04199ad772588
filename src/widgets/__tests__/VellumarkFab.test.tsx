/*
 * Checks the background of a floating action button and whether it reacts to taps when idle,
 * loading or disabled. Loading keeps the brand colour but ignores taps, whereas disabled gives up
 * the colour as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { VellumarkTheme } from '../../theme/theme';
import { VellumarkFab } from '../VellumarkFab';

/**
 * The fill may be painted by a view around the labelled button, hence the climb. The result is
 * undefined when the root is reached without finding one.
 */
const background = (name: string): unknown => {
  // The first host view up from the label that paints a background.
  for (let node = screen.getByRole('button', { name }); node; node = node.parent!) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour !== undefined && colour !== 'transparent') return colour;
    if (!node.parent) break;
  }
  return undefined;
};

test.each([
  ['light', { loading: false }, true, false],
  ['dark', { loading: false }, true, false],
  ['light', { loading: true }, true, true],
  ['dark', { loading: true }, true, true],
  ['light', { disabled: true }, false, true],
] as const)(
  'in the %s theme, %o: brand colour %s, taps ignored %s',
  (brightness, state, brand, ignored) => {
    const theme = VellumarkTheme[brightness];
    const onPress = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <VellumarkFab icon="plus" label="New pot" onPress={onPress} {...state} />
      </PaperProvider>,
    );
    // Comparing first lets one line serve both outcomes: a disabled button only has to differ from
    // the primary colour.
    expect(background('New pot') === theme.colors.primary).toBe(brand);
    const fab = screen.getByRole('button', { name: 'New pot' });
    // Some rows have no loading key, so TypeScript needs the in check before the value can be
    // read.
    if ('loading' in state && state.loading) expect(fab).toBeBusy();
    fireEvent.press(fab);
    expect(onPress).toHaveBeenCalledTimes(ignored ? 0 : 1);
  },
);
