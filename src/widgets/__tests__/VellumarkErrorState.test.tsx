/*
 * Checks that an error view turns an exception into readable wording and offers a retry only when
 * it is given a callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiNetworkException } from '../../services/api_errors';
import { VellumarkErrorState } from '../VellumarkErrorState';

test('shows the title and the worded error, and "Retry" calls back', () => {
  const onRetry = jest.fn();
  render(
    <VellumarkErrorState
      error={new ApiNetworkException('socket closed')}
      onRetry={onRetry}
      title="Something went wrong"
    />,
  );
  expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
  // The exception's own text, 'socket closed', is not what people read; a full sentence about the
  // connection takes its place.
  expect(
    screen.getByText("We couldn't reach Vellumark. Check your internet connection and try again."),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('without a retry action there is no button', () => {
  // An undefined error gets the general wording, and leaving out onRetry removes the button
  // instead of disabling it.
  render(<VellumarkErrorState error={undefined} title="Could not load this photo" />);
  expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
});
