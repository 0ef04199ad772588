/*
 * Signs customers in and manages their two-factor secrets, recovery codes and known devices, all
 * held on the FakeState. A correct password leads one of three ways: an unknown or missing device
 * gets an e-mailed code to answer at /login/verify-device, a known device of a customer with a
 * secret gets an mfaToken for one of the two /login/mfa routes, and any other known device is
 * signed in at once. Pending steps wait in two tables under random ids until they are answered,
 * found expired or guessed at too often. Every sign-in ends in rememberDevice and then
 * sessionReply. Two-factor setup takes two calls in order, /mfa/setup and /mfa/confirm, and the
 * secret counts only after the second.
 */
import { randomBytes, randomInt } from 'node:crypto';
// The CommonJS build: the test runner does not transform the package's ES module build.
import * as OTPAuth from 'otpauth/dist/otpauth.node.cjs';

import { requireUser, userJson } from '../auth';
import { fail, jsonBody, ok, str, type Ctx, type Router } from '../http';
import type { FakeModule } from '../module';
import type { Customer, FakeState } from '../state';

/** A seeded customer with two-factor authentication on. */
export const TWO_FACTOR_CUSTOMER = {
  id: 'usr_mfa_shah',
  email: 'priya.shah@vellumark.test',
  password: 'Vellumark-2fa-1',
  firstName: 'Priya',
  lastName: 'Shah',
  // Fixed so a demo can add it to an authenticator app once.
  mfaSecret: 'JBSWY3DPEHPK3PXPVMKAUTHFAKE2FA7Q',
  recoveryCodes: [
    'R7KQ-M9XD',
    'W3PL-8ZNC',
    'H4TV-6BQE',
    'Y2MF-9KRA',
    'D8SN-3JWU',
    'C5GX-7LPT',
    'F6ZH-2VMB',
    'N9QR-4CKD',
  ],
} as const;

export const DEVICE_VERIFICATION_EMAIL_KIND = 'device_verification';

/**
 * An entry is already dead at its exact expiry millisecond, since the routes test expiresAt <=
 * Date.now().
 */
const VERIFICATION_TTL_MS = 10 * 60 * 1000;
const TWO_FACTOR_TTL_MS = 5 * 60 * 1000;
/**
 * The fifth wrong code removes the pending entry, so even the right code fails after it and the
 * customer has to start again at /login.
 */
const MAX_CODE_ATTEMPTS = 5;
const RECOVERY_CODE_COUNT = 8;
// No 0/O or 1/I: the customer types the code from an e-mail or a saved list.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Kept under its verificationId. deviceId is empty when the login sent none; the right code then
 * signs in but leaves no device remembered.
 */
type PendingVerification = {
  userId: string;
  deviceId: string;
  code: string;
  expiresAt: number;
  attempts: number;
};

/**
 * Holds no code, unlike PendingVerification: an answer is checked against the customer's secret or
 * recovery codes as they are at that moment.
 */
type PendingTwoFactor = { userId: string; deviceId: string; expiresAt: number; attempts: number };

/**
 * Only the name and times shown in the device list. Whether a device is known is decided by
 * customer.knownDevices, which may hold ids without a record here.
 */
type DeviceRecord = { deviceName: string; createdAt: string; lastUsedAt: string };

/** What this module keeps on a customer besides the shared fields. */
type TwoFactorFields = {
  /**
   * Its presence alone is what turns two-factor on: login, setup and requireTotp all test this
   * field.
   */
  mfaSecret?: string;
  /**
   * Unused codes only, as a used one is cut out of the array.
   */
  recoveryCodes?: string[];
  /**
   * Held between setup and confirm. A second setup call overwrites it, so only the latest secret
   * can be confirmed.
   */
  pendingMfaSecret?: string;
};

const verifications = (state: FakeState) =>
  state.table('auth.verifications', () => new Map<string, PendingVerification>());
const twoFactorLogins = (state: FakeState) =>
  state.table('auth.twoFactorLogins', () => new Map<string, PendingTwoFactor>());
/**
 * The outer key is the customer id, the inner one the device id.
 */
const deviceRecords = (state: FakeState) =>
  state.table('auth.devices', () => new Map<string, Map<string, DeviceRecord>>());

/**
 * Only a cast: the result is the same object, so writes through it land on the customer passed in.
 */
const twoFactor = (c: Customer) => c as Customer & TwoFactorFields;

/**
 * Builds both the setup URL and the checker, so the two agree on digits, period and algorithm. An
 * app enrolled earlier keeps the values it was given, so changing them here would make its codes
 * fail.
 */
