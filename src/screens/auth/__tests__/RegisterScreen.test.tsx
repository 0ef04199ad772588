/*
 * Checks the registration form at its boundaries: which input is held back on the phone, how the
 * password rules are coloured, and what reaches the fake service. Tests fill the form through one
 * helper, submit it, and then look at the screen, the session or the recorded requests. Byte
 * length matters as much as character count, so the long passwords are built from two-byte
 * letters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Session } from '../../../services/session';
import { VellumarkTheme } from '../../../theme/theme';
import { toneTextColor } from '../../../utils/contrast';
import { withFakeService } from '../../../test_support/fake_service';
import { renderWithSnackBars } from '../../../test_support/render';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { RegisterScreen } from '../RegisterScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const h = withFakeService();
beforeEach(() => {
  Session.instance = new Session();
});
afterEach(() => resetSnackBars());

// 35 two-byte letters: 70 bytes of UTF-8 in only 35 characters.
const accents = 'é'.repeat(35);
/**
 * 70 bytes plus two ASCII characters make 72 bytes in 37 characters; the next constant adds one
 * more for 73 bytes in 38 characters. A check that counted characters would let both through.
 */
const PASSWORD_72_BYTES = `${accents}1a`;
const PASSWORD_73_BYTES = `${accents}1ab`;

function renderScreen() {
  renderWithSnackBars(<RegisterScreen />);
}

/**
 * Pass false for agree to leave the terms unticked. The press toggles the box, so a second call
 * with agree on the same form would untick it.
 */
async function fill(email: string, password: string, agree = true) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  if (agree) {
    fireEvent.press(
      screen.getByRole('checkbox', { name: 'I agree to the Terms of Service and Privacy Policy' }),
    );
    // Let the box's tick animation finish inside act.
    await act(() => new Promise((r) => setTimeout(r, 250)));
  }
}

const createButton = () => screen.getByRole('button', { name: 'Create account' });
/**
 * Matches an accessibility label that starts with the rule's text and a comma, whatever follows
 * it. Returns null when the rule is not on screen, so it can also check absence.
 */
const rule = (label: string) => screen.queryByLabelText(new RegExp(`^${label}, `));

// Each row breaks a single requirement while the rest of the form is valid, so the refusal can be
// put down to that requirement. For example, 'Bright4' has letters and a digit but only 7 bytes.
test.each([
  {
    case: 'an implausible e-mail',
    email: 'sam@example',
    password: 'Brightday42',
    emailError: true,
  },
  {
    case: 'a 7-byte password',
    email: 'sam@example.test',
    password: 'Bright4',
    emailError: false,
  },
  {
    case: 'a password without a digit',
    email: 'sam@example.test',
    password: 'Brightdays',
    emailError: false,
  },
  {
    case: 'a 73-byte password',
    email: 'sam@example.test',
    password: PASSWORD_73_BYTES,
    emailError: false,
  },
])('$case is refused on the phone and nothing is sent', async ({ email, password, emailError }) => {
  renderScreen();
  await fill(email, password);
  fireEvent.press(createButton());

  expect(screen.queryByText('Enter a valid email address') !== null).toBe(emailError);
  // Too long is always shown; the other rules only say whether they are met.
  expect(rule('No more than 72 characters') !== null).toBe(password === PASSWORD_73_BYTES);
  // Leaves time for a request that should not have been sent to show up before the empty list is
  // trusted.
  await new Promise((r) => setTimeout(r, 50));
  expect(await h().requests('/register')).toEqual([]);
  expect(Session.instance.id).toBeUndefined();
});

test('after a failed submit unmet rules stay red while typing, until a good password is submitted', async () => {
  // The expected colour goes through the contrast helper with the light theme, because the text
  // may be drawn in an adjusted tone and not the raw value.
  const red = toneTextColor(VellumarkTheme.light, 0xffe0554f);
  const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
  renderScreen();
  await fill('nope', 'short');
  // Before the first submit an unmet rule is not yet marked as an error.
  expect(colourOf('A number')).not.toBe(red);
  fireEvent.press(createButton());
  expect(colourOf('A number')).toBe(red);

  // Still without a digit, so the rule stays unmet and must stay red after the edit.
  fireEvent.changeText(screen.getByLabelText('Password'), 'shorter');
  expect(colourOf('A number')).toBe(red);
  fireEvent.changeText(screen.getByLabelText('Password'), 'Brightday42');
  // The e-mail is still 'nope', so the form as a whole remains invalid. Submitting a good password
  // is enough to drop the red marking, and the digitless password typed next is again shown
  // neutrally.
  fireEvent.press(createButton());
  fireEvent.changeText(screen.getByLabelText('Password'), 'Brightdays');
  expect(colourOf('A number')).not.toBe(red);
});

test('typing in the e-mail field clears its error at the first keystroke', async () => {
  renderScreen();
  await fill('nope', 'Brightday42');
  fireEvent.press(createButton());
  expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();

  // 'nope@' is still not a valid address, so the error goes because of the edit and not because
  // the value became correct.
  fireEvent.changeText(screen.getByLabelText('Email'), 'nope@');
  expect(screen.queryByText('Enter a valid email address')).toBeNull();
});

test('a 72-byte password is accepted; the address goes trimmed and lower-cased, the password as typed', async () => {
  renderScreen();
  // Dropping the final 'a' removes one byte and the leading space adds one: 1 + 70 + 1 = 72. If
  // the password were trimmed, the body check below would fail.
  const password = ` ${PASSWORD_72_BYTES.slice(0, -1)}`; // still 72 bytes, with a leading space
  await fill('  Sam.Fresh@Example.TEST ', password);
  expect(rule('No more than 72 characters')).toBeNull();
  fireEvent.press(createButton());

  await waitFor(() => expect(Session.instance.id).toBeTruthy());
  const [sent] = await h().requests('/register');
  // The recorded body holds one character per byte, so it is turned back into bytes and decoded as
  // UTF-8. Parsing it directly would give two wrong characters for every 'é'.
  const body = JSON.parse(Buffer.from(sent.body, 'latin1').toString('utf8'));
  expect(body).toMatchObject({ email: 'sam.fresh@example.test', password });
  expect(Session.instance.email).toBe('sam.fresh@example.test');
});

test('without the terms ticked neither the button nor the keyboard sends anything', async () => {
  renderScreen();
  await fill('sam@example.test', 'Brightday42', false);
  expect(createButton()).toBeDisabled();

  // The keyboard's submit action does not pass through the button, so disabling the button alone
  // would not stop it.
  fireEvent(screen.getByLabelText('Password'), 'submitEditing', {
    nativeEvent: { text: 'Brightday42' },
  });
  await new Promise((r) => setTimeout(r, 50));
  expect(await h().requests('/register')).toEqual([]);
});

test('a refused registration is worded without confirming the address is taken', async () => {
  renderScreen();
  await fill('demo@vellumark.test', 'Brightday42');
  fireEvent.press(createButton());

  expect(
    await screen.findByText("We couldn't create your account. Check your details and try again."),
  ).toBeOnTheScreen();
  // The form keeps the refused address so it can be corrected.
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('demo@vellumark.test');
});

test.each([
  ['Terms of Service', '/legal?document=terms'],
  ['Privacy Policy', '/legal?document=privacy'],
])('the "%s" link pushes its document over the form', (name, path) => {
  renderScreen();
  fireEvent.press(screen.getByRole('link', { name }));
  expect(router.push).toHaveBeenCalledWith(path);
});
