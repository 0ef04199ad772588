/*
 * Checks on three forms that an oversized email address is refused on the device and that the same
 * form then works with a normal one. Each case renders its page, pastes the address, fills the
 * other fields and submits twice, with the fake service's request log as evidence of what was
 * sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { withFakeService } from '../../../test_support/fake_service';
import { renderWithSnackBars } from '../../../test_support/render';
import { EMAIL_TOO_LONG } from '../../../utils/password_rules';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { ClaimAccountScreen } from '../ClaimAccountScreen';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { LoginScreen } from '../LoginScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  useFocusEffect: jest.fn(),
}));

const h = withFakeService();
afterEach(() => resetSnackBars());

/**
 * 102,400 letters plus the 15 characters of the domain part, 102,415 in all.
 */
const PASTED = `${'x'.repeat(100 * 1024)}@vellumark.test`;

// A 100-KB paste into the address: said to be too long under the field, and never sent.
describe('a pasted address longer than any can be', () => {
  it.each<[string, () => ReactElement, Record<string, string>, string]>([
    ['logging in', () => <LoginScreen />, { Password: 'Vellumark-demo-1' }, 'Log in'],
    ['asking for a reset link', () => <ForgotPasswordScreen />, {}, 'Send reset link'],
    [
      'activating an account',
      () => <ClaimAccountScreen />,
      {
        'Claim secret': 'VMK-7Q4R-2M9X',
        'New password': 'Vellumark-new-1',
        'Confirm new password': 'Vellumark-new-1',
      },
      'Activate account',
    ],
  ])('%s', async (_name, page, fields, button) => {
    renderWithSnackBars(page());
    fireEvent.changeText(screen.getByLabelText('Email'), PASTED);
    // The remaining fields get usable values, so the address is the only thing left to stop the
    // first submit.
    for (const [label, text] of Object.entries(fields))
      fireEvent.changeText(screen.getByLabelText(label), text);
    const submit = () =>
      act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    await submit();
    expect(screen.getByText(EMAIL_TOO_LONG)).toBeOnTheScreen();

    // A normal address after it is sent, and is the only thing that was.
    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@vellumark.test');
    await submit();
    // Waits for the second submit to reach the service, because an empty log would make the check
    // below pass without proving anything.
    await waitFor(async () => expect(await h().requests()).not.toEqual([]));
    const sent = (await h().requests()).map((r) => r.body);
    // A run of four x's is enough to recognise the pasted address in a body, and neither the
    // normal address nor the other field values contain one.
    expect(sent.filter((body) => body.includes('xxxx'))).toEqual([]);
  });
});
