/*
 * Covers asking for a new reset code and using one to set a password, with the fake service behind
 * the screen and the router mocked. The resend tests start without an address, so the screen has
 * to prompt for one first. The reset test obtains a real code from the service, fails once with a
 * wrong code, and then succeeds on the same form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { nodeFetch, withFakeService } from '../../../test_support/fake_service';
import { renderWithSnackBars } from '../../../test_support/render';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import {
  NEW_CODE_SENT,
  PASSWORD_UPDATED,
  ResetPasswordScreen,
  type ResetPasswordScreenProps,
} from '../ResetPasswordScreen';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));

const h = withFakeService();
beforeEach(() => {
  jest.mocked(router.dismissTo).mockClear();
});
afterEach(() => resetSnackBars());

function renderScreen(props: ResetPasswordScreenProps = {}) {
  renderWithSnackBars(<ResetPasswordScreen {...props} />);
}

/**
 * A string name has to match in full, so this finds the button only while no countdown is appended
 * to its label.
 */
const RESEND = "Didn't get a code? Resend";
const pressResend = () => fireEvent.press(screen.getByRole('button', { name: RESEND }));

// Cancelling and sending only blanks must end the same way: three spaces count as no address.
test.each([
  ['Cancel', undefined],
  ['Send', '   '],
])(
  'without an address, "%s" on the prompt sends nothing and keeps Resend usable',
  async (button, typed) => {
    renderScreen();
    pressResend();
    expect(await screen.findByText('Enter your email')).toBeOnTheScreen();
    if (typed !== undefined) fireEvent.changeText(screen.getByLabelText('Email'), typed);
    fireEvent.press(screen.getByRole('button', { name: button }));

    // The plain label and the enabled state together show that no cooldown began, since nothing
    // was sent.
    await waitFor(() => expect(screen.getByRole('button', { name: RESEND })).toBeEnabled());
    expect(screen.queryByText('Enter your email')).toBeNull();
    expect(await h().requests('/password/forgot')).toEqual([]);
  },
);

test('the address typed into the prompt is kept for later resends and sent lower-cased', async () => {
  renderScreen();
  pressResend();
  fireEvent.changeText(await screen.findByLabelText('Email'), ' Demo@Vellumark.test ');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));

  expect(await screen.findByText(NEW_CODE_SENT)).toBeOnTheScreen();
  // The cooldown starts only after a request has gone out, in contrast to the cancelled prompt
  // above.
  expect(screen.getByRole('button', { name: `${RESEND} (30s)` })).toBeDisabled();
  const [sent] = await h().requests('/password/forgot');
  expect(JSON.parse(sent.body)).toEqual({ email: 'demo@vellumark.test' });
});

test('a code from a link is filled in; sent trimmed with its case kept, it sets the new password', async () => {
  // Requests a code straight from the service, so a valid one exists without using the screen's
  // own resend.
  await nodeFetch(`${h().fake.url}/password/forgot`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@vellumark.test' }),
  });
  const [{ code }] = h().fake.state().outbox;
  // The props stand for what a link supplies. Starting with a wrong code also exercises the
  // failure path before the valid one is typed.
  renderScreen({ token: 'WRNG-CODE', email: 'demo@vellumark.test' });
  expect(screen.getByLabelText('Reset code')).toHaveDisplayValue('WRNG-CODE');
  fireEvent.changeText(screen.getByLabelText('New password'), 'Newpassword2');

  fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
  expect(await screen.findByText('reset code is invalid or has expired')).toBeOnTheScreen();
  // A refused code must leave the customer on the form, where the new password is still filled in
  // for the next try.
  expect(router.dismissTo).not.toHaveBeenCalled();

  // The code is typed in lower case with padding. The screen removes only the padding, and the
  // service still accepts the lower-case form.
  fireEvent.changeText(screen.getByLabelText('Reset code'), `  ${code.toLowerCase()} `);
  fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
  expect(await screen.findByText(PASSWORD_UPDATED)).toBeOnTheScreen();
  expect(router.dismissTo).toHaveBeenCalledWith('/login');
  const sent = await h().requests('/password/reset');
  // Index 1 is the second attempt; index 0 holds the refused wrong code. The exact comparison also
  // shows that the e-mail address is not part of the reset body.
  expect(JSON.parse(sent[1].body)).toEqual({
    token: code.toLowerCase(),
    newPassword: 'Newpassword2',
  });
});
