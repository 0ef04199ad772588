/*
 * Drives the text fields through a React Native render with oversized text, then reads back what
 * the controller kept and whether the e-mail message appears. Each field builds its own
 * controller, so no text carries over between cases. The cutting helper is also called directly,
 * for a cut that falls inside an emoji.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { useTextController } from '../../hooks/use_text_controller';
import { EMAIL_TOO_LONG } from '../../utils/password_rules';
import { VellumarkEmailField } from '../VellumarkEmailField';
import { FIELD_TEXT_LIMIT, VellumarkTextField, withinLimit } from '../VellumarkTextField';

const PASTE = 'a'.repeat(100 * 1024);

function Note() {
  return <VellumarkTextField controller={useTextController()} label="Field" />;
}
function Email() {
  return <VellumarkEmailField controller={useTextController()} label="Field" />;
}
function Url() {
  return <VellumarkTextField controller={useTextController()} label="Field" maxLength={2048} />;
}

describe('a 100-KB paste', () => {
  // Each row gives the name, a function that builds the field, the length expected to remain, and
  // the message expected, with null for none.
  it.each<[string, () => ReactElement, number, string | null]>([
    ['into a free-text field is cut to the field limit', () => <Note />, FIELD_TEXT_LIMIT, null],
    ['into a field with its own limit is cut to that limit', () => <Url />, 2048, null],
    [
      'into an e-mail field is kept one past the longest address and said to be too long',
      () => <Email />,
      255,
      EMAIL_TOO_LONG,
    ],
  ])('%s', (_name, field, length, message) => {
    render(<PaperProvider>{field()}</PaperProvider>);
    fireEvent.changeText(screen.getByLabelText('Field'), `${PASTE}@vellumark.test`);
    // The value is read after the change has gone through the controller, so this measures the
    // kept text, not the 102,415 characters sent in.
    expect(screen.getByLabelText('Field').props.value).toHaveLength(length);
    if (message === null) expect(screen.queryByText(EMAIL_TOO_LONG)).toBeNull();
    else expect(screen.getByText(message)).toBeTruthy();
  });
});

test('a cut never splits a character in two', () => {
  // An emoji here takes two UTF-16 units, so after 499 letters the first fills units 500 and 501.
  // A limit between them must drop the whole emoji, leaving 499.
  expect(withinLimit(`${'a'.repeat(499)}😀😀`, FIELD_TEXT_LIMIT)).toBe('a'.repeat(499));
});

test('an address of the longest length is not said to be too long', () => {
  render(
    <PaperProvider>
      <Email />
    </PaperProvider>,
  );
  fireEvent.changeText(screen.getByLabelText('Field'), `${'a'.repeat(239)}@vellumark.test`);
  expect(screen.queryByText(EMAIL_TOO_LONG)).toBeNull();
});
