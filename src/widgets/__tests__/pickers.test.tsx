/*
 * Covers the dropdown and the date field as a user meets them, by role, label and accessibility
 * value, and the rule for which day the calendar opens on. The first dropdown group steps a fake
 * clock past the menu's animation; the second waits in real time, because it is about reopening
 * during the fade. The date cases use local calendar days throughout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { pickerOpeningDay, VellumarkDateField } from '../VellumarkDateField';
import { VellumarkDropdown } from '../VellumarkDropdown';

const options = [
  { value: 'a1', label: 'Checking ••1234' },
  { value: 'a2', label: 'Savings ••9876' },
];

describe('VellumarkDropdown', () => {
  // The menu animates open and closed.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows the chosen label, and reports the new pick from the menu', () => {
    const onChange = jest.fn();
    render(
      <PaperProvider>
        <VellumarkDropdown label="From" options={options} value="a1" onChange={onChange} />
      </PaperProvider>,
    );
    const field = screen.getByRole('button', { name: 'From' });
    expect(field).toHaveAccessibilityValue({ text: 'Checking ••1234' });
    fireEvent.press(field);
    // Lets the opening animation run before a row is looked up and pressed.
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByLabelText('Savings ••9876'));
    // The callback gets the option's value, "a2", not the label that was pressed.
    expect(onChange).toHaveBeenCalledWith('a2');
  });

  it('is disabled without options, and shows its error under the field', () => {
    render(
      <PaperProvider>
        <VellumarkDropdown
          label="To"
          options={[]}
          value={null}
          placeholder="Choose"
          onChange={jest.fn()}
          errorText="Choose an account"
        />
      </PaperProvider>,
    );
    expect(screen.getByRole('button', { name: 'To' })).toBeDisabled();
    expect(screen.getByText('Choose an account')).toBeOnTheScreen();
  });
});

describe('VellumarkDropdown, as time passes', () => {
  // Waits on the real clock inside act, so state updates made by the animation meanwhile are
  // applied before the test goes on.
  const wait = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));

  it('stays open when opened as it first appears or while it still fades shut', async () => {
    render(
      <PaperProvider>
        <VellumarkDropdown label="From" options={options} value="a1" onChange={jest.fn()} />
      </PaperProvider>,
    );
    const openField = () => fireEvent.press(screen.getByRole('button', { name: 'From' }));
    // Pressed straight after the first render, with no wait, to cover opening before the menu has
    // settled.
    openField();
    await wait(400);
    fireEvent.press(screen.getByLabelText('Savings ••9876'));
    // 50 ms is short enough to press the field again while the menu is still fading; the 400 ms
    // that follows gives a late close from the first round time to show itself.
    await wait(50);
    openField();
    await wait(400);
    // The mock never changes the value, so the field keeps showing "Checking" and this label can
    // come only from the open menu.
    expect(screen.getByLabelText('Savings ••9876')).toBeOnTheScreen();
  });
});

describe('pickerOpeningDay', () => {
  // Months count from 0, so the range is January 10 to February 10, 2026. The 15:30 start checks
  // that the time of day is dropped: the expected opening day is midnight.
  const first = new Date(2026, 0, 10, 15, 30);
  const last = new Date(2026, 1, 10);
  // Days are compared without their time, so February 10 at 23:00 still counts as inside although
  // the range's end is midnight that day. Anything outside falls back to the first day, even
  // February 11, which is nearer the last.
  it.each([
    ['no value', null, new Date(2026, 0, 10)],
    ['a day inside', new Date(2026, 0, 20, 9), new Date(2026, 0, 20)],
    ['the last day', new Date(2026, 1, 10, 23), new Date(2026, 1, 10)],
    ['a day before the range', new Date(2026, 0, 9), new Date(2026, 0, 10)],
    ['a day after the range', new Date(2026, 1, 11), new Date(2026, 0, 10)],
    ['an invalid date', new Date(Number.NaN), new Date(2026, 0, 10)],
  ])('%s', (_name, wanted, expected) => {
    expect(pickerOpeningDay(wanted, first, last)).toEqual(expected);
  });
});

describe('VellumarkDateField', () => {
  it('shows the picked day as a local calendar day', async () => {
    render(
      <PaperProvider>
        <VellumarkDateField
          label="Start date"
          value={new Date(2027, 8, 14)}
          onChange={jest.fn()}
          firstDate={new Date(2027, 0, 1)}
          lastDate={new Date(2027, 11, 31)}
        />
      </PaperProvider>,
    );
    // The calendar's code arrives after the first frame; let it settle inside the test.
    await act(async () => {});
    // Month 8 is September, and the text must name the same day as the local date passed in, with
    // no shift through UTC.
    expect(screen.getByRole('button', { name: 'Start date' })).toHaveAccessibilityValue({
      text: 'Sep 14, 2027',
    });
  });
});
