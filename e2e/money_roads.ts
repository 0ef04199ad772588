// Every action of the demo customer that moves money or creates something, as one table for the
// fault suites: how to reach its sending tap, the POST it makes, and what the service then holds.
import type { Locator, Page } from 'playwright-core';

import { DEMO } from '../fake-service/src/modules/core';
import { SECOND_DEMO_CUSTOMER as JORDAN } from '../fake-service/src/modules/transfers';
import { control, FAKE_URL, serviceReply, signedInPhone, type LoggedRequest } from './harness';
import {
  attachPhoto,
  button,
  group,
  labelled,
  openInApp,
  pickFromMenu,
  tapSheetRow,
} from './in_app';

/**
 * A road is taken in a fixed order: `customer` if present, then `open` and `beforeSend`, which
 * bring the page to the point where one tap sends. The caller then reads `held`, taps `send`,
 * waits for `done` and reads `held` again; the difference is how many times the service acted.
 * `beforeSend` may run a second time when a keyed road is sent again, so it has to work from the
 * form as the first attempt left it.
 */
export type MoneyRoad = {
  readonly name: string;
  /** Makes the customer who takes the road when it is not the demo customer; gives their e-mail. */
  readonly customer?: () => Promise<string>;
  /** The one POST that moves the money or creates the record. */
  readonly post: string;
  /** Whether that POST may be matched by its path's start (its path carries an id). */
  readonly prefix?: boolean;
  /** From a signed-in Home: reaches the form and fills it. */
  readonly open: (page: Page) => Promise<void>;
  /** The taps before the one that sends (opening the review sheet, say). */
  readonly beforeSend?: (page: Page) => Promise<void>;
  /** The button whose tap sends. */
  readonly send: (page: Page) => Locator;
  /** What the page says once it went through. */
  readonly done: RegExp;
  /** A count that grows by one each time the service moves the money or makes the record. */
  readonly held: () => Promise<number>;
  /**
   * Whether the customer may simply send again after a lost reply: the request carries a key the
   * service honours and the form stays. Otherwise the customer checks what the reloaded page
   * shows instead, as the warning says.
   */
  readonly keyed: boolean;
};

/**
 * Throws on a refused read, so an error reply can't be taken for a balance or a list.
 */
const json = async <T>(path: string, email = DEMO.email): Promise<T> => {
  const res = await serviceReply(email, path);
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as T;
};

type AccountRow = { id: string; type: string; status: string; balance: number };
/**
 * The two defaults belong to the same customer. Reading another customer's accounts means passing
 * both, since the token comes from the e-mail and the query from the id.
 */
const accounts = (email = DEMO.email, userId = 'usr_demo') =>
  json<AccountRow[]>(`/accounts?userId=${userId}`, email);
/**
 * For a customer registered during the run, whose id isn't known beforehand: the control sign-in
 * returns it.
 */
const accountsOf = async (email: string) =>
  accounts(email, (await control<{ userId: string }>('sign-in', { email })).userId);
/**
 * Works in whole cents because dollar amounts carry binary noise: 19.99 * 100 is
 * 1998.9999999999998 and rounds to 1999. An id missing from the list throws.
 */
const cents = async (id: string, email?: string, userId?: string) =>
  Math.round((await accounts(email, userId)).find((a) => a.id === id)!.balance * 100);
/**
 * Some replies are the list itself and others wrap it; `key` names the field to open, as with
 * `applications` for loan applications.
 */
const count = async (path: string, key?: string) => {
  const body = await json<unknown>(path);
  const list = key ? (body as Record<string, unknown>)[key] : body;
  return (list as unknown[]).length;
};

/** The review sheet's confirming button: it shares the form's name and comes last. */
const reviewButton = (label: string) => (page: Page) => button(page, label).last();
/**
 * Taps the first button with this label, the form's own; once the sheet is up, `reviewButton`
 * takes the last one, which confirms.
 */
const openReview = (label: string) => async (page: Page) => {
  await button(page, label).first().click();
  await page.getByTestId('payment-review-sheet').waitFor();
};

