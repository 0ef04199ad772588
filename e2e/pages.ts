// The app's pages, once, for the app-wide browser suites: how each is reached by a deep link and
// by taps from its tab's first page, its title, what it shows once its data has loaded, and the
// dialogs and sheets its main actions open. A new page adds its row here.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { BUSINESS_DEMO } from '../fake-service/src/modules/partner';
import { DEMO } from '../fake-service/src/modules/core';
import { control, launch, serviceReply, WEB_URL } from './harness';

/**
 * The names double as the keys of `TAB_ROOTS`, so adding one here fails to compile until it is
 * given a first page there.
 */
export type TabName = 'Home' | 'Transfer' | 'Ask' | 'Cards' | 'Profile';

/**
 * Where each tab starts, and so where the `via` taps of its pages begin. Each of these paths is
 * also a row of `PAGES` with an empty `via`. The path does not always follow the label: Ask starts
 * at /assistant.
 */
export const TAB_ROOTS: Readonly<Record<TabName, string>> = {
  Home: '/home',
  Transfer: '/transfer',
  Ask: '/assistant',
  Cards: '/cards',
  Profile: '/profile',
};

/** Who the page is opened for; the gate pages need the stored state that sends the app there. */
export type Start =
  | 'signed out'
  | 'demo'
  | 'business'
  | 'locked'
  | 'onboarding'
  | 'biometrics offer'
  | 'biometric unlock';

/** A tap on the visible control of that name (a button, link, tab, menu entry or radio). */
export type Step = string | RegExp;

/**
 * One dialog, sheet or menu of a page. `open` has the form `tapThrough` takes, and `shown` is
 * awaited after the last tap; it rejects when the overlay does not come up within the timeout.
 */
export type PageAction = {
  readonly name: string;
  /**
   * Counted from the page itself, not from the tab's first page, so the taps in the row's `via`
   * are not repeated here.
   */
  readonly open: readonly Step[];
  /** Resolves once the dialog or sheet is up. */
  readonly shown: (page: Page) => Promise<unknown>;
};

/**
 * A row is plain data plus functions that wait, so a suite can filter the rows or copy one with a
 * field changed, as next_customer.test.ts does when it swaps the account id in `path` and drops
 * `loaded`. An empty `via` means the page is already there without a tap, whereas an absent one
 * means that no taps lead to it. Without `loaded`, the title is all there is to wait for.
 */
export type AppPage = {
  /**
   * Appears in failure messages, so it should tell apart rows that share a title, such as
   * "identity verification" and "hosted verification".
   */
  readonly name: string;
  /** The deep link, with its query. */
  readonly path: string;
  /**
   * Rows marked 'demo' are also opened by next_customer.test.ts, for the second customer too,
   * unless the path names a record such as a card or a loan. A new 'demo' row therefore has to
   * show its title to a customer without the demo customer's data.
   */
  readonly start: Start;
  /** The tab whose stack holds the page; none for the pages outside the tab shell. */
  readonly tab?: TabName;
  /** The page's title: its first heading, or the title button of an account's page. */
  readonly title: string;
  /** Pushed over the whole tab shell, so no tab bar shows beneath it. */
  readonly coversTabs?: boolean;
  /**
   * Taps from the tab's first page (or, signed out, from the login page) that reach it; absent
   * where no tap reaches it with the seeded data, and the page is then opened inside the app.
   */
  readonly via?: readonly Step[];
  /** Resolves once the page shows its data (beyond the title). */
  readonly loaded?: (page: Page) => Promise<unknown>;
  readonly actions?: readonly PageAction[];
};

// Pages covered by the one on top stay mounted, hidden: only the shown one counts.
const visible = (l: Locator) => l.filter({ visible: true }).first();

/**
 * One name may turn up under several of these roles. Their order here does not decide which is
 * tapped, because the first match is taken in document order.
 */
const TAPPABLE = ['button', 'link', 'tab', 'menuitem', 'radio', 'switch', 'checkbox'] as const;

/**
 * Finds a control by its accessible name whatever its role, so a row need not say whether a step
 * is a button, a tab or a menu entry. The locator is lazy: nothing is looked up until it is
 * clicked or awaited.
 */
