/*
 * Checks the button while loading, without an action, and enabled with an icon. Most cases are
 * generated from the variant values, so a new variant is covered as soon as it is added. The
 * loading cases look at behaviour (disabled, busy, no callback) and also at whether the spinner
 * can be seen in both themes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';

import { VellumarkTheme } from '../../theme/theme';
import { contrastRatio } from '../../utils/contrast';
import { VellumarkButton, VellumarkButtonVariant } from '../VellumarkButton';

const variants = Object.values(VellumarkButtonVariant);

test.each(variants)('a loading %s button is disabled, busy and shows only a spinner', (variant) => {
  const onPressed = jest.fn();
  render(
    <VellumarkButton
      label="Send money"
      onPressed={onPressed}
      variant={variant}
      loading
      expand={false}
      icon="send"
    />,
  );
  // The label is not drawn while loading but stays as the accessible name, so the button can still
  // be found by it.
  const button = screen.getByRole('button', { name: 'Send money' });
  expect(button).toBeDisabled();
  expect(button).toBeBusy();
  expect(within(button).getByRole('progressbar')).toBeOnTheScreen();
  // No label and no icon beside the spinner.
  expect(within(button).UNSAFE_queryAllByType(Text)).toHaveLength(0);
  // A callback was passed, so it is the loading state alone that stops this press.
  fireEvent.press(button);
  expect(onPressed).not.toHaveBeenCalled();
});

/**
 * Crosses the themes with the variants, so each variant gives one 'light' row and one 'dark' row.
 */
const themed = (['light', 'dark'] as const).flatMap((b) => variants.map((v) => [b, v] as const));

test.each(themed)(
  'in the %s theme a loading %s button spinner stands out from what is behind it',
  (brightness, variant) => {
    const theme = VellumarkTheme[brightness];
    render(
      <PaperProvider theme={theme}>
        <VellumarkButton
          label="Get insights"
          onPressed={() => {}}
          variant={variant}
          loading
          expand
        />
      </PaperProvider>,
    );
    const button = screen.getByRole('button', { name: 'Get insights' });
    const filled: unknown = StyleSheet.flatten(button.props.style).backgroundColor;
    // A variant without a fill lets the page show through, so its spinner is compared with the
    // page colour instead.
    const behind =
      typeof filled === 'string' && filled !== 'transparent' ? filled : theme.pageColor;
    const spinner: string = screen.UNSAFE_getByType(ActivityIndicator).props.color;
    // A ratio of exactly 3 still passes; a spinner in the same colour as its background would give
    // 1.
    expect(contrastRatio(spinner, behind)).toBeGreaterThanOrEqual(3);
  },
);

// The missing callback is what disables the button here. Unlike loading, this state keeps the
// label visible and shows no spinner.
test.each(variants)('a %s button without an action shows its label and is disabled', (variant) => {
  render(
    <VellumarkButton
      label="Continue"
      onPressed={undefined}
      variant={variant}
      loading={false}
      expand
    />,
  );
  const button = screen.getByRole('button', { name: 'Continue' });
  expect(button).toBeDisabled();
  expect(within(button).getByText('Continue')).toBeOnTheScreen();
  expect(within(button).queryByRole('progressbar')).toBeNull();
});

test('an enabled button with an icon shows its label and calls back on tap', () => {
  const onPressed = jest.fn();
  render(
    <VellumarkButton
      label="Add money"
      onPressed={onPressed}
      variant={VellumarkButtonVariant.secondary}
      loading={false}
      expand={false}
      icon="plus"
    />,
  );
  const button = screen.getByRole('button', { name: 'Add money' });
  expect(button).toBeEnabled();
  fireEvent.press(button);
  expect(onPressed).toHaveBeenCalledTimes(1);
});