/** Taps the row of a choice sheet when one asks; otherwise waits for what comes instead. */
async function chooseIfAsked(page: Page, row: RegExp, instead: Locator): Promise<void> {
  // Waits for whichever comes first, the choice row or the `instead` element. Only then is
  // `isVisible` meaningful, as it answers at once without waiting.
  const choice = page.getByTestId('choice-sheet').getByRole('button', { name: row }).first();
  await choice.or(instead.first()).first().waitFor();
  if (await choice.isVisible()) await choice.click();
}

/** Lets a freshly shown form settle: a field filled while the page slides in can lose its text. */
const settled = (page: Page) => page.waitForLoadState('networkidle');

/**
 * Stops before the decision is asked for, because that tap is the sending one for the application
 * road and only a step on the way for the signing road.
 */
async function applyForLoan(page: Page): Promise<void> {
  await openInApp(page, '/loan-apply');
  await settled(page);
  await pickFromMenu(page, 'Deposit to', 'Checking');
  await labelled(page, 'Amount').fill('5000');
  await button(page, '36 mo').click();
}

/** Links and verifies an outside bank for the demo customer, as the link form would. */
async function linkedBank(): Promise<void> {
  const post = (path: string, body: unknown) =>
    serviceReply(DEMO.email, path, { method: 'POST', body: JSON.stringify(body) });
  const res = await post('/external-accounts', {
    bankName: 'First Example Bank',
    nickname: 'Rainy day',
    routingNumber: '021000021',
    accountNumber: '000123456789',
    ssnLast4: '1234',
    address1: '1 Main St',
    city: 'Albany',
    state: 'NY',
    postalCode: '12207',
  });
  const { id } = (await res.json()) as { id: string };
  const { emails } = await control<{ emails: { kind: string; code: string }[] }>(
    `outbox?to=${DEMO.email}`,
  );
  // Takes the newest micro-deposit e-mail and splits its code into two numbers, so a code such as
  // "0.12 0.34" becomes 0.12 and 0.34.
  const [amount1, amount2] = emails
    .filter((e) => e.kind === 'micro_deposits')
    .at(-1)!
    .code.split(' ')
    .map(Number);
  const verified = await post(`/external-accounts/${id}/verify`, { amount1, amount2 });
  // Fails here, where the cause is plain, instead of later when a form waits for a verified bank
  // that never shows.
  if (!verified.ok) throw new Error(`verifying the bank answered ${verified.status}`);
}

/** Opens the holiday pot's "Add money" or "Withdraw" form for $30 and brings its review up. */
const potMoney = (label: string) => async (page: Page) => {
  await openInApp(page, '/savings-pots');
  await page.getByText('Holiday fund').waitFor();
  await settled(page);
  // The page can show this label more than once, so the first visible one is used; the seeded
  // pot's balance is what the roads measure.
  await page.getByRole('button', { name: label }).filter({ visible: true }).first().click();
  await labelled(page, 'Amount').fill('30');
  await button(page, 'Confirm').click();
  await page.getByTestId('payment-review-sheet').waitFor();
};
/**
 * Looks only inside the review sheet, because the page behind it has buttons with the same label.
 */
const potReviewButton = (label: string) => (page: Page) =>
  page.getByTestId('payment-review-sheet').getByRole('button', { name: label });

/** A customer the bank has verified who has no account yet: Home offers "Open an account". */
const NEWCOMER = { email: 'sam.newcomer@vellumark.test', password: 'Vellumark-new-1' };
/**
 * Registers first, since the control call finds the customer by e-mail. `opensAccount: false`
 * verifies the identity without creating an account, which leaves that step to the road itself.
 * The returned e-mail is what `atSendingTap` signs in with.
 */
