/*
 * Fills in and submits the account-claim form against a fake service, then compares what the
 * customer sees with the requests the service recorded. The cases cover a mismatch stopped before
 * sending, the clean-up of a valid claim, and a refusal by the service. Every test starts with an
 * empty session, so an id in it is evidence that a claim succeeded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BANK_SET_UP_CUSTOMERS } from '../../../../fake-service/src/modules/onboarding_accounts';
import { Session } from '../../../services/session';
import { withFakeService } from '../../../test_support/fake_service';
import { renderWithSnackBars } from '../../../test_support/render';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { ClaimAccountScreen } from '../ClaimAccountScreen';

/**
 * The helper returns a function; the tests call h() when they need the running service.
 */
const h = withFakeService();
beforeEach(() => {
  Session.instance = new Session();
});
afterEach(() => resetSnackBars());

const [customer] = BANK_SET_UP_CUSTOMERS;

function renderFilled(fields: {
  email: string;
  secret: string;
  password: string;
  confirmation: string;
}) {
  renderWithSnackBars(<ClaimAccountScreen />);
  fireEvent.changeText(screen.getByLabelText('Email'), fields.email);
  fireEvent.changeText(screen.getByLabelText('Claim secret'), fields.secret);
  fireEvent.changeText(screen.getByLabelText('New password'), fields.password);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), fields.confirmation);
}

const activate = () => fireEvent.press(screen.getByRole('button', { name: 'Activate account' }));

// The second row differs only by a trailing space, so it fails if the form trims passwords before
// comparing them.
test.each([
  ['different passwords', 'Movingday7', 'Movingday8'],
  ['a trailing space', 'Movingday7', 'Movingday7 '],
])('passwords that differ by %s are stopped on the phone, every time', async (_, a, b) => {
  renderFilled({
    email: customer.email,
    secret: customer.claimSecret,
    password: a,
    confirmation: b,
  });
  activate();
  expect(screen.getByText("Those passwords don't match.")).toBeOnTheScreen();
  // The second press checks that the first refusal did not open a way past the comparison.
  activate();
  expect(screen.getByText("Those passwords don't match.")).toBeOnTheScreen();

  // Absence cannot be awaited, so a short real delay gives a wrongly sent request time to be
  // recorded before the list is checked.
  await new Promise((r) => setTimeout(r, 50));
  expect(await h().requests('/claim')).toEqual([]);
});

test('a matching claim goes out with the e-mail and secret trimmed and the password as typed', async () => {
  // The input is padded and upper-cased, yet the body must carry the fixture's own spelling, so
  // the address is normalised in case as well as trimmed. The space after the password has to
  // survive.
  renderFilled({
    email: `  ${customer.email.toUpperCase()} `,
    secret: ` ${customer.claimSecret}  `,
    password: 'Movingday7 ',
    confirmation: 'Movingday7 ',
  });
  activate();

  // The id is set once the claim has been answered, so the recorded request is certain to exist
  // when it is read next.
  await waitFor(() => expect(Session.instance.id).toBe(customer.id));
  const [sent] = await h().requests('/claim');
  expect(JSON.parse(sent.body)).toMatchObject({
    email: customer.email,
    claimSecret: customer.claimSecret,
    newPassword: 'Movingday7 ',
  });
});

test('a wrong secret is worded for the customer and the form keeps its input', async () => {
  renderFilled({
    email: customer.email,
    secret: 'VMK-0000-0000',
    password: 'Movingday7',
    confirmation: 'Movingday7',
  });
  activate();

  expect(
    await screen.findByText(
      "That email or claim secret didn't match. Double-check the code your bank gave you and try again.",
    ),
  ).toBeOnTheScreen();
  // Keeping the input lets the customer correct one character instead of typing the whole form
  // again.
  expect(screen.getByLabelText('Claim secret')).toHaveDisplayValue('VMK-0000-0000');
  expect(Session.instance.id).toBeUndefined();
});
