/*
 * Renders the transfer menu and checks its headings, the order and spoken label of its rows, and
 * the route each row pushes. The router is a mock, so a press only records a path and no other
 * screen opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { MoveMoneyScreen } from '../MoveMoneyScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

test('two sections of rows, each read as its title and subtitle, each pushing its screen', () => {
  render(
    <PaperProvider>
      <MoveMoneyScreen />
    </PaperProvider>,
  );
  expect(screen.getByRole('header', { name: 'Transfer' })).toBeOnTheScreen();
  expect(screen.getByText('Pay someone')).toBeOnTheScreen();
  expect(screen.getByText('Move your own money')).toBeOnTheScreen();
  // The expected rows in screen order. Each label is the title and the subtitle joined by a full
  // stop, as a screen reader says them.
  const rows: [string, string][] = [
    ['Send to a person. Pay a Vellumark customer by email. Instant, no fees', '/send-to-person'],
    ['Instant card transfer. Send to any Visa or Mastercard debit card', '/card-push'],
    [
      'Instant payment (FedNow/RTP). Send to a linked bank in seconds, or request money',
      '/instant-payments',
    ],
    ['Between my accounts. Or to another Vellumark account by ID', '/transfer-money'],
    [
      'To or from a linked bank. Add money from an outside bank, send to one, or manage links',
      '/linked-banks',
    ],
    [
      'Wire transfer. Send a wire (reviewed by staff), or get details to receive one',
      '/wire-transfers',
    ],
  ];
  // Compares the whole list, so an added, missing or reordered button fails here.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
    rows.map(([label]) => label),
  );
  for (const [label, path] of rows) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Looks at the latest push only, because the calls pile up across the loop.
    expect(router.push).toHaveBeenLastCalledWith(path);
  }
});