export function tappable(page: Page, name: Step): Locator {
  // A string has to match the whole name, so 'New' does not find "New pot" and 'Send' does not
  // find "Send instantly". A pattern matches as it is written, which suits names that carry
  // changing parts such as a balance.
  const exact = typeof name === 'string';
  // One locator per role, joined with `or` below. `first` is the starting value of the reduce, so
  // the list of roles must not be empty.
  const [first, ...rest] = TAPPABLE.map((role) => page.getByRole(role, { name, exact }));
  return visible(rest.reduce((all, l) => all.or(l), first));
}

/**
 * Returns a check to be run later, which is what lets rows hold it as `loaded`. A string matches
 * any visible text that contains it, ignoring case, and its characters are literal: the brackets
 * in 'Accounts (2)' need no escaping.
 */
export const textShown = (words: string | RegExp) => (page: Page) =>
  visible(page.getByText(words)).waitFor();
/**
 * Waits for a button that can be pressed. One that is shown but still disabled does not count, so
 * a form that draws its button before it is ready is not taken as loaded. As in `tappable`, a
 * string must be the whole name: 'Save' does not accept "Save controls".
 */
const enabled = (name: Step) => (page: Page) =>
  visible(
    page.getByRole('button', { name, exact: typeof name === 'string', disabled: false }),
  ).waitFor();
// A menu's entries, or a dialog or sheet (paper's modal has no dialog role on the web build: its
// test id marks it, or the dialog's own test id with "-surface" added).
const overlayShown = (page: Page) =>
  visible(
    page.locator(
      '[role="menuitem"], [role="dialog"], [data-testid="modal-surface"], [data-testid$="-dialog-surface"]',
    ),
  ).waitFor();
/**
 * Joins several checks into one `loaded`. Home, for instance, needs both the "Accounts (2)" text
 * and the Checking card.
 */
const all =
  (...steps: readonly ((page: Page) => Promise<unknown>)[]) =>
  async (page: Page) => {
    // One after the other, so a failure names the first check that did not hold and the later ones
    // are never started.
    for (const step of steps) await step(page);
  };

/** The page's title, as a heading or as the title button of an account's pages. */
export function titleOf(page: Page, title: string): Locator {
  // An account's page has its title on a button with a longer name: 'Checking activity' is found
  // as "Checking activity. Double tap for more details." A title does not identify a page by
  // itself, since login, the locked page and Home all have 'Welcome back'; compare the path too
  // where that matters.
  return visible(
    page
      .getByRole('heading', { name: title, exact: true })
      .or(
        page.getByRole('button', { name: `${title}. Double tap for more details.`, exact: true }),
      ),
  );
}

/**
 * The account card on Home, whose name goes on with the balance. The comma and the word after it
 * keep the pattern from matching the "Checking activity" title button, and leaving the amount out
 * lets the balance change.
 */
const CHECKING = /^Checking, balance /;
// The account's row of a choice sheet, not Home's account card beneath it.
const SHEET_CHECKING = /^Checking(?!, balance)/;
/**
 * The title button of the activity page, which leads on to the account's details. It is the same
 * name `titleOf` builds from the title 'Checking activity', so the two must change together.
 */
const ACTIVITY = 'Checking activity. Double tap for more details.';

