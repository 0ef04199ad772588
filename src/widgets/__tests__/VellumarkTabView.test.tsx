/*
 * Checks a tab view in two modes: keeping the chosen index itself, and following an index given by
 * the screen. The selected tab is read through its accessibility state, so the tests cover what a
 * screen reader is told.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VellumarkTabView } from '../VellumarkTabView';

const tabs = [
  { key: 'one', title: 'Payments', render: () => <Text>Payments page</Text> },
  { key: 'two', title: 'Requests', render: () => <Text>Requests page</Text> },
];

test('a tap on a tab chooses it and reports it; the chosen tab is announced', () => {
  const changes: number[] = [];
  // No index is passed, so the view starts on the first tab and moves by itself on a press.
  render(<VellumarkTabView tabs={tabs} onIndexChange={(i) => changes.push(i)} />);

  expect(screen.getByRole('tab', { name: 'Payments', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Requests', selected: false })).toBeOnTheScreen();
  expect(screen.getByText('Payments page')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
  // Exactly one zero-based index is reported; showing the first tab at the start is not a change.
  expect(changes).toEqual([1]);
  expect(screen.getByRole('tab', { name: 'Requests', selected: true })).toBeOnTheScreen();
});

test('a screen that owns the index shows the tab it names', () => {
  render(<VellumarkTabView tabs={tabs} index={1} />);
  expect(screen.getByRole('tab', { name: 'Requests', selected: true })).toBeOnTheScreen();
  expect(screen.getByText('Requests page')).toBeOnTheScreen();
});
