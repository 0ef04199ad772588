import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Text } from 'react-native';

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
  const button = screen.getByRole('button', { name: 'Send money' });
  expect(button).toBeDisabled();
  expect(button).toBeBusy();
  expect(within(button).getByRole('progressbar')).toBeOnTheScreen();
  // No label and no icon beside the spinner.
  expect(within(button).UNSAFE_queryAllByType(Text)).toHaveLength(0);
  fireEvent.press(button);
  expect(onPressed).not.toHaveBeenCalled();
});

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