async function verifiedNewcomer(): Promise<string> {
  const res = await fetch(`${FAKE_URL}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...NEWCOMER, deviceId: 'e2e-newcomer' }),
  });
  if (!res.ok) throw new Error(`registering answered ${res.status}`);
  await control('kyc', { email: NEWCOMER.email, status: 'verified', opensAccount: false });
  return NEWCOMER.email;
}

/** A request from the second demo customer that the demo customer can pay. */
async function requestFromJordan(): Promise<void> {
  // The key is new on each call, so every call makes its own request instead of replaying an
  // earlier one.
  const res = await serviceReply(JORDAN.email, '/payment-requests', {
    method: 'POST',
    headers: { 'Idempotency-Key': `e2e-${Date.now()}-${Math.random()}` },
    body: JSON.stringify({
      accountId: JORDAN.checkingAccountId,
      payerEmail: DEMO.email,
      amount: 12.5,
      currency: 'USD',
      memo: 'Lunch',
    }),
  });
  if (!res.ok) throw new Error(`the request answered ${res.status}`);
}

/**
 * Roads that move money measure a balance divided by the amount in cents, so one movement counts
 * as 1 and a repeat as 2. Where the money leaves the measured account the balance is negated, so
 * `held` still rises. Roads that create a record count records instead. An amount typed in `open`
 * and the divisor in `held` must therefore change together, along with the amount in `done` where
 * it appears.
 */
export const MONEY_ROADS: readonly MoneyRoad[] = [
  {
    name: 'a transfer between own accounts',
    post: '/transfers',
    open: async (page) => {
      await openInApp(page, '/transfer-money');
      await settled(page);
      await labelled(page, 'To account ID').fill('acc_demo_savings');
      await labelled(page, 'Amount').fill('5');
    },
    beforeSend: openReview('Send transfer'),
    send: reviewButton('Send transfer'),
    done: /^Transfer completed successfully$/,
    // $5 is 500 cents: savings going from $1,000.00 to $1,005.00 moves the figure from 200 to 201.
    held: async () => (await cents('acc_demo_savings')) / 500,
    keyed: true,
  },
  {
    name: 'a payment by e-mail',
    post: '/p2p-transfers',
    open: async (page) => {
      await openInApp(page, '/send-to-person');
      await settled(page);
      await labelled(page, 'Recipient email').fill(JORDAN.email);
      await button(page, 'Find recipient').click();
      // The amount is filled only after the recipient lookup has answered and the page names the
      // person being paid.
      await page.getByText(`Sending to ${JORDAN.email}`).waitFor();
      await labelled(page, 'Amount').fill('2.50');
    },
    beforeSend: openReview('Send payment'),
    send: reviewButton('Send payment'),
    done: /^Sent \$2\.50 to /,
    // Measured on the receiving side, so it reads with the recipient's own e-mail and id; $2.50 is
    // 250 cents.
    held: async () => (await cents(JORDAN.checkingAccountId, JORDAN.email, JORDAN.id)) / 250,
    keyed: true,
  },
  {
    name: 'adding money from a linked bank',
    post: '/external-deposits',
    open: async (page) => {
      // The bank is linked and verified at the service before the page opens, so the list already
      // holds it when it loads.
      await linkedBank();
      await openInApp(page, '/linked-banks');
      await page.getByText('VERIFIED', { exact: true }).waitFor();
      await settled(page);
      await pickFromMenu(page, 'Actions for Rainy day', 'Add money');
      await page.getByText('Add money into which account?').waitFor();
      await page.getByText('Checking', { exact: true }).filter({ visible: true }).first().click();
      await labelled(page, 'Amount').fill('40');
      await button(page, 'Continue').click();
    },
    // `Continue` in `open` has already asked for the sheet, so this only waits for it. It passes
    // at once if the sheet is still up when the road is sent again.
    beforeSend: async (page) => {
      await page.getByTestId('payment-review-sheet').waitFor();
    },
    send: reviewButton('Add money'),
    done: /^Added \$40\.00$/,
    held: async () => (await cents('acc_demo_checking')) / 4000,
    keyed: true,
  },
  {
    name: 'sending money to a linked bank',
    post: '/external-withdrawals',
    open: async (page) => {
      await linkedBank();
      await openInApp(page, '/linked-banks');
      await page.getByText('VERIFIED', { exact: true }).waitFor();
      await settled(page);
      await pickFromMenu(page, 'Actions for Rainy day', 'Send to this bank');
      await page.getByText('Send money from which account?').waitFor();
      await page.getByText('Checking', { exact: true }).filter({ visible: true }).first().click();
      await labelled(page, 'Amount').fill('40');
      await button(page, 'Continue').click();
      // Here the wait for the sheet is the last part of `open`, so the road has no `beforeSend`
      // and a second attempt goes straight to the sheet's button.
      await page.getByTestId('payment-review-sheet').waitFor();
    },
    send: reviewButton('Send to bank'),
    done: /^Sent \$40\.00/,
    // Money leaves checking, so the sign is turned: from $1,000.00 to $960.00 the figure goes from
    // −25 to −24, a rise of 1.
    held: async () => -(await cents('acc_demo_checking')) / 4000,
    keyed: true,
  },
  {
    name: 'adding money instantly from Home',
    post: '/deposits',
    open: async (page) => {
      // This road begins on Home itself, so it lets that page settle instead of opening another.
      await settled(page);
      await button(page, 'Add money').first().click();
      // Which account, when there are several; then which way.
      await chooseIfAsked(
        page,
        /^Checking, /,
        page.getByRole('button', { name: /^Add money instantly/ }),
      );
      const instantly = page
        .getByRole('button', { name: /^Add money instantly/ })
        .filter({ visible: true });
      await tapSheetRow(instantly);
      const amount = labelled(page, 'Amount (USD)');
      // The account may be asked for after the method instead of before it. This accepts either a
      // second choice sheet or the amount field straight away.
      await chooseIfAsked(page, /^Checking, /, amount);
      await amount.fill('15');
      await button(page, 'Add').click();
      await page.getByTestId('payment-review-sheet').waitFor();
    },
    send: reviewButton('Add money'),
    done: /^Added \$15\.00$/,
    held: async () => (await cents('acc_demo_checking')) / 1500,
    keyed: true,
  },
  {
    name: 'adding money to a savings pot',
    post: '/transfers',
    open: potMoney('Add money'),
    send: potReviewButton('Add money'),
    done: /^Money added to pot$/,
    // $30 is 3,000 cents, the amount that `potMoney` fills in. Measuring the pot itself shows that
    // the money reached it.
    held: async () => (await cents('acc_demo_pot')) / 3000,
    keyed: true,
  },
  {
    name: 'taking money out of a savings pot',
    post: '/transfers',
    open: potMoney('Withdraw'),
    send: potReviewButton('Withdraw'),
    done: /^Money withdrawn from pot$/,
    // The same pot seen from the other direction: its balance falls by 3,000 cents, and the minus
    // sign makes that a rise of 1.
    held: async () => -(await cents('acc_demo_pot')) / 3000,
    keyed: true,
  },
  {
    name: 'an instant payment to a linked bank',
    post: '/instant-payments/send',
    open: async (page) => {
      await linkedBank();
      await openInApp(page, '/instant-payment-send');
      await settled(page);
      await pickFromMenu(page, 'From account', 'Checking');
      await pickFromMenu(page, 'To linked bank', 'Rainy day');
      await labelled(page, 'Amount').fill('7');
    },
    beforeSend: openReview('Send instantly'),
    send: reviewButton('Send instantly'),
    done: /^Sent \$7\.00 instantly$/,
    held: async () => -(await cents('acc_demo_checking')) / 700,
    keyed: true,
  },
  {
    name: 'paying a payment request',
    post: '/payment-requests/',
    prefix: true,
    open: async (page) => {
      // The request must exist before the page opens so that it is listed there. Its id is part of
      // the POST's path and differs by request, which is why the road matches by prefix.
      await requestFromJordan();
      await openInApp(page, '/instant-payments');
      await settled(page);
      await page.getByRole('tab', { name: 'Requests' }).click();
      await page.getByText('Requested of you').waitFor();
      await button(page, 'Pay instantly').click();
      await chooseIfAsked(page, /^Checking$/, page.getByTestId('payment-review-sheet'));
      // Needed in both cases: after an account was chosen the sheet is still to come, and when
      // none was asked for this passes at once.
      await page.getByTestId('payment-review-sheet').waitFor();
    },
    send: reviewButton('Pay instantly'),
    done: /^Paid \$12\.50 instantly$/,
    held: async () => (await cents(JORDAN.checkingAccountId, JORDAN.email, JORDAN.id)) / 1250,
    keyed: true,
  },
  {
    name: 'a card push',
    post: '/card-push/send',
    open: async (page) => {
      await openInApp(page, '/card-push-send');
      await settled(page);
      await pickFromMenu(page, 'From account', 'Checking');
      await labelled(page, 'Debit card number').fill('4111 1111 1111 1111');
      await labelled(page, 'Amount').fill('20');
    },
    beforeSend: openReview('Send instantly'),
    send: reviewButton('Send instantly'),
    done: /^Sent \$20\.00 \(fee: /,
    // Counts the pushes on record, so the fee named in the success message doesn't enter the sum
    // as it could with a balance.
    held: () => count('/card-push'),
    keyed: false,
  },
  {
    name: 'a wire',
    post: '/wire-transfers',
    open: async (page) => {
      await openInApp(page, '/wire-send');
      await settled(page);
      await pickFromMenu(page, 'From account', 'Checking');
      await labelled(page, 'Amount').fill('250');
      await labelled(page, 'Beneficiary bank name').fill('First Harbor Bank');
      await labelled(page, 'Routing number (9 digits)').fill('021000021');
      await labelled(page, 'Beneficiary account number').fill('000123456789');
      await labelled(page, 'Beneficiary name').fill('Ada Lovelace');
    },
    beforeSend: openReview('Submit for review'),
    send: reviewButton('Submit for review'),
    done: /^Wire submitted for staff review$/,
    // The wire is submitted for staff review, so the record it creates is the thing to count.
    held: () => count('/wire-transfers'),
    keyed: false,
  },
  {
    name: 'a standing order',
    post: '/scheduled-payments',
    open: async (page) => {
      await openInApp(page, '/new-standing-order');
      await settled(page);
      // Accepts the choice as either a button or a radio, so the road doesn't depend on which role
      // the control has.
      await page
        .getByRole('button', { name: 'By email' })
        .or(page.getByRole('radio', { name: 'By email' }))
        .first()
        .click();
      await labelled(page, 'Recipient email').fill(JORDAN.email);
      await button(page, 'Find recipient').click();
      await page.getByText(`Paying ${JORDAN.email}`).waitFor();
      await labelled(page, 'Amount').fill('15.00');
    },
    beforeSend: openReview('Create standing order'),
    send: reviewButton('Create standing order'),
    done: /^Standing order created$/,
    held: () => count('/scheduled-payments'),
    keyed: false,
  },
  {
    name: 'a check deposit',
    post: '/checks/deposits',
    open: async (page) => {
      await openInApp(page, '/check-deposit?accountId=acc_demo_checking');
      await settled(page);
      await labelled(page, 'Amount (USD)').fill('120.00');
      await attachPhoto(page, 'Front of check', 'front.png');
      // Waits until the front photo is shown as captured before attaching the back, so the two
      // captures don't overlap and the form is complete before the review.
      await group(page, 'Front of check').getByLabel('Front of check photo captured').waitFor();
      await attachPhoto(page, 'Back of check', 'back.png');
      await group(page, 'Back of check').getByLabel('Back of check photo captured').waitFor();
    },
    beforeSend: openReview('Submit for review'),
    send: reviewButton('Submit for review'),
    done: /^Check deposit submitted/,
    held: async () => await count('/checks/deposits'),
    keyed: true,
  },
  {
    name: 'a simulated direct deposit',
    post: '/direct-deposit/simulate',
    open: async (page) => {
      await openInApp(page, '/direct-deposit?accountId=acc_demo_checking');
      await settled(page);
      await button(page, 'Simulate a direct deposit').click();
      await labelled(page, 'Paycheck amount').fill('1000');
    },
    // There is no review sheet on this road: the button in the form sends at once, so `beforeSend`
    // is left out.
    send: (page) => button(page, 'Simulate'),
    done: /^Direct deposit of \$1,000\.00 /,
    held: () => count('/direct-deposit'),
    keyed: false,
  },
  {
    name: 'a loan application',
    post: '/loan-applications',
    open: applyForLoan,
    send: (page) => button(page, 'Get my decision'),
    done: /^You're approved!$/,
    // The reply wraps its list, so the field name is passed along.
    held: () => count('/loan-applications', 'applications'),
    keyed: true,
  },
  {
    name: 'signing a loan',
    post: '/loan-applications/',
    prefix: true,
    open: async (page) => {
      // The application and its approval are set-up here. Their POST goes to `/loan-applications`,
      // which doesn't start with this road's `/loan-applications/`, so `sendsOf` counts only the
      // signing.
      await applyForLoan(page);
      await button(page, 'Get my decision').click();
      await button(page, 'Review & sign').click();
      await page.waitForURL((u) => u.pathname === '/loan-agreement');
      await settled(page);
      await labelled(page, 'Type your full legal name').fill('Dana Morgan');
      await page
        .getByRole('checkbox', { name: /I have read the agreement above/ })
        .filter({ visible: true })
        .click();
    },
    send: (page) => button(page, 'Sign & receive funds'),
    done: /^Monthly payment: /,
    // The loan's $5,000 is 500,000 cents, so funds paid out once to checking add 1.
    held: async () => (await cents('acc_demo_checking')) / 500000,
    keyed: false,
  },
  {
    name: 'issuing a card',
    post: '/cards',
    open: async (page) => {
      await openInApp(page, '/cards');
      // Waits for the seeded card to show, which means that the list has loaded before anything is
      // tapped.
      await page.getByText('•••• •••• •••• 4821').waitFor();
      await settled(page);
    },
    // The choice sheet stands in for a review sheet: tapping the card type in it is already the
    // sending tap, so this step stops once the sheet is open.
    beforeSend: async (page) => {
      await button(page, 'Issue card').click();
      await page.getByTestId('choice-sheet').waitFor();
    },
    send: (page) =>
      page
        .getByRole('button', { name: /^Virtual card, A reusable card/ })
        .filter({ visible: true }),
    done: /card/i,
    held: async () => await count('/cards?userId=usr_demo'),
    keyed: true,
  },
  {
    name: 'starting the credit builder',
    post: '/accounts',
    open: async (page) => {
      await openInApp(page, '/credit-builder');
      await settled(page);
    },
    send: (page) => button(page, 'Start building credit'),
    done: /^Credit Builder is set up/,
    // Counts accounts of this type alone, so other accounts the customer holds don't matter.
    held: async () => (await accounts()).filter((a) => a.type === 'credit_builder').length,
    keyed: true,
  },
  {
    name: 'creating a savings pot',
    post: '/accounts',
    open: async (page) => {
      await openInApp(page, '/savings-pots');
      await page.getByText('Holiday fund').waitFor();
      await button(page, 'New pot').click();
      // The form opens over the pots page, so its first field is awaited and the page left to
      // settle before text goes in.
      await labelled(page, 'Goal name').waitFor();
      await settled(page);
      await labelled(page, 'Goal name').fill('Bike');
      await labelled(page, 'Target amount').fill('600');
      // Opens the date picker and saves without choosing a day, so the pot takes the date that the
      // picker offers.
      await button(page, 'Target date').click();
      await page.getByTestId('react-native-paper-dates-save').click();
    },
    send: (page) => button(page, 'Create pot'),
    done: /^Savings pot created$/,
    // Pots that were there before are in both readings and cancel out; only the new one makes a
    // difference.
    held: async () => (await accounts()).filter((a) => a.type === 'savings_pot').length,
    keyed: true,
  },
  {
    name: 'opening an account',
    customer: verifiedNewcomer,
    post: '/accounts',
    open: async (page) => {
      // The empty-state text shows that Home has loaded this customer's lack of accounts, which is
      // when the button is on offer.
      await page.getByText("You don't have any accounts yet").waitFor();
      await settled(page);
    },
    send: (page) => button(page, 'Open an account'),
    done: /^Accounts \(1\)$/,
    // Uses `accountsOf` because this customer's id is known only after registering. The count
    // starts at 0, in line with the "Accounts (1)" that the page shows afterwards.
    held: async () =>
      (await accountsOf(NEWCOMER.email)).filter((a) => a.type === 'checking').length,
    // Keyed, but Home reads the accounts again at once and lists the new one: no button is left.
    keyed: false,
  },
  {
    name: "confirming the assistant's transfer",
    post: '/assistant/actions/',
    prefix: true,
    open: async (page) => {
      await openInApp(page, '/assistant');
      const box = page
        .getByLabel('Ask about your finances…', { exact: true })
        .filter({ visible: true });
      await box.fill('Move $50 from checking to savings');
      await box.press('Enter');
      // The assistant only proposes the transfer at this point. Waiting for this line means that
      // the proposal is ready and the money is still where it was, so the confirming tap is what
      // gets measured.
      await page.getByText('Nothing has happened yet.', { exact: true }).waitFor();
    },
    send: (page) => button(page, 'Confirm'),
    done: /^Confirmed and completed\.$/,
    // The $50 in the question is 5,000 cents, and it arrives in savings.
    held: async () => (await cents('acc_demo_savings')) / 5000,
    keyed: false,
  },
  {
    name: 'adding a teen',
    post: '/family/teens',
    open: async (page) => {
      await openInApp(page, '/family');
      await settled(page);
      await button(page, 'Add a teen').click();
      await labelled(page, "Teen's email").fill('sam.teen@example.com');
      await labelled(page, 'Temporary password').fill('Pocket-money-1');
    },
    send: (page) => button(page, 'Create'),
    done: /^Teen account created/,
    // The new teen is counted in the parent's list, read with the demo customer's session.
    held: () => count('/family/teens'),
    keyed: true,
  },
];

/** The requests that made the road's POST, as the fake logged them. */
export function sendsOf(road: MoneyRoad, logged: readonly LoggedRequest[]): LoggedRequest[] {
  // Without `prefix` the query is cut off and the path must be equal, so `/accounts?x=1` counts
  // for `/accounts` but `/accounts/abc/close` doesn't. With it, any POST that starts with the
  // road's path counts, whatever id follows.
  return logged.filter(
    (r) =>
      r.method === 'POST' &&
      (road.prefix ? r.url.startsWith(road.post) : r.url.split('?')[0] === road.post),
  );
}

/** Signs the road's customer in and brings the road's form up, ready for the sending tap. */
export async function atSendingTap(road: MoneyRoad) {
  // `customer` runs first because that person must exist before signing in; a road without one
  // uses the demo customer.
  const phone = await signedInPhone((await road.customer?.()) ?? DEMO.email);
  await phone.page.waitForURL((u) => u.pathname === '/home');
  // Home is ready when it shows either an account or the empty state, the second being what the
  // newcomer sees. Starting a road earlier could act on a page that is still loading.
  await phone.page
    .getByText('Checking', { exact: true })
    .or(phone.page.getByText("You don't have any accounts yet"))
    .filter({ visible: true })
    .first()
    .waitFor();
  await road.open(phone.page);
  // Leaves exactly one tap to do. The caller can read `held` and set up a fault between this point
  // and that tap, so the set-up requests made by `open` are not hit by it.
  await road.beforeSend?.(phone.page);
  return phone;
}
