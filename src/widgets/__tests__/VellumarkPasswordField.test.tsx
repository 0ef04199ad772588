/*
 * Checks a password field and, at the end, an e-mail field, each mounted in a small form that owns
 * the text controller. Typed text goes from the input to the controller and comes back as the
 * input's value, while callbacks passed as extras see the same edits. The other tests look at the
 * visibility toggle, the helper and error lines, and the autofill names handed to the platform.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { PaperProvider } from 'react-native-paper';

import { useTextController } from '../../hooks/use_text_controller';
import {
  type FocusNode,
  VellumarkPasswordField,
  type VellumarkPasswordFieldProps,
} from '../VellumarkPasswordField';
import { type EmailAutofillHint, VellumarkEmailField } from '../VellumarkEmailField';

/**
 * Leaves out the props that Form sets itself, because extra is spread last and would otherwise
 * override them.
 */
type Extra = Omit<VellumarkPasswordFieldProps, 'controller' | 'label' | 'autofocus' | 'enabled'>;

/**
 * The controller comes from a hook, so it has to be created inside a component and cannot be made
 * in the test body.
 */
function Form({ extra, onText }: { extra?: Extra; onText?: (text: string) => void }) {
  const controller = useTextController();
  // Runs on each render, so the last recorded value is the text the controller held at the latest
  // one.
  onText?.(controller.text);
  return (
    <VellumarkPasswordField
      controller={controller}
      label="New password"
      autofocus={false}
      enabled
      {...extra}
    />
  );
}

function renderField(extra?: Extra, onText?: (text: string) => void) {
  return render(
    <PaperProvider>
      <Form extra={extra} onText={onText} />
    </PaperProvider>,
  );
}

const field = () => screen.getByLabelText('New password');

test('starts hidden, toggles on each press, and keeps the typed text', () => {
  const seen: string[] = [];
  renderField(undefined, (text) => seen.push(text));
  fireEvent.changeText(field(), 'hunter22');
  expect(field()).toHaveProp('secureTextEntry', true);
  // The toggle is named after what a press will do, so a hidden field must not offer 'Hide
  // password'.
  expect(screen.queryByRole('button', { name: 'Hide password' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(field()).toHaveProp('secureTextEntry', false);
  expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(field()).toHaveProp('secureTextEntry', true);
  // The text has to survive both toggles in two places: the input's value and, on the next line,
  // the controller.
  expect(field()).toHaveProp('value', 'hunter22');
  expect(seen.at(-1)).toBe('hunter22');
});

test('each edit reaches the controller and onChanged; the keyboard action reaches onSubmitted', () => {
  const onChanged = jest.fn();
  const onSubmitted = jest.fn();
  const focusNode = createRef<FocusNode>();
  renderField({ onChanged, onSubmitted, textInputAction: 'done', focusNode });
  // An empty ref would give undefined here and fail, so false proves that the field has filled in
  // its focus handle.
  expect(focusNode.current?.isFocused()).toBe(false);
  fireEvent.changeText(field(), 'a');
  fireEvent.changeText(field(), 'ab');
  // Comparing the whole call list catches a skipped, doubled or reordered edit.
  expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
  // The native event carries the text in an object, while onSubmitted is expected to receive the
  // plain string.
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'ab' } });
  expect(onSubmitted).toHaveBeenCalledWith('ab');
  expect(field()).toHaveProp('returnKeyType', 'done');
});

test('an error line replaces the helper line', () => {
  const view = renderField({ helperText: 'Use 8 or more characters' });
  expect(screen.getByText('Use 8 or more characters')).toBeOnTheScreen();
  // The helper text is still passed along with the error, so it is the field that chooses to show
  // only one of them.
  view.rerender(
    <PaperProvider>
      <Form extra={{ helperText: 'Use 8 or more characters', errorText: 'Passwords differ' }} />
    </PaperProvider>,
  );
  expect(screen.getByText('Passwords differ')).toBeOnTheScreen();
  expect(screen.queryByText('Use 8 or more characters')).toBeNull();
});

// 'newPassword' has a different name on the platform, 'password-new', while 'password' keeps its
// own.
test.each([
  [['newPassword'] as const, 'password-new'],
  [['password'] as const, 'password'],
])('autofill hint %j is offered to the platform as %s', (hints, autoComplete) => {
  renderField({ autofillHints: hints });
  expect(field()).toHaveProp('autoComplete', autoComplete);
});

function EmailForm({ hint }: { hint?: EmailAutofillHint }) {
  const controller = useTextController();
  return <VellumarkEmailField controller={controller} label="Email" autofillHint={hint} />;
}

// Without a hint the field ends up with 'email', the same as for 'emailAddress'.
test.each([
  ['username', 'username'],
  ['emailAddress', 'email'],
  [undefined, 'email'],
] as const)('an e-mail field for %s is offered to Android autofill as %s', (hint, autoComplete) => {
  render(
    <PaperProvider>
      <EmailForm hint={hint} />
    </PaperProvider>,
  );
  expect(screen.getByLabelText('Email')).toHaveProp('autoComplete', autoComplete);
  // textContentType, the iOS counterpart, takes the hint unchanged: 'emailAddress' stays as it is
  // here although autoComplete says 'email'. The row without a hint has nothing to compare.
  if (hint) expect(screen.getByLabelText('Email')).toHaveProp('textContentType', hint);
});