/** Every page of the app. Ids come from the fake's seed and from `seedPages`. */
export const PAGES: readonly AppPage[] = [
  // Signed out
  {
    name: 'login',
    path: '/login',
    start: 'signed out',
    title: 'Welcome back',
    via: [],
    loaded: enabled('Log in'),
  },
  {
    name: 'registration',
    path: '/register',
    start: 'signed out',
    title: 'Create account',
    via: ["Don't have an account? Sign up"],
  },
  {
    name: 'forgot password',
    path: '/forgot-password',
    start: 'signed out',
    title: 'Reset your password',
    via: ['Forgot your password?'],
  },
  {
    name: 'reset password',
    path: `/reset-password?token=e2e-token&email=${encodeURIComponent(DEMO.email)}`,
    start: 'signed out',
    title: 'Choose a new password',
  },
  {
    name: 'account activation',
    path: '/claim-account',
    start: 'signed out',
    title: 'Activate your account',
    via: ['Migrating from another bank? Activate your account'],
  },
  {
    name: 'device verification',
    path: '/verify-device',
    start: 'signed out',
    title: "Confirm it's you",
  },
  {
    name: 'two-factor challenge',
    path: '/verify-mfa',
    start: 'signed out',
    title: 'Two-factor authentication',
  },
  { name: 'terms', path: '/legal?document=terms', start: 'signed out', title: 'Terms of Service' },
  // The sign-in gates
  { name: 'welcome back', path: '/welcome-back', start: 'locked', title: 'Welcome back' },
  { name: 'onboarding', path: '/onboarding', start: 'onboarding', title: 'Welcome to Vellumark' },
  {
    name: 'biometrics offer',
    path: '/enable-biometrics',
    start: 'biometrics offer',
    title: 'Enable Face ID / fingerprint?',
  },
  {
    name: 'biometric unlock',
    path: '/biometric-unlock',
    start: 'biometric unlock',
    title: 'Unlock Vellumark',
  },
  // Home tab
  {
    name: 'Home',
    path: '/home',
    start: 'demo',
    tab: 'Home',
    title: 'Welcome back',
    via: [],
    loaded: all(textShown('Accounts (2)'), enabled(CHECKING)),
    actions: [{ name: 'add money', open: ['Add money'], shown: overlayShown }],
  },
  {
    name: 'insights',
    path: '/insights',
    start: 'demo',
    tab: 'Home',
    title: 'Insights',
    via: ['Insights'],
    loaded: enabled('Get insights'),
  },
  {
    name: 'alerts',
    path: '/alerts',
    start: 'demo',
    tab: 'Home',
    title: 'Alerts',
    via: [/^Alerts/],
    // `enabled` looks for buttons only, so the switch gets a wait of its own. A switch that is
    // still disabled satisfies it as well; code about to read or flip the setting should wait for
    // an enabled one, as `receiptsSwitch` in next_customer.test.ts does.
    loaded: (page) => visible(page.getByRole('switch', { name: 'Email receipts' })).waitFor(),
  },
  {
    name: 'standing orders',
    path: '/standing-orders',
    start: 'demo',
    tab: 'Home',
    title: 'Standing orders',
    via: ['Standing orders'],
    loaded: enabled('New'),
  },
  {
    name: 'new standing order',
    path: '/new-standing-order',
    start: 'demo',
    tab: 'Home',
    title: 'New standing order',
    via: ['Standing orders', 'New'],
    loaded: enabled('From account'),
    actions: [
      {
        name: 'from account',
        open: ['From account'],
        shown: overlayShown,
      },
      { name: 'repeats', open: ['Repeats'], shown: overlayShown },
    ],
  },
  {
    name: 'savings pots',
    path: '/savings-pots',
    start: 'demo',
    tab: 'Home',
    title: 'Savings pots',
    via: ['Savings pots'],
    loaded: textShown('Holiday fund'),
    actions: [
      { name: 'add money', open: [/Add money$/], shown: overlayShown },
      { name: 'withdraw', open: [/Withdraw$/], shown: overlayShown },
    ],
  },
  {
    name: 'new savings pot',
    path: '/new-savings-pot',
    start: 'demo',
    tab: 'Home',
    title: 'New savings pot',
    via: ['Savings pots', 'New pot'],
    loaded: enabled('Create pot'),
  },
  {
    name: 'paycheck autosplit',
    path: '/paycheck-autosplit?accountId=acc_demo_checking',
    start: 'demo',
    tab: 'Home',
    title: 'Paycheck Autosplit',
    via: ['Savings pots', /^Paycheck Autosplit\./],
    loaded: enabled('Save Paycheck Autosplit'),
  },
  {
    name: 'direct deposit',
    path: '/direct-deposit?accountId=acc_demo_checking',
    start: 'demo',
    tab: 'Home',
    title: 'Direct deposit',
    via: ['Savings pots', /^Direct deposit\./],
    loaded: enabled('Simulate a direct deposit'),
    actions: [{ name: 'simulate', open: ['Simulate a direct deposit'], shown: overlayShown }],
  },
  {
    name: 'round-up settings',
    path: '/round-up-settings?accountId=acc_demo_checking',
    start: 'demo',
    tab: 'Home',
    title: 'Round-up savings',
    via: ['Savings pots', /^Round-up savings\./, /^Checking/],
    loaded: enabled('Save'),
  },
  {
    name: 'budgets',
    path: '/budgets',
    start: 'demo',
    tab: 'Home',
    title: 'Budgets',
    via: ['Budgets'],
    loaded: enabled('Delete'),
    actions: [{ name: 'delete', open: ['Delete'], shown: overlayShown }],
  },
  {
    name: 'new budget',
    path: '/new-budget',
    start: 'demo',
    tab: 'Home',
    title: 'New budget',
    via: ['Budgets', 'New'],
    loaded: enabled('Category'),
    actions: [{ name: 'category', open: ['Category'], shown: overlayShown }],
  },
  {
    name: 'spending',
    path: '/spending',
    start: 'demo',
    tab: 'Home',
    title: 'Spending',
    via: ['Spending'],
    loaded: textShown('Last 6 months'),
  },
  {
    name: 'subscriptions',
    path: '/subscriptions',
    start: 'demo',
    tab: 'Home',
    title: 'Subscriptions',
    via: ['Subscriptions'],
    loaded: textShown('Monthly total'),
  },
  {
    name: 'transaction search',
    path: '/transaction-search',
    start: 'demo',
    tab: 'Home',
    title: 'Search transactions',
    via: ['Search'],
    loaded: enabled(/^Lyft, completed/),
  },
  {
    name: 'credit builder',
    path: '/credit-builder',
    start: 'demo',
    tab: 'Home',
    title: 'Credit builder',
    via: ['Credit builder'],
    loaded: enabled('Start building credit'),
  },
  {
    name: 'loans',
    path: '/loans',
    start: 'demo',
    tab: 'Home',
    title: 'Loans',
    via: ['Loans'],
    loaded: textShown('Your loans'),
  },
  {
    name: 'loan application',
    path: '/loan-apply',
    start: 'demo',
    tab: 'Home',
    title: 'Apply for a personal loan',
    via: ['Loans', 'Apply for a loan'],
    loaded: enabled('Deposit to'),
    actions: [
      {
        name: 'deposit to',
        open: ['Deposit to'],
        shown: overlayShown,
      },
    ],
  },
  {
    name: 'loan details',
    path: '/loan-details?loanId=loan_0003',
    start: 'demo',
    tab: 'Home',
    title: 'Loan details',
    via: ['Loans', /^Personal loan, \$2,000\.00/],
    loaded: textShown(/Payment 1\b|#1\b|Month 1\b/),
  },
  {
    name: 'loan agreement',
    path: '/loan-agreement?applicationId=lapp_0001',
    start: 'demo',
    tab: 'Home',
    title: 'Review & sign',
    via: ['Loans', /Tap to review/],
    loaded: enabled('Sign & receive funds'),
  },
  {
    name: 'family',
    path: '/family',
    start: 'demo',
    tab: 'Home',
    title: 'Family',
    via: ['Family'],
    loaded: enabled('Add a teen'),
    actions: [{ name: 'add a teen', open: ['Add a teen'], shown: overlayShown }],
  },
  {
    name: 'identity verification',
    path: '/verify-identity',
    start: 'demo',
    tab: 'Home',
    title: 'Verify your identity',
  },
  {
    name: 'hosted verification',
    path: '/persona-verification',
    start: 'demo',
    tab: 'Home',
    title: 'Verify your identity',
  },
  {
    name: 'account activity',
    path: '/account-activity?accountId=acc_demo_checking',
    start: 'demo',
    tab: 'Home',
    title: 'Checking activity',
    via: [CHECKING],
    loaded: enabled(/^Lyft, completed/),
    actions: [
      {
        name: 'more options',
        open: ['More options'],
        shown: overlayShown,
      },
      {
        name: 'transaction actions',
        open: ['Transaction actions'],
        shown: overlayShown,
      },
    ],
  },
  {
    name: 'account details',
    path: '/account-details?accountId=acc_demo_checking',
    start: 'demo',
    tab: 'Home',
    title: 'Checking details',
    via: [CHECKING, ACTIVITY],
  },
  {
    name: 'statements',
    path: '/statements?accountId=acc_demo_checking',
    start: 'demo',
    tab: 'Home',
    title: 'Statements',
    via: [CHECKING, 'More options', 'Monthly statements'],
    loaded: enabled('Download statement'),
  },
  {
    name: 'check deposit',
    path: '/check-deposit?accountId=acc_demo_checking',
    start: 'demo',
    tab: 'Home',
    title: 'Deposit a check',
    via: ['Check deposit', SHEET_CHECKING],
    loaded: textShown('Back of check'),
  },
  {
    name: 'check deposit history',
    path: '/check-deposits',
    start: 'demo',
    tab: 'Home',
    title: 'My check deposits',
    via: ['Check deposit', SHEET_CHECKING, 'View past check deposits'],
    loaded: enabled(/^\$250\.00, Submitted/),
  },
  {
    name: 'check deposit detail',
    path: '/check-deposit-detail?depositId=chk_demo_0001',
    start: 'demo',
    tab: 'Home',
    title: 'Check deposit',
    via: ['Check deposit', SHEET_CHECKING, 'View past check deposits', /^\$250\.00, Submitted/],
  },
  {
    name: 'send to a person',
    path: '/send-to-person',
    start: 'demo',
    tab: 'Home',
    title: 'Send to a person',
    via: ['Send'],
  },
  {
    name: 'linked banks',
    path: '/linked-banks',
    start: 'demo',
    tab: 'Home',
    title: 'Linked bank accounts',
    via: ['Linked banks'],
    loaded: enabled('Link a bank'),
  },
  {
    name: 'link a bank',
    path: '/link-bank',
    start: 'demo',
    tab: 'Home',
    title: 'Link a bank account',
    via: ['Linked banks', 'Link a bank'],
  },
  {
    name: 'verify a bank',
    path: '/verify-bank',
    start: 'demo',
    tab: 'Home',
    title: 'Verify your bank account',
  },
  // Transfer tab
  {
    name: 'Transfer',
    path: '/transfer',
    start: 'demo',
    tab: 'Transfer',
    title: 'Transfer',
    via: [],
  },
  {
    name: 'transfer money',
    path: '/transfer-money',
    start: 'demo',
    tab: 'Transfer',
    title: 'Transfer money',
    via: [/^Between my accounts\./],
    loaded: enabled('From account'),
    actions: [
      {
        name: 'from account',
        open: ['From account'],
        shown: overlayShown,
      },
    ],
  },
  {
    name: 'instant card transfer',
    path: '/card-push',
    start: 'demo',
    tab: 'Transfer',
    title: 'Instant card transfer',
    via: [/^Instant card transfer\./],
  },
  {
    name: 'send to a card',
    path: '/card-push-send',
    start: 'demo',
    tab: 'Transfer',
    title: 'Send instantly to a card',
    via: [/^Instant card transfer\./, 'Send instantly'],
  },
  {
    name: 'instant payments',
    path: '/instant-payments',
    start: 'demo',
    tab: 'Transfer',
    title: 'Instant payments',
    via: [/^Instant payment \(FedNow/],
  },
  {
    name: 'send an instant payment',
    path: '/instant-payment-send',
    start: 'demo',
    tab: 'Transfer',
    title: 'Send an instant payment',
    via: [/^Instant payment \(FedNow/, 'Send instantly'],
  },
  {
    name: 'request money',
    path: '/request-payment',
    start: 'demo',
    tab: 'Transfer',
    title: 'Request money',
    via: [/^Instant payment \(FedNow/, 'Requests', 'Request money'],
  },
  {
    name: 'wire transfers',
    path: '/wire-transfers',
    start: 'demo',
    tab: 'Transfer',
    title: 'Wire transfers',
    via: [/^Wire transfer\./],
  },
  {
    name: 'send a wire',
    path: '/wire-send',
    start: 'demo',
    tab: 'Transfer',
    title: 'Send a wire',
    via: [/^Wire transfer\./, 'Send a wire'],
  },
  {
    name: 'receive a wire',
    path: '/wire-instructions',
    start: 'demo',
    tab: 'Transfer',
    title: 'Receive a wire',
    via: [/^Wire transfer\./, 'Receive a wire'],
    loaded: textShown('Routing number'),
  },
  // Ask tab
  {
    name: 'Ask',
    path: '/assistant',
    start: 'demo',
    tab: 'Ask',
    title: 'Ask Vellumark',
    via: [],
  },
  // Cards tab
  {
    name: 'Cards',
    path: '/cards',
    start: 'demo',
    tab: 'Cards',
    title: 'Cards',
    via: [],
    loaded: enabled('Card settings'),
    actions: [{ name: 'issue card', open: ['Issue card'], shown: overlayShown }],
  },
  {
    name: 'card settings',
    path: '/card-controls?cardId=card_demo_virtual',
    start: 'demo',
    tab: 'Cards',
    title: 'Everyday',
    via: ['Card settings'],
    loaded: enabled('Save controls'),
    actions: [{ name: 'simulate a purchase', open: ['Simulate a purchase'], shown: overlayShown }],
  },
  {
    name: 'perks',
    path: '/perks',
    start: 'demo',
    tab: 'Cards',
    title: 'Perks',
    via: [/^Perks\./],
    loaded: enabled('Activate'),
  },
  // Profile tab
  {
    name: 'Profile',
    path: '/profile',
    start: 'demo',
    tab: 'Profile',
    title: 'Profile',
    via: [],
    loaded: textShown('Identity verification'),
  },
  {
    name: 'security',
    path: '/security',
    start: 'demo',
    tab: 'Profile',
    title: 'Security',
    via: ['Security & Privacy'],
    actions: [{ name: 'delete my account', open: ['Delete my account'], shown: overlayShown }],
  },
  {
    name: 'privacy policy',
    path: '/legal?document=privacy',
    start: 'demo',
    tab: 'Profile',
    title: 'Privacy Policy',
    coversTabs: true,
    via: ['Security & Privacy', 'Privacy Policy'],
  },
  {
    name: 'trusted devices',
    path: '/trusted-devices',
    start: 'demo',
    tab: 'Profile',
    title: 'Trusted devices',
    via: ['Security & Privacy', /^Trusted devices\./],
  },
  {
    name: 'two-factor settings',
    path: '/two-factor',
    start: 'demo',
    tab: 'Profile',
    title: 'Two-factor authentication',
    via: ['Security & Privacy', /^Two-factor authentication\./],
  },
  {
    name: 'my reports',
    path: '/my-reports',
    start: 'demo',
    tab: 'Profile',
    title: 'My reports',
    via: ['My reports'],
  },
  {
    name: 'developer API',
    path: '/developer-api?businessAccountId=acc_business_checking',
    start: 'business',
    tab: 'Profile',
    title: 'Developer API',
    via: ['Developer API'],
    loaded: enabled('New key'),
    actions: [{ name: 'new key', open: ['New key'], shown: overlayShown }],
  },
];

/** The records some pages are about: an approved application and a signed loan. */
export async function seedPages(): Promise<void> {
  // Sends as the demo customer, so the records belong to the customer for whom the loan pages are
  // opened.
  const post = async (path: string, body: unknown) => {
    const res = await serviceReply(DEMO.email, path, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    // Stops at the first refusal with a message such as "/loan-applications answered 409";
    // otherwise the failure would only show later, as a loan page that never loads.
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    // The type is asserted, not checked. Only the two application calls use the `id`; the answer
    // to the signing call is ignored.
    return (await res.json()) as { id: string };
  };
  // Has to be the first application made, because the 'loan agreement' row opens `lapp_0001`. It
  // is left unsigned: that page waits for an enabled 'Sign & receive funds'.
  const approved = await post('/loan-applications', {
    accountId: 'acc_demo_checking',
    amount: 1000,
    termMonths: 12,
  });
  // The amount differs from the first one on purpose: the 'loan details' row finds its loan by a
  // name starting "Personal loan, $2,000.00", so 2000 here and that pattern go together.
  const signed = await post('/loan-applications', {
    accountId: 'acc_demo_checking',
    amount: 2000,
    termMonths: 24,
  });
  // Signing is what turns the second application into the loan that the 'loan details' row opens.
  await post(`/loan-applications/${signed.id}/esign`, { signerLegalName: 'Dana Morgan' });
  // The id is written out in `PAGES`, so a different one is reported here, at its cause. This is
  // why the function belongs right after a reset of the service, before anything else applies for
  // a loan. The loan id `loan_0003` in the same table has no such check and needs the same care.
  if (approved.id !== 'lapp_0001') throw new Error(`the seed moved: ${approved.id}`);
}

/**
 * Whose session each start stores. 'signed out' has no entry, and that absence is what makes
 * `prepareContext` skip the sign-in. The type is partial, so the compiler will not point out a new
 * start that is missing here; it would simply begin without a session.
 */
const EMAILS: Partial<Record<Start, string>> = {
  demo: DEMO.email,
  business: BUSINESS_DEMO.email,
  locked: DEMO.email,
  onboarding: DEMO.email,
  'biometrics offer': DEMO.email,
  'biometric unlock': DEMO.email,
};

/**
 * Makes every new page of the context start as `start` says: the stored session (signed in,
 * or locked without its access token), the onboarding flag and the scripted biometric device.
 */
export async function prepareContext(context: BrowserContext, start: Start): Promise<void> {
  const email = EMAILS[start];
  // Asked for once per context, not per page, so all tabs opened in it begin with the same pair of
  // tokens.
  const session = email
    ? await control<{ userId: string; email: string; token: string; refreshToken: string }>(
        'sign-in',
        { email },
      )
    : undefined;
  // The function runs inside the browser, before the app's own scripts, and cannot see variables
  // of this module; what it needs is passed as the serialised second argument. It runs again on
  // each load, reloads included, so every line in it has to bear repeating.
  await context.addInitScript(
    ({ session, start }) => {
      // For the 'onboarding' start the flag stays unset, which is what sends the app to that page.
      // The local storage written here is shared by all tabs of the context.
      if (start !== 'onboarding') window.localStorage.setItem('vellumark_onboarding_seen', 'true');
      if (start === 'biometrics offer' || start === 'biometric unlock') {
        // A global is lost with its document, unlike stored values, so it must be put back at each
        // load. The device it describes is present, but its check does not pass.
        (globalThis as { __vellumarkBiometrics?: unknown }).__vellumarkBiometrics = {
          available: true,
          passes: false,
        };
      }
      // Three cases: the unlock start has biometric login turned on, the offer start gets neither
      // flag so that the offer is still due, and the remaining starts are marked as having seen
      // the offer so that it does not come between sign-in and the page wanted.
      if (start === 'biometric unlock') {
        window.localStorage.setItem('biometric_login_enabled', 'true');
      } else if (start !== 'biometrics offer') {
        window.localStorage.setItem('biometric_prompt_seen', 'true');
      }
      // Session storage belongs to one tab, so a new tab is empty and gets filled, while a reload
      // finds the id and keeps whatever tokens the app has stored since. Without the second test,
      // each reload would put the first tokens back. A tab whose id has been removed gets the
      // session again at its next load.
      if (!session || window.sessionStorage.getItem('session_user_id') !== null) return;
      window.sessionStorage.setItem('session_user_id', session.userId);
      window.sessionStorage.setItem('session_email', session.email);
      // 'locked' leaves out the access token only. The user id, e-mail and refresh token are still
      // stored, so the app knows whose session it is.
      if (start !== 'locked') window.sessionStorage.setItem('session_token', session.token);
      window.sessionStorage.setItem('session_refresh_token', session.refreshToken);
    },
    { session, start },
  );
}

/** Opens the page by a fresh page load of its deep link, in a new tab of the context. */
const phones = new Map<string, BrowserContext>();

/**
 * One phone-sized browser profile per way of starting and colour scheme, shared by its pages and
 * made ready for that start: a new tab in it is a fresh load.
 */
export async function phoneContext(
  start: Start,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<BrowserContext> {
  // For example "demo/dark". Both parts matter: the start decides what is stored, and the colour
  // scheme is fixed when the context is made.
  const key = `${start}/${colorScheme}`;
  let context = phones.get(key);
  // A context found in the map is returned as it stands, with whatever earlier pages left in its
  // local storage. Its session was fetched when it was made, so a later reset of the service does
  // not renew it.
  if (!context) {
    context = await (
      await launch()
    ).newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      colorScheme,
    });
    // Twenty seconds for any wait or click on this context's pages that sets no limit of its own,
    // including the `loaded` and `shown` checks.
    context.setDefaultTimeout(20_000);
    // Must finish before a page is opened, because an init script has no effect on documents
    // already loaded. Storing the context in the map only afterwards means that a failed sign-in
    // leaves no half-prepared context behind for the next call.
    await prepareContext(context, start);
    phones.set(key, context);
  }
  return context;
}

/**
 * Returns once the document has loaded, which says nothing about the app's data: wait for
 * `titleOf` and the row's `loaded` before looking at the page. Closing the tab is left to the
 * caller.
 */
export async function openByDeepLink(context: BrowserContext, entry: AppPage): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${WEB_URL}${entry.path}`);
  return page;
}

/** Taps through the steps, each on the visible control of that name. */
export async function tapThrough(page: Page, steps: readonly Step[]): Promise<void> {
  // In order and one at a time, since each tap may bring up the control the next one needs; the
  // click waits for it to appear. For ['Budgets', 'New'], 'New' is looked for only after 'Budgets'
  // has been tapped. An empty list does nothing.
  for (const step of steps) await tappable(page, step).click();
}

/**
 * Cuts the query off, so '/legal?document=terms' gives '/legal' and a path without a query comes
 * back unchanged. The result is not unique to a row: the terms and the privacy policy share it.
 */
export const pathname = (path: string) => path.split('?')[0];
