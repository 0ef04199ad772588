/*
 * Reads the checklist as a screen reader and an eye would: each row's accessibility label tells
 * whether its rule is met, and the colour of its visible text is compared with the theme's. Most
 * cases render a fixed password and compare the full list of rows, so an extra, missing or
 * reordered rule fails too. The last test changes the password in a mounted checklist instead.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { VellumarkTheme } from '../../theme/theme';
import { toneTextColor } from '../../utils/contrast';
import { PasswordRulesChecklist } from '../PasswordRulesChecklist';

const theme = VellumarkTheme.light;
const GREEN = toneTextColor(theme, 0xff00b386);
const RED = toneTextColor(theme, 0xffe0554f);
const GREY = theme.colors.onSurfaceVariant;

/**
 * In the order the rows are shown; the `met` flags in the table below are matched to these by
 * position.
 */
const RULES = ['At least 8 characters', 'A letter', 'A number'] as const;
const MAX_RULE = 'No more than 72 characters';

function renderChecklist(password: string, showErrors: boolean) {
  return render(
    <PaperProvider theme={theme}>
      <PasswordRulesChecklist password={password} showErrors={showErrors} />
    </PaperProvider>,
  );
}

/** The announced state and the colour of each rule shown, in order. */
function shownRules() {
  // The state is cut off the label to find the visible text, whose flattened style gives the
  // colour. "A number, not done yet" becomes "A number", and counts as unmet since it does not end
  // in ", done".
  return screen.getAllByLabelText(/, (done|not done yet)$/).map((row) => {
    const name = String(row.props.accessibilityLabel);
    const label = name.replace(/, (done|not done yet)$/, '');
    const colour = StyleSheet.flatten(screen.getByText(label).props.style).color;
    return [label, name.endsWith(', done'), colour];
  });
}

test.each([
  ['an empty password', '', false, [false, false, false], GREY],
  ['an empty password after a submit', '', true, [false, false, false], RED],
  ['eight digits', '12345678', true, [true, false, true], RED],
  ['seven letters and a digit', 'abcdefg1', false, [true, true, true], GREY],
  // Four two-byte letters and a digit are 9 bytes: long enough.
  ['a short password of wide letters', 'éééé1', false, [true, true, true], GREY],
])('%s', (_, password, showErrors, met, unmetColour) => {
  renderChecklist(password, showErrors);
  // A met rule is green whatever the row's last column says, so that colour matters only for unmet
  // rules. With three rows expected, the maximum length rule must stay hidden for these passwords.
  expect(shownRules()).toEqual(
    RULES.map((label, i) => [label, met[i], met[i] ? GREEN : unmetColour]),
  );
});

test('a password over 72 bytes adds the length rule in red even without showErrors', () => {
  // "a1" 36 times is exactly 72 bytes and still allowed; the "x" added below makes 73. The first
  // render is unmounted so that the later queries see one checklist.
  const exactly72 = renderChecklist('a1'.repeat(36), false);
  expect(screen.queryByLabelText(new RegExp(MAX_RULE))).toBeNull();
  exactly72.unmount();

  renderChecklist(`${'a1'.repeat(36)}x`, false);
  expect(shownRules()).toEqual([
    ['At least 8 characters', true, GREEN],
    ['A letter', true, GREEN],
    ['A number', true, GREEN],
    [MAX_RULE, false, RED],
  ]);
});

test('ticks live as the password changes', () => {
  // `Live` puts its state setter here as it renders, letting the test change the password from
  // outside; the call goes through `act` so that the new rows are drawn before they are read.
  let type: (text: string) => void = () => undefined;
  function Live() {
    const [password, setPassword] = useState('');
    type = setPassword;
    return <PasswordRulesChecklist password={password} showErrors={false} />;
  }
  render(
    <PaperProvider theme={theme}>
      <Live />
    </PaperProvider>,
  );
  expect(screen.getByLabelText('A number, not done yet')).toBeOnTheScreen();
  act(() => type('7'));
  expect(screen.getByLabelText('A number, done')).toBeOnTheScreen();
  expect(screen.getByLabelText('A letter, not done yet')).toBeOnTheScreen();
});
