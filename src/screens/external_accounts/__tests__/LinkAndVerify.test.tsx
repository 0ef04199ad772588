/*
 * Drives the two bank-linking screens against a fake service, so both the field checks and the
 * requests that really leave the app are tested. A test types into fields and presses buttons by
 * their accessible names, then looks at the banner text, the JSON body the service received, or
 * the service's own table. Navigation is replaced by mocks, which stand as the sign that a screen
 * finished. The fake service is reached through h(), called inside the tests, while snack bars and
 * mock calls are cleared after each test because they live in shared modules.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { externalAccountTable } from '../../../../fake-service/src/modules/accounts';
import { withFakeService } from '../../../test_support/fake_service';
import { renderWithPaymentHosts } from '../../../test_support/render';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { LinkExternalAccountScreen } from '../LinkExternalAccountScreen';
import { microDepositProblem, VerifyExternalAccountScreen } from '../VerifyExternalAccountScreen';

// Jest lifts this call above the imports, so the screens get these mocks when they load. All tests
// share the same three functions.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));

const h = withFakeService({ signIn: true });
// Without the clearing, a router call from an earlier test would satisfy or break a later call
// count.
afterEach(() => {
  resetSnackBars();
  jest.clearAllMocks();
});

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Parses the newest request recorded for this path. It needs at least one request to have been
 * sent: with an empty list the index is -1 and reading the body throws.
 */
const lastBody = async () => {
  const sent = await h().requests('/external-accounts');
  return JSON.parse(sent[sent.length - 1].body) as Record<string, unknown>;
};

describe('the link form', () => {
  test('checks in order, one message at a time in the banner; nine letters pass the routing check', async () => {
    renderWithPaymentHosts(<LinkExternalAccountScreen />);
    // Each row changes one field and leaves the earlier ones filled, so the expected message moves
    // on only when the check before it passes. '02100002 ' has nine characters but only eight
    // digits, and is still refused. 'ABCDEFGHI' gets past the routing check, so the next message
    // is about the account number.
    const steps: [string, string, string][] = [
      ['Bank name', '  ', 'Enter your bank name'],
      ['Bank name', 'First Example Bank', 'Routing number must be 9 digits'],
      ['Routing number', '02100002 ', 'Routing number must be 9 digits'],
      ['Routing number', 'ABCDEFGHI', 'Enter your account number'],
      ['Account number', '123', 'Enter your account number'],
    ];
    for (const [label, text, message] of steps) {
      type(label, text);
      press('Link account');
      // Looked up without waiting, so the message has to be there as soon as the press is handled,
      // before any reply could arrive.
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    // Four characters are the shortest account number shown to pass, one more than the '123'
    // refused above.
    type('Account number', '1234');
    press('Link account');
    // The service is the one to refuse the letters; the identity section is not open yet.
    expect(await screen.findByText(/structured address|bit more information/)).toBeOnTheScreen();
    // Exactly four keys: an identity key sent too early would fail the comparison. An empty
    // nickname is sent as '' and not left out.
    expect(await lastBody()).toEqual({
      nickname: '',
      bankName: 'First Example Bank',
      routingNumber: 'ABCDEFGHI',
      accountNumber: '1234',
    });
  });

  test("the service's phrase opens the identity section; its five keys go only then; success opens the check", async () => {
    renderWithPaymentHosts(<LinkExternalAccountScreen />);
    // The blanks around the bank name and nickname are there to be trimmed: the final body holds
    // 'First Example Bank' and 'Rainy day'.
    type('Bank name', ' First Example Bank ');
    type('Nickname (optional)', ' Rainy day ');
    type('Routing number', '021000021');
    type('Account number', '000123456789');
    expect(screen.queryByLabelText('Last 4 digits of SSN')).toBeNull();
    press('Link account');
    expect(
      await screen.findByText(
        'To finish linking your first bank account, we also need a bit more information.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Identity verification')).toBeOnTheScreen();
    // The first attempt carries only the four bank keys, although the service then asks for more.
    expect(Object.keys(await lastBody())).toHaveLength(4);

    // Three digits stop at the SSN check. With four digits the address check comes next, and it
    // refuses while only the ZIP code is empty.
    type('Last 4 digits of SSN', '123');
    press('Link account');
    expect(screen.getByText('Enter the last 4 digits of your SSN')).toBeOnTheScreen();
    type('Last 4 digits of SSN', '1234');
    type('Street address', '1 Main St');
    type('City', 'Albany');
    type('State', 'NY');
    press('Link account');
    expect(screen.getByText('Enter your full address')).toBeOnTheScreen();
    type('ZIP code', ' 12207 ');
    press('Link account');
    // The reply comes later than the press, so the test waits for the navigation before it reads
    // the last body and the table.
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    // Four bank keys plus five identity keys. The account number stays text, which keeps its
    // leading zeros.
    expect(await lastBody()).toEqual({
      nickname: 'Rainy day',
      bankName: 'First Example Bank',
      routingNumber: '021000021',
      accountNumber: '000123456789',
      ssnLast4: '1234',
      address1: '1 Main St',
      city: 'Albany',
      state: 'NY',
      postalCode: '12207',
    });
    // The service makes the id, so it is read from its table and compared with the one handed to
    // the next screen. The last four digits, '6789', come from '000123456789'.
    const [row] = [...externalAccountTable(h().fake.state()).rows.values()];
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/verify-bank',
      params: { externalAccountId: row.id, bankName: 'First Example Bank', last4: '6789' },
    });
  });

  test('a refusal shows the friendly text in the banner and keeps what was typed', async () => {
    // Set up before the press, so the form's POST meets this 400 and not the fake service's usual
    // answer.
    await h().failNext({
      path: '/external-accounts',
      method: 'POST',
      status: 400,
      body: { error: 'routing number is not known' },
    });
    renderWithPaymentHosts(<LinkExternalAccountScreen />);
    type('Bank name', 'First Example Bank');
    type('Routing number', '021000021');
    type('Account number', '1234');
    press('Link account');
    expect(await screen.findByText(/routing number is not known/i)).toBeOnTheScreen();
    expect(screen.getByLabelText('Bank name').props.value).toBe('First Example Bank');
    // Only the service's request for more information opens the identity section; this other
    // refusal leaves it closed.
    expect(screen.queryByText('Identity verification')).toBeNull();
  });
});

