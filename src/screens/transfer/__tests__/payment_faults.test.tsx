// Both payments against the fake service when something goes wrong on the way: the customer is
// warned exactly when the money may have moved, the balances are read again then, a retry reuses
// the key, and the ledger never moves the money twice.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { accountTable } from '../../../../fake-service/src/modules/accounts';
import { SECOND_DEMO_CUSTOMER } from '../../../../fake-service/src/modules/transfers';
import type { FakeState } from '../../../../fake-service/src/state';
import { IdempotencyKeys } from '../../../services/idempotency_keys';
import { withFakeService } from '../../../test_support/fake_service';
import { renderWithPaymentHosts } from '../../../test_support/render';
import { UNCERTAIN_PAYMENT_MESSAGE } from '../../../utils/error_wording';
import { dismissPaymentReviewSheet } from '../../../widgets/PaymentReviewSheet';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { P2PTransferScreen } from '../P2PTransferScreen';
import { TransferScreen } from '../TransferScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

const h = withFakeService({
  signIn: true,
  prepare: () => {
    IdempotencyKeys.instance = new IdempotencyKeys();
  },
});
// Real requests against the fake, two tries each: slow on a loaded machine.
jest.setTimeout(30_000);
const PATIENCE = { timeout: 10_000 };

afterEach(() => {
  dismissPaymentReviewSheet();
  resetSnackBars();
});

const JORDAN = SECOND_DEMO_CUSTOMER;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

type Payment = {
  readonly name: string;
  readonly path: string;
  readonly screen: ReactElement;
  readonly success: RegExp;
  /** Opens the form and fills it for `to` (an account id or an e-mail address). */
  readonly fill: (to: string | undefined, amount: string) => Promise<void>;
  readonly confirmLabel: string;
};

const transfer: Payment = {
  name: 'a transfer',
  path: '/transfers',
  screen: <TransferScreen />,
  success: /^Transfer completed successfully$/,
  confirmLabel: 'Send transfer',
  async fill(to = JORDAN.checkingAccountId, amount) {
    await screen.findByRole('button', { name: 'From account' }, PATIENCE);
    type('To account ID', to);
    type('Amount', amount);
  },
};

const p2p: Payment = {
  name: 'a payment by e-mail',
  path: '/p2p-transfers',
  screen: <P2PTransferScreen />,
  success: /^Sent \$/,
  confirmLabel: 'Send payment',
  async fill(to = JORDAN.email, amount) {
    type('Recipient email', to);
    press('Find recipient');
    await screen.findByText(`Sending to ${to}`, {}, PATIENCE);
    await screen.findByRole('button', { name: 'From account' }, PATIENCE);
    type('Amount', amount);
  },
};

/**
 * Taps the form's button, then the review sheet's, and waits until the `tries`-th request has
 * been answered: the sheet gone and the form's button usable again.
 */
async function send(payment: Payment, tries: number): Promise<void> {
  press(payment.confirmLabel);
  await screen.findByTestId('payment-review-sheet', {}, PATIENCE);
  const buttons = screen.getAllByRole('button', { name: payment.confirmLabel });
  fireEvent.press(buttons[buttons.length - 1]);
  await waitFor(async () => {
    expect(await h().requests(payment.path)).toHaveLength(tries);
    expect(screen.getByRole('button', { name: payment.confirmLabel })).toBeEnabled();
  }, PATIENCE);
}

const cents = (state: FakeState, id: string) => accountTable(state).get(id)!.balanceCents;
const setDemoAccounts = (state: FakeState, change: { status?: string; currency?: string }) => {
  for (const id of ['acc_demo_checking', 'acc_demo_savings'])
    Object.assign(accountTable(state).get(id)!, change);
};

type Fault = {
  readonly name: string;
  readonly payments: readonly Payment[];
  readonly rule?: Record<string, unknown>;
  readonly prepare?: (state: FakeState) => void;
  readonly to?: string;
  readonly amount?: string;
  /** What the customer reads after the first try. */
  readonly shown: RegExp | string;
  readonly uncertain: boolean;
  /** Whether the first try moved the money (the reply was lost after it was processed). */
  readonly movedFirst: boolean;
};

const AFTER = { method: 'POST', after: true };
const both = [transfer, p2p];