function totpFor(secret: string, email: string): OTPAuth.TOTP {
  return new OTPAuth.TOTP({
    issuer: 'Vellumark',
    label: email,
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: OTPAuth.Secret.fromBase32(secret),
  });
}

/** Accepts the current 30-s code and its neighbours, as authenticator apps drift a little. */
function totpMatches(secret: string | undefined, email: string, code: string): boolean {
  // A missing secret or anything but six digits is refused before the library sees it.
  if (!secret || !/^\d{6}$/.test(code)) return false;
  // validate returns the offset in periods, which is 0 for the current code, so the test must be
  // against null and not for truthiness. With window 1, the code of 12:00:00 to 12:00:29 is
  // accepted from 11:59:30 until just before 12:01:00.
  return totpFor(secret, email).validate({ token: code, window: 1 }) !== null;
}

/** A typed code as it is compared: capitals, without spaces or dashes. */
export const normaliseTypedCode = (code: string) => code.toUpperCase().replace(/[\s-]/g, '');

/** A code for the customer to type: two groups of four, like ABCD-EFGH. */
export function newTypedCode(): string {
  // The upper bound of randomInt is exclusive, so the index runs from 0 to 31 over the 32
  // characters.
  const pick = () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  const half = () => Array.from({ length: 4 }, pick).join('');
  return `${half()}-${half()}`;
}

function newRecoveryCodes(): string[] {
  return Array.from({ length: RECOVERY_CODE_COUNT }, newTypedCode);
}

/**
 * Padding keeps small draws at full length: 4271 becomes "004271". The code must stay a string, or
 * the comparison in verify-device would lose the zeros.
 */
const sixDigits = () => String(randomInt(1_000_000)).padStart(6, '0');

/**
 * Updates two places that belong together: the knownDevices set that login tests, and the record
 * behind the device list. An empty id changes neither.
 */
export function rememberDevice(
  state: FakeState,
  customer: Customer,
  deviceId: string,
  name: string,
) {
  if (!deviceId) return;
  customer.knownDevices.add(deviceId);
  const byUser = deviceRecords(state);
  const devices = byUser.get(customer.id) ?? new Map<string, DeviceRecord>();
  byUser.set(customer.id, devices);
  const now = new Date().toISOString();
  const known = devices.get(deviceId);
  // The first non-empty name stays, so a later call with '' cannot blank it, while an empty stored
  // name can still be filled in. createdAt keeps its first value and only lastUsedAt moves.
  devices.set(deviceId, {
    deviceName: known?.deviceName || name,
    createdAt: known?.createdAt ?? now,
    lastUsedAt: now,
  });
}

function sessionReply(ctx: Ctx, customer: Customer) {
  return ok({ user: userJson(customer), ...ctx.state.issueTokens(customer.id) });
}

/**
 * Trimmed because totpMatches wants exactly six digits, so "123456 " would otherwise be refused.
 */
function codeFrom(ctx: Ctx): string {
  return str(jsonBody(ctx), 'code').trim();
}

/** Checks an authenticator code of the signed-in customer, or answers 400. */
function requireTotp(user: Customer, code: string): void {
  // Callers go straight on to change the customer after this check, so it depends on fail not
  // returning.
  if (!twoFactor(user).mfaSecret) fail(400, 'two-factor authentication is not enabled');
  if (!totpMatches(twoFactor(user).mfaSecret, user.email, code))
    fail(400, 'invalid or expired code');
}

