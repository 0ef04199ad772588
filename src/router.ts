// The route table: every top-level path, the sign-in gates that keep the customer on the right
// side of them, and when those gates are checked again. The screens for the paths are the
// expo-router files under src/app; the tab paths live in src/app/(tabs), one group per tab.
import type { QueryClient } from '@tanstack/react-query';

import { biometricUnlockedProvider } from './providers/biometric_unlock_provider';
import { sessionProvider, type SessionState } from './providers/session_provider';
import {
  biometricPreferenceProvider,
  biometricPromptSeenProvider,
  flagValue,
  onboardingSeenProvider,
  readBiometricAvailable,
  sameFlagState,
} from './providers/sign_in_flags_provider';
import { encodeQueryComponent } from './utils/query_encoding';

export const AppPath = {
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  claimAccount: '/claim-account',
  verifyDevice: '/verify-device',
  verifyMfa: '/verify-mfa',
  biometricUnlock: '/biometric-unlock',
  welcomeBack: '/welcome-back',
  enableBiometrics: '/enable-biometrics',
  onboarding: '/onboarding',
  // Pushed over whichever page opened it: registration, security settings.
  legal: '/legal',
  // Home tab
  home: '/home',
  insights: '/insights',
  alerts: '/alerts',
  standingOrders: '/standing-orders',
  savingsPots: '/savings-pots',
  budgets: '/budgets',
  spending: '/spending',
  transactionSearch: '/transaction-search',
  subscriptions: '/subscriptions',
  creditBuilder: '/credit-builder',
  loans: '/loans',
  family: '/family',
  verifyIdentity: '/verify-identity',
  // Pushed by the identity verification screen for the provider's hosted pages.
  personaVerification: '/persona-verification',
  // Pushed over the Home tab's pages; those about one account take its id as "accountId".
  accountActivity: '/account-activity',
  accountDetails: '/account-details',
  statements: '/statements',
  roundUpSettings: '/round-up-settings',
  checkDeposit: '/check-deposit',
  checkDepositHistory: '/check-deposits',
  // Takes the deposit's id as "depositId".
  checkDepositDetail: '/check-deposit-detail',
  sendToPerson: '/send-to-person',
  linkedBanks: '/linked-banks',
  newStandingOrder: '/new-standing-order',
  // Pushed by the savings pots screen; the two about a checking account take "accountId".
  newSavingsPot: '/new-savings-pot',
  paycheckAutosplit: '/paycheck-autosplit',
  directDeposit: '/direct-deposit',
  // Pushed in the Home tab by the loans screens
  loanDetails: '/loan-details',
  loanApply: '/loan-apply',
  loanAgreement: '/loan-agreement',
  // Pushed by the budgets screen.
  newBudget: '/new-budget',
  // Transfer, Ask, Cards and Profile tabs
  transfer: '/transfer',
  assistant: '/assistant',
  cards: '/cards',
  // Pushed from the Cards tab.
  perks: '/perks',
  cardControls: '/card-controls',
  profile: '/profile',
  security: '/security',
  // Pushed over the Transfer tab's pages.
  transferMoney: '/transfer-money',
  instantPayments: '/instant-payments',
  cardPush: '/card-push',
  cardPushSend: '/card-push-send',
  wireTransfers: '/wire-transfers',
  wireSend: '/wire-send',
  wireInstructions: '/wire-instructions',
  // Pushed over the Profile tab's pages.
  myReports: '/my-reports',
  trustedDevices: '/trusted-devices',
  twoFactor: '/two-factor',
  // Takes the business account's id as "businessAccountId".
  developerApi: '/developer-api',
} as const;

export type AppPath = (typeof AppPath)[keyof typeof AppPath];

/** A legal text, pushed over the page that opens it ("terms" or "privacy"). */
export const legalPath = (document: 'terms' | 'privacy') =>
  `${AppPath.legal}?document=${document}` as const;

/** The pushed pages about one account. */
export type AccountPagePath =
  | typeof AppPath.accountActivity
  | typeof AppPath.accountDetails
  | typeof AppPath.statements
  | typeof AppPath.roundUpSettings
  | typeof AppPath.checkDeposit
  | typeof AppPath.paycheckAutosplit
  | typeof AppPath.directDeposit;

/** A page about one account, with the account's id as its "accountId" parameter. */
export function accountPageHref(path: AccountPagePath, accountId: string) {
  return { pathname: path, params: { accountId } } as const;
}
/** The settings page of one card. */
export const cardControlsPath = (cardId: string) =>
  `${AppPath.cardControls}?cardId=${encodeQueryComponent(cardId)}`;

/** The details and schedule of one loan. */
export const loanDetailsPath = (loanId: string) =>
  `${AppPath.loanDetails}?loanId=${encodeQueryComponent(loanId)}`;

/** The agreement of one approved loan application, to read and sign. */
export const loanAgreementPath = (applicationId: string) =>
  `${AppPath.loanAgreement}?applicationId=${encodeQueryComponent(applicationId)}`;

/** The developer screen of one business account. */
export const developerApiPath = (businessAccountId: string) =>
  `${AppPath.developerApi}?businessAccountId=${encodeQueryComponent(businessAccountId)}`;

/** The budget form: empty for a new budget, or prefilled with the one to edit. */
export function newBudgetPath(
  budget?: Readonly<{ category: string; monthlyLimit: number; rolloverEnabled: boolean }>,
): string {
  if (!budget) return AppPath.newBudget;
  const query = [
    `category=${encodeQueryComponent(budget.category)}`,
    `monthlyLimit=${encodeQueryComponent(String(budget.monthlyLimit))}`,
    `rolloverEnabled=${budget.rolloverEnabled}`,
  ].join('&');
  return `${AppPath.newBudget}?${query}`;
}