const FAULTS: readonly Fault[] = [
  {
    name: 'a dropped connection after the money moved',
    payments: both,
    rule: { ...AFTER, drop: true },
    shown: UNCERTAIN_PAYMENT_MESSAGE,
    uncertain: true,
    movedFirst: true,
  },
  {
    name: 'a 503 after the money moved',
    payments: both,
    rule: { ...AFTER, status: 503 },
    shown: UNCERTAIN_PAYMENT_MESSAGE,
    uncertain: true,
    movedFirst: true,
  },
  {
    name: 'a 500 with an HTML page',
    payments: both,
    rule: { ...AFTER, status: 500, html: true },
    shown: UNCERTAIN_PAYMENT_MESSAGE,
    uncertain: true,
    movedFirst: true,
  },
  {
    name: 'a 409 for the key',
    payments: both,
    rule: {
      method: 'POST',
      status: 409,
      body: { error: 'Idempotency-Key was already used for a different request' },
    },
    shown: /looks like a payment you just tried with other details/,
    uncertain: false,
    movedFirst: false,
  },
  {
    name: 'insufficient funds',
    payments: both,
    amount: '99999',
    shown: /enough money/,
    uncertain: false,
    movedFirst: false,
  },
  {
    name: 'a frozen account',
    payments: both,
    prepare: (s) => setDemoAccounts(s, { status: 'frozen' }),
    shown: /frozen/,
    uncertain: false,
    movedFirst: false,
  },
  {
    name: 'a closed account',
    payments: both,
    prepare: (s) => setDemoAccounts(s, { status: 'closed' }),
    shown: /^This account is closed\.$/,
    uncertain: false,
    movedFirst: false,
  },
  {
    name: 'a currency mismatch',
    payments: both,
    prepare: (s) => setDemoAccounts(s, { currency: 'EUR' }),
    shown: /different currencies/,
    uncertain: false,
    movedFirst: false,
  },
  {
    name: 'the same account',
    payments: [transfer],
    to: 'acc_demo_checking',
    shown: /same account/,
    uncertain: false,
    movedFirst: false,
  },
  {
    name: 'paying oneself',
    payments: [p2p],
    to: 'demo@vellumark.test',
    shown: /to yourself/,
    uncertain: false,
    movedFirst: false,
  },
  {
    name: 'no customer with that e-mail',
    payments: [p2p],
    to: 'nobody@vellumark.test',
    shown: /couldn't find that Vellumark account/,
    uncertain: false,
    movedFirst: false,
  },
];

const CASES = FAULTS.flatMap((fault) =>
  fault.payments.map((payment) => [`${payment.name}: ${fault.name}`, payment, fault] as const),
);

test.each(CASES)('%s', async (_name, payment, fault) => {
  const state = h().fake.state();
  fault.prepare?.(state);
  const source = 'acc_demo_checking';
  const before = cents(state, source);
  renderWithPaymentHosts(payment.screen);
  if (payment === p2p && fault.to !== undefined) {
    // The look-up would stop these before the payment; let it through to reach the service's refusal.
    await h().failNext({ path: '/p2p/lookup', prefix: true, status: 200, body: {} });
  }
  await payment.fill(fault.to, fault.amount ?? '12.34');
  if (fault.rule) await h().failNext({ path: payment.path, ...fault.rule });
  const readsBefore = (await h().requests('/accounts')).length;

  await send(payment, 1);
  expect(await screen.findByText(fault.shown, {}, PATIENCE)).toBeOnTheScreen();
  expect(screen.queryByText(payment.success)).toBeNull();
  // The balances are read again exactly when the outcome is open.
  await waitFor(async () => {
    const reads = (await h().requests('/accounts')).length - readsBefore;
    expect(reads > 0).toBe(fault.uncertain);
  }, PATIENCE);
  const amountCents = Math.round(Number(fault.amount ?? '12.34') * 100);
  const movedBy = fault.movedFirst ? amountCents : 0;
  expect(before - cents(state, source)).toBe(movedBy);

  // The customer tries once more within the key's lifetime.
  await send(payment, 2);
  const keys = (await h().requests(payment.path)).map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  // A 409 settles the key for good; every other failure keeps it for the retry.
  expect(keys[1] === keys[0]).toBe(fault.rule?.status !== 409);
  const moved = before - cents(state, source);
  if (fault.movedFirst) expect(moved).toBe(amountCents);
  else expect([0, amountCents]).toContain(moved);
});