describe('the verify screen', () => {
  const BAD = 'Enter both amounts in dollars, like 0.14';
  const BIG = 'Micro-deposit amounts should be less than $1.00';
  // The answer is either the two amounts as numbers, in dollars, or the message to show. A leading
  // dollar sign is accepted, but '.14' lacks a digit before the point and '0.140' has one decimal
  // too many. '0' and an empty field get the same message. '1.00' and '1' are well formed but
  // reach the limit, which itself is not allowed, in whichever field they stand.
  test.each([
    ['0.14', '$0.07', [0.14, 0.07]],
    ['.14', '0.07', BAD],
    ['0.140', '0.07', BAD],
    ['0', '0.07', BAD],
    ['0.14', '', BAD],
    ['1.00', '0.07', BIG],
    ['0.14', '1', BIG],
  ])('%p and %p give %p', (a, b, answer) => {
    expect(microDepositProblem(a, b)).toEqual(answer);
  });

  test('sends both amounts; a refusal shows in the banner; success says so and closes', async () => {
    const state = h().fake.state();
    const table = externalAccountTable(state);
    // The row is put straight into the service's table, under the id passed to the screen below.
    // The deposits are in cents: 14 and 7 match the typed 0.14 and 0.07.
    table.rows.set('ext_9', {
      id: 'ext_9',
      userId: 'usr_demo',
      nickname: '',
      bankName: 'First Example Bank',
      accountNumberLast4: '6789',
      status: 'pending_verification',
      createdAt: new Date().toISOString(),
      verifiedAt: null,
      microDeposits: [14, 7],
    });
    renderWithPaymentHosts(
      <VerifyExternalAccountScreen
        account={{ id: 'ext_9', bankName: 'First Example Bank', accountNumberLast4: '6789' }}
      />,
    );
    expect(
      screen.getByText(
        "We've sent two small deposits to your First Example Bank account ending in 6789. Check your email and enter both amounts below.",
      ),
    ).toBeOnTheScreen();
    // Both fields are still empty here, so the screen's own check answers.
    press('Verify');
    expect(screen.getByText(BAD)).toBeOnTheScreen();
    type('First amount', '0.14');
    // Well formed but wrong, 8 cents against 7, so the refusal has to come from the service, and
    // the screen must stay open.
    type('Second amount', '0.08');
    press('Verify');
    expect(await screen.findByText(/do not match/)).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();
    // Only the second amount is typed again. The success that follows shows that the first one
    // survived the refusal.
    type('Second amount', '0.07');
    press('Verify');
    expect(await screen.findByText('First Example Bank is now linked')).toBeOnTheScreen();
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(table.rows.get('ext_9')!.status).toBe('verified');
  });
});
