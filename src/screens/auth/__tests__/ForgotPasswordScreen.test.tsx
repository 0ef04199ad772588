/*
 * Sends the reset-link request from the form and follows the two actions offered afterwards:
 * moving on with a code and asking for another link. Both tests first go through the same helper,
 * which ends when the sent message is visible. From there they check the bodies and number of
 * requests at the fake service, or the route pushed on the mocked router.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { withFakeService } from '../../../test_support/fake_service';
import { renderWithSnackBars } from '../../../test_support/render';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { ForgotPasswordScreen, RESET_LINK_SENT } from '../ForgotPasswordScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const h = withFakeService();
beforeEach(() => {
  // The mocked router is created once for the whole module, so its recorded calls must be cleared
  // between tests.
  jest.mocked(router.push).mockClear();
});
afterEach(() => resetSnackBars());

async function renderSent(email: string) {
  renderWithSnackBars(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
  await screen.findByText(RESET_LINK_SENT);
}

test('the request goes lower-cased; the reset screen gets the address with its case kept', async () => {
  await renderSent('  Robin.Reset@Example.test ');

  const [sent] = await h().requests('/password/forgot');
  expect(JSON.parse(sent.body)).toEqual({ email: 'robin.reset@example.test' });
  // The form gives way to the confirmation, so the address field is gone once the link was sent.
  expect(screen.queryByLabelText('Email')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'I have a reset code' }));
  // The address is trimmed but keeps its capitals here, and its @ is encoded as %40 for the query
  // string.
  expect(router.push).toHaveBeenCalledWith('/reset-password?email=Robin.Reset%40Example.test');
});

test('a resend the service refuses starts no cooldown; one it accepts does', async () => {
  await renderSent('demo@vellumark.test');
  // Set up after the first request has succeeded, so the 503 hits the resend and not the initial
  // send.
  await h().failNext({ path: '/password/forgot', status: 503 });

  fireEvent.press(screen.getByRole('button', { name: "Didn't get it? Resend" }));
  expect(
    await screen.findByText(
      "We're having trouble on our side right now. Please try again in a moment.",
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: "Didn't get it? Resend" })).toBeEnabled();

  fireEvent.press(screen.getByRole('button', { name: "Didn't get it? Resend" }));
  expect(await screen.findByRole('button', { name: "Didn't get it? Resend (30s)" })).toBeDisabled();
  // Three requests: the initial one, the refused resend and the accepted one. The refused call is
  // recorded too.
  expect(await h().requests('/password/forgot')).toHaveLength(3);
});