/** Signing in: password, device verification, two-factor codes, and the customer's security. */
export const authModule: FakeModule = {
  name: 'auth',
  // The recovery codes are copied because using one splices the array; "as const" protects at
  // compile time only, and the shared constant would really shrink.
  seed(state: FakeState) {
    const c = TWO_FACTOR_CUSTOMER;
    state.addCustomer(c.email, c.password, {
      id: c.id,
      firstName: c.firstName,
      lastName: c.lastName,
      createdAt: '2025-06-02T14:05:00Z',
      mfaSecret: c.mfaSecret,
      recoveryCodes: [...c.recoveryCodes],
    });
  },
  routes(r: Router) {
    r.post('/login', (ctx) => {
      const body = jsonBody(ctx);
      const customer = ctx.state.customerByEmail(str(body, 'email').trim());
      // An unknown e-mail and a wrong password get the same answer, so the reply does not tell
      // which it was.
      if (!customer || customer.password !== str(body, 'password'))
        fail(401, 'invalid credentials');
      const user = customer;
      const deviceId = str(body, 'deviceId');
      // A login without a deviceId is treated as coming from an unknown device.
      if (!deviceId || !user.knownDevices.has(deviceId)) {
        const verificationId = `dv_${randomBytes(12).toString('hex')}`;
        const code = sixDigits();
        verifications(ctx.state).set(verificationId, {
          userId: user.id,
          deviceId,
          code,
          expiresAt: Date.now() + VERIFICATION_TTL_MS,
          attempts: 0,
        });
        ctx.state.sendEmail(user.email, DEVICE_VERIFICATION_EMAIL_KIND, code);
        return ok({
          verificationRequired: true,
          verificationId,
          message: 'We sent a verification code to your email.',
        });
      }
      // Reached only from a known device. The reply carries no session tokens, just the key to the
      // second step.
      if (twoFactor(user).mfaSecret) {
        const mfaToken = `mfa_${randomBytes(12).toString('hex')}`;
        twoFactorLogins(ctx.state).set(mfaToken, {
          userId: user.id,
          deviceId,
          expiresAt: Date.now() + TWO_FACTOR_TTL_MS,
          attempts: 0,
        });
        return ok({ mfaRequired: true, mfaToken });
      }
      rememberDevice(ctx.state, user, deviceId, str(body, 'deviceName'));
      return sessionReply(ctx, user);
    });

    r.post('/login/verify-device', (ctx) => {
      const body = jsonBody(ctx);
      const id = str(body, 'verificationId');
      const pending = verifications(ctx.state).get(id);
      const customer = pending ? ctx.state.customers.get(pending.userId) : undefined;
      // Covers an unknown id, an expired entry and an account deleted since the login. Deleting an
      // id that is not in the map does nothing.
      if (!pending || !customer || pending.expiresAt <= Date.now()) {
        verifications(ctx.state).delete(id);
        fail(400, 'invalid or expired verification code');
      }
      if (pending.code !== str(body, 'code').trim()) {
        // A guessed code is not given unlimited tries.
        if (++pending.attempts >= MAX_CODE_ATTEMPTS) verifications(ctx.state).delete(id);
        fail(400, 'invalid or expired verification code');
      }
      // Removed before the reply, so one code gives one session.
      verifications(ctx.state).delete(id);
      rememberDevice(ctx.state, customer, pending.deviceId, str(body, 'deviceName'));
      return sessionReply(ctx, customer);
    });

    // Shared by both second-step routes, which differ only in accepts. They also share the attempt
    // counter of a token: three wrong authenticator codes and two wrong recovery codes use it up.
    // accepts may consume a recovery code, so it has to run once per request and only after the
    // expiry check.
    const completeTwoFactor = (ctx: Ctx, accepts: (user: Customer, code: string) => boolean) => {
      const body = jsonBody(ctx);
      const token = str(body, 'mfaToken');
      const pending = twoFactorLogins(ctx.state).get(token);
      const customer = pending ? ctx.state.customers.get(pending.userId) : undefined;
      if (!pending || !customer || pending.expiresAt <= Date.now()) {
        twoFactorLogins(ctx.state).delete(token);
        fail(400, 'two-factor login has timed out, please log in again');
      }
      if (!accepts(customer, str(body, 'code').trim())) {
        if (++pending.attempts >= MAX_CODE_ATTEMPTS) twoFactorLogins(ctx.state).delete(token);
        fail(400, 'invalid or expired code');
      }
      twoFactorLogins(ctx.state).delete(token);
      // The name is empty because the device was already known at /login; a stored name is kept.
      rememberDevice(ctx.state, customer, pending.deviceId, '');
      return sessionReply(ctx, customer);
    };

    r.post('/login/mfa', (ctx) =>
      completeTwoFactor(ctx, (user, code) =>
        totpMatches(twoFactor(user).mfaSecret, user.email, code),
      ),
    );

    r.post('/login/mfa/recovery-code', (ctx) =>
      completeTwoFactor(ctx, (user, code) => {
        const codes = twoFactor(user).recoveryCodes ?? [];
        // Both sides are normalised, so "abcd efgh" matches a stored "ABCD-EFGH".
        const i = codes.findIndex((c) => normaliseTypedCode(c) === normaliseTypedCode(code));
        if (i < 0 || !code) return false;
        // Each recovery code works once.
        codes.splice(i, 1);
        return true;
      }),
    );

    r.post('/delete-account', (ctx) => {
      const user = requireUser(ctx);
      if (str(jsonBody(ctx), 'password') !== user.password) fail(403, 'incorrect password');
      ctx.state.customers.delete(user.id);
      // Deleting the current entry while looping over a Map is well defined. This table holds
      // objects with a userId, whereas the refresh table below holds the bare user id.
      for (const [t, v] of ctx.state.accessTokens)
        if (v.userId === user.id) ctx.state.accessTokens.delete(t);
      for (const [t, id] of ctx.state.refreshTokens)
        if (id === user.id) ctx.state.refreshTokens.delete(t);
      deviceRecords(ctx.state).delete(user.id);
      return ok({ success: true });
    });

    r.post('/mfa/setup', (ctx) => {
      const user = twoFactor(requireUser(ctx));
      // Replacing an active secret means going through /mfa/disable first, which asks for a
      // current code.
      if (user.mfaSecret) fail(409, 'two-factor authentication is already enabled');
      const secret = new OTPAuth.Secret({ size: 20 }).base32;
      // Login ignores this field, so an abandoned setup cannot lock the customer out.
      user.pendingMfaSecret = secret;
      return ok({ secret, otpAuthUrl: totpFor(secret, user.email).toString() });
    });

    r.post('/mfa/confirm', (ctx) => {
      const user = twoFactor(requireUser(ctx));
      if (!user.pendingMfaSecret) fail(400, 'no two-factor setup in progress');
      // Proves that the app produces matching codes before login starts to demand them.
      if (!totpMatches(user.pendingMfaSecret, user.email, codeFrom(ctx)))
        fail(400, 'invalid or expired code');
      user.mfaSecret = user.pendingMfaSecret;
      delete user.pendingMfaSecret;
      user.recoveryCodes = newRecoveryCodes();
      // A copy, so the reply does not share the array that later sign-ins splice.
      return ok({ recoveryCodes: [...user.recoveryCodes] });
    });

    r.post('/mfa/disable', (ctx) => {
      const user = twoFactor(requireUser(ctx));
      // Takes an authenticator code only; a recovery code fails the six-digit test.
      requireTotp(user, codeFrom(ctx));
      delete user.mfaSecret;
      delete user.recoveryCodes;
      return ok({ success: true });
    });

    r.post('/mfa/recovery-codes/regenerate', (ctx) => {
      const user = twoFactor(requireUser(ctx));
      requireTotp(user, codeFrom(ctx));
      // The whole list is replaced, so unused codes from the old one stop working.
      user.recoveryCodes = newRecoveryCodes();
      return ok({ recoveryCodes: [...user.recoveryCodes] });
    });

    r.get('/trusted-devices', (ctx) => {
      const user = requireUser(ctx);
      const records = deviceRecords(ctx.state).get(user.id);
      const devices = [...user.knownDevices].map((deviceId) => {
        // A known device without a record is listed with an empty name and the customer's own
        // creation time.
        const record = records?.get(deviceId);
        return {
          deviceId,
          deviceName: record?.deviceName ?? '',
          createdAt: record?.createdAt ?? user.createdAt,
          lastUsedAt: record?.lastUsedAt ?? user.createdAt,
        };
      });
      return ok({ devices });
    });

    r.delete('/trusted-devices/:deviceId', (ctx) => {
      const user = requireUser(ctx);
      const { deviceId } = ctx.params;
      // Set.delete reports whether the id was there, so one call both removes and checks. The next
      // login from that device needs an e-mailed code again.
      if (!user.knownDevices.delete(deviceId)) fail(404, 'device not found');
      deviceRecords(ctx.state).get(user.id)?.delete(deviceId);
      return ok({ success: true });
    });

    // Test-only: the customer's authenticator secret and unused recovery codes.
    r.get('/__control/mfa', (ctx) => {
      const user = ctx.state.customerByEmail(ctx.query.get('email') ?? '');
      if (!user) fail(404, 'no such customer');
      const fields = twoFactor(user);
      return ok({
        secret: fields.mfaSecret ?? null,
        recoveryCodes: fields.recoveryCodes ?? [],
      });
    });

    // Test-only: makes an installation a known device of the customer.
    r.post('/__control/trust-device', (ctx) => {
      const body = jsonBody(ctx);
      const user = ctx.state.customerByEmail(str(body, 'email'));
      if (!user) fail(404, 'no such customer');
      // Goes through the same path as a real sign-in, so the next login with this deviceId skips
      // the e-mailed code.
      rememberDevice(ctx.state, user, str(body, 'deviceId'), str(body, 'deviceName'));
      return ok({ ok: true });
    });
  },
};