/** Reachable without a session. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  AppPath.login,
  AppPath.register,
  AppPath.forgotPassword,
  AppPath.resetPassword,
  AppPath.claimAccount,
  AppPath.verifyDevice,
  AppPath.verifyMfa,
]);

/** Where a password continuation of a locked or biometric-gated session may need to go. */
const SIGN_IN_FOLLOW_UP_PATHS: ReadonlySet<string> = new Set([
  AppPath.verifyDevice,
  AppPath.verifyMfa,
]);

/** What the gates look at, with the loading defaults already applied. */
export type RedirectInputs = {
  readonly isAuthenticated: boolean;
  readonly isLocked: boolean;
  /** Biometric login is switched on. */
  readonly biometricLoginEnabled: boolean;
  /** A biometric or password unlock has passed in this run. */
  readonly biometricUnlocked: boolean;
  readonly onboardingSeen: boolean;
  /** The device can do biometrics. */
  readonly biometricAvailable: boolean;
  /** The offer to turn biometric login on was answered. */
  readonly biometricPromptSeen: boolean;
};

/** Where the app opens, decided once from the restored session. */
export function initialLocation(state: SessionState): string {
  if (state.isLocked) return AppPath.welcomeBack;
  if (state.isAuthenticated) return AppPath.home;
  return AppPath.login;
}

/**
 * The path to show instead of `path` (the matched path, without its query), or null to stay.
 * The first rule that applies decides.
 */
export function redirect(path: string, inputs: RedirectInputs): string | null {
  const { isAuthenticated, isLocked } = inputs;
  if (isLocked) {
    return path === AppPath.welcomeBack || SIGN_IN_FOLLOW_UP_PATHS.has(path)
      ? null
      : AppPath.welcomeBack;
  }
  if (path === AppPath.welcomeBack) return isAuthenticated ? AppPath.home : AppPath.login;
  const isPublic = PUBLIC_PATHS.has(path);
  // The legal texts are pushed from registration too, so they need no session.
  if (!isAuthenticated) return isPublic || path === AppPath.legal ? null : AppPath.login;

  const biometricGate = inputs.biometricLoginEnabled && !inputs.biometricUnlocked;
  if (isPublic) {
    // A password unlock on the biometric-unlock screen may be answered with a device code or a
    // two-factor code; those screens must stay reachable until it is finished.
    return biometricGate && SIGN_IN_FOLLOW_UP_PATHS.has(path) ? null : AppPath.home;
  }

  if (biometricGate) return path === AppPath.biometricUnlock ? null : AppPath.biometricUnlock;
  if (path === AppPath.biometricUnlock) return AppPath.home;

  if (!inputs.onboardingSeen) return path === AppPath.onboarding ? null : AppPath.onboarding;
  if (path === AppPath.onboarding) return AppPath.home;

  const offerGate =
    inputs.biometricAvailable && !inputs.biometricLoginEnabled && !inputs.biometricPromptSeen;
  if (offerGate) return path === AppPath.enableBiometrics ? null : AppPath.enableBiometrics;
  if (path === AppPath.enableBiometrics) return AppPath.home;
  return null;
}

/** The first location after the gates have had their say, so no gated page flashes first. */
export function firstLocation(state: SessionState, inputs: RedirectInputs): string {
  const start = initialLocation(state);
  return redirect(start, inputs) ?? start;
}

/**
 * The gates' inputs as they are right now (reads, not subscriptions). A flag without a value yet
 * counts the safe way round: onboarding and the offer as seen, biometric login as off, device
 * support as absent.
 */
export function readRedirectInputs(client: QueryClient): RedirectInputs {
  const session = sessionProvider.read().state;
  return {
    isAuthenticated: session.isAuthenticated,
    isLocked: session.isLocked,
    biometricLoginEnabled: flagValue(biometricPreferenceProvider.read().state, false),
    biometricUnlocked: biometricUnlockedProvider.read().state,
    onboardingSeen: flagValue(onboardingSeenProvider.read().state, true),
    biometricAvailable: readBiometricAvailable(client),
    biometricPromptSeen: flagValue(biometricPromptSeenProvider.read().state, true),
  };
}

/**
 * Asks for the redirect to run again when a gate's input changes: the signed-in or locked state
 * (not a new session message alone), the unlock mark, or a stored flag. Device support is not
 * watched; the next run sees it.
 */
export class RouterRefreshNotifier {
  private readonly unsubscribers: readonly (() => void)[];

  constructor(onRefresh: () => void) {
    const flags = [
      biometricPreferenceProvider,
      onboardingSeenProvider,
      biometricPromptSeenProvider,
    ];
    this.unsubscribers = [
      sessionProvider.read().store.subscribe((next, previous) => {
        if (
          next.isAuthenticated !== previous.isAuthenticated ||
          next.isLocked !== previous.isLocked
        ) {
          onRefresh();
        }
      }),
      biometricUnlockedProvider.read().store.subscribe((next, previous) => {
        if (next !== previous) onRefresh();
      }),
      ...flags.map((flag) =>
        flag.read().store.subscribe((next, previous) => {
          if (!sameFlagState(next, previous)) onRefresh();
        }),
      ),
    ];
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
  }
}

/** A query parameter as a screen takes it: the first value, or undefined when missing. */
export function queryParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
