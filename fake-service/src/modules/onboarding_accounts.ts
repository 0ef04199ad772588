import { userJson } from '../auth';
import { newTypedCode, normaliseTypedCode, rememberDevice } from './auth';
import { fail, jsonBody, ok, str, type Ctx, type Router } from '../http';
import type { FakeModule } from '../module';
import type { Customer, FakeState } from '../state';

/** Customers a bank set up for migration; each activates with the secret the bank handed over. */
export const BANK_SET_UP_CUSTOMERS = [
  {
    id: 'usr_claim_rivera',
    email: 'alex.rivera@vellumark.test',
    claimSecret: 'VMK-7Q4R-2M9X',
    firstName: 'Alex',
    lastName: 'Rivera',
  },
  {
    id: 'usr_claim_okafor',
    email: 'chidi.okafor@vellumark.test',
    claimSecret: 'VMK-K3T8-WP5D',
    firstName: 'Chidi',
    lastName: 'Okafor',
  },
  {
    id: 'usr_claim_lindqvist',
    email: 'maja.lindqvist@vellumark.test',
    claimSecret: 'VMK-H6YN-4CJB',
    firstName: 'Maja',
    lastName: 'Lindqvist',
  },
] as const;

/** How long an e-mailed reset code stays usable. */
export const RESET_CODE_TTL_MS = 15 * 60 * 1000;

export const RESET_EMAIL_KIND = 'password_reset';

const MIN_PASSWORD_BYTES = 8;
const MAX_PASSWORD_BYTES = 72;

type PendingClaim = {
  id: string;
  email: string;
  claimSecret: string;
  firstName: string;
  lastName: string;
};

type ResetCode = { userId: string; expiresAt: number; used: boolean };

const pendingClaims = (state: FakeState) =>
  state.table('onboarding.pendingClaims', () => new Map<string, PendingClaim>());

/** Reset codes by their normalised form (upper case, no separators). */
export const resetCodes = (state: FakeState) =>
  state.table('onboarding.resetCodes', () => new Map<string, ResetCode>());

const isPlausibleEmail = (email: string) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email);

/** The service's rule for every new password: 8 to 72 bytes of UTF-8, a letter and a digit. */
export function checkNewPassword(password: string): void {
  const bytes = Buffer.byteLength(password, 'utf8');
  if (
    bytes < MIN_PASSWORD_BYTES ||
    bytes > MAX_PASSWORD_BYTES ||
    !/\p{L}/u.test(password) ||
    !/\p{Nd}/u.test(password)
  )
    fail(400, 'password must be 8 to 72 characters and include a letter and a number');
}

function emailFrom(body: Record<string, unknown>): string {
  const email = str(body, 'email').trim().toLowerCase();
  if (!isPlausibleEmail(email)) fail(400, 'a valid email is required');
  return email;
}

function sessionReply(ctx: Ctx, customer: Customer, deviceId: string) {
  // The installation that opened the account is the customer's first trusted device.
  rememberDevice(ctx.state, customer, deviceId, str(jsonBody(ctx), 'deviceName'));
  return ok({ user: userJson(customer), ...ctx.state.issueTokens(customer.id) }, 201);
}

/** Ends every session of the customer: after a password change old tokens must not work. */
function revokeSessions(state: FakeState, userId: string): void {
  for (const [t, v] of state.accessTokens) if (v.userId === userId) state.accessTokens.delete(t);
  for (const [t, id] of state.refreshTokens) if (id === userId) state.refreshTokens.delete(t);
}

/** New customers: registration, activating a bank-set-up account, and password reset by e-mail. */
export const onboardingAccountsModule: FakeModule = {
  name: 'onboarding_accounts',
  seed(state: FakeState) {
    const claims = pendingClaims(state);
    for (const c of BANK_SET_UP_CUSTOMERS) claims.set(c.email, { ...c });
  },
  routes(r: Router) {
    r.post('/register', (ctx) => {
      const body = jsonBody(ctx);
      const email = emailFrom(body);
      const password = str(body, 'password');
      checkNewPassword(password);
      if (ctx.state.customerByEmail(email) || pendingClaims(ctx.state).has(email))
        fail(409, 'user already exists');
      const customer = ctx.state.addCustomer(email, password);
      return sessionReply(ctx, customer, str(body, 'deviceId'));
    });

    r.post('/claim', (ctx) => {
      const body = jsonBody(ctx);
      const email = str(body, 'email').trim().toLowerCase();
      const claims = pendingClaims(ctx.state);
      const claim = claims.get(email);
      // One answer for an unknown address, a wrong secret and a spent one: nothing to probe.
      if (!claim || claim.claimSecret !== str(body, 'claimSecret'))
        fail(400, 'invalid email or claim secret');
      const password = str(body, 'newPassword');
      checkNewPassword(password);
      claims.delete(email);
      const customer = ctx.state.addCustomer(claim.email, password, {
        id: claim.id,
        firstName: claim.firstName,
        lastName: claim.lastName,
      });
      return sessionReply(ctx, customer, str(body, 'deviceId'));
    });

    r.post('/password/forgot', (ctx) => {
      const email = emailFrom(jsonBody(ctx));
      const customer = ctx.state.customerByEmail(email);
      if (customer) {
        const codes = resetCodes(ctx.state);
        // Only the newest code works.
        for (const [k, v] of codes) if (v.userId === customer.id) codes.delete(k);
        const code = newTypedCode();
        codes.set(normaliseTypedCode(code), {
          userId: customer.id,
          expiresAt: Date.now() + RESET_CODE_TTL_MS,
          used: false,
        });
        ctx.state.sendEmail(customer.email, RESET_EMAIL_KIND, code);
      }
      // The same answer whether or not the address has an account.
      return ok({
        message: 'If an account exists for that email, a password reset link has been sent.',
      });
    });

    r.post('/password/reset', (ctx) => {
      const body = jsonBody(ctx);
      const entry = resetCodes(ctx.state).get(normaliseTypedCode(str(body, 'token')));
      const customer = entry ? ctx.state.customers.get(entry.userId) : undefined;
      if (!entry || entry.used || entry.expiresAt <= Date.now() || !customer)
        fail(400, 'reset code is invalid or has expired');
      const password = str(body, 'newPassword');
      checkNewPassword(password);
      entry.used = true;
      customer.password = password;
      revokeSessions(ctx.state, customer.id);
      return ok({ message: 'Password updated' });
    });
  },
};
