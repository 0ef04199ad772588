/*
 * Drives a real `AuthController` against the fake service and checks what each reply leaves
 * behind. Replies come either from the fake's own customers or from a body queued with `failNext`
 * for one path, which is how malformed and contradictory replies are produced. Outcomes are read
 * in several places that must agree: the call's boolean, the controller's pending fields, `state`
 * and `error`, the `Session.instance` singleton, and the session and biometric providers. The
 * fake's request log shows which calls were made and, just as important, which were not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
// The CommonJS build: the test runner does not transform the package's ES module build.
import * as OTPAuth from 'otpauth/dist/otpauth.node.cjs';

import { TWO_FACTOR_CUSTOMER } from '../../../fake-service/src/modules/auth';
import { DEMO } from '../../../fake-service/src/modules/core';
import { withFakeService } from '../../test_support/fake_service';
import { AuthReplyFormatException } from '../../models/auth_reply';
import { ApiHttpException } from '../../services/api_errors';
import { authDeviceId } from '../../services/device_id';
import { Session } from '../../services/session';
import { friendlyError } from '../../utils/error_wording';
import { AuthController } from '../auth_controller';
import { biometricUnlockedProvider } from '../biometric_unlock_provider';
import { sessionProvider } from '../session_provider';

let auth: AuthController;

const h = withFakeService();
// The session singleton and the providers are module-wide, so a sign-in would leak into the next
// test without this. `Session.instance` is replaced rather than emptied: read it afresh in each
// assertion instead of holding a reference across tests.
beforeEach(async () => {
  await AsyncStorage.clear();
  Session.instance = new Session();
  sessionProvider.reset();
  biometricUnlockedProvider.reset();
  auth = new AuthController();
});

/**
 * Parsed bodies of the requests the fake received on one path, oldest first.
 */
const bodies = async (path: string) =>
  (await h().requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Makes the fake answer the next login with this body instead of its own reply. */
const nextLoginReplies = (body: unknown) => h().failNext({ path: '/login', status: 200, body });

/**
 * A complete sign-in reply. Cases spread it and override single keys, so a failure can only come
 * from the overridden key.
 */
const SESSION = { user: { id: 'usr_x', email: 'x@vellumark.test' }, token: 't', refreshToken: 'r' };

describe('login result order', () => {
  // Each row pairs a raw reply with what must be pending afterwards. The third row adds truthy
  // flags that are not `true` to a complete session: signing in shows that they were ignored
  // rather than read as a further step.
  test.each([
    [
      'device verification wins over two-factor',
      { verificationRequired: true, verificationId: 'v1', mfaRequired: true, mfaToken: 'm1' },
      { verificationId: 'v1', mfaToken: undefined, signedIn: false },
    ],
    [
      'only JSON true counts ("true")',
      { verificationRequired: 'true', verificationId: 'v1', mfaRequired: true, mfaToken: 'm1' },
      { verificationId: undefined, mfaToken: 'm1', signedIn: false },
    ],
    [
      'only JSON true counts (1)',
      { ...SESSION, verificationRequired: 1, mfaRequired: 'yes' },
      { verificationId: undefined, mfaToken: undefined, signedIn: true },
    ],
    [
      'verification without an id leaves nothing pending',
      { verificationRequired: true },
      { verificationId: undefined, mfaToken: undefined, signedIn: false },
    ],
  ])('%s', async (_name, reply, expected) => {
    await nextLoginReplies(reply);
    const result = await auth.login('x@vellumark.test', 'pw');
    expect({
      verificationId: auth.verificationId,
      mfaToken: auth.mfaToken,
      signedIn: result,
    }).toEqual(expected);
    // A login that needs another step returns false but is no failure, so `state` is "done" in
    // every row. Callers must look at the pending fields to tell the two apart.
    expect(auth.state).toEqual({ status: 'done' });
    expect(sessionProvider.read().state.isAuthenticated).toBe(expected.signedIn);
  });

  test('a wrong password fails with the service message; the body names the installation', async () => {
    expect(await auth.login(DEMO.email, 'nope')).toBe(false);
    expect(auth.error).toBeInstanceOf(ApiHttpException);
    expect(auth.error).toMatchObject({ statusCode: 401, message: 'invalid credentials' });
    // The destructuring takes the first request; `toEqual` then fixes the whole body, so an extra
    // key would fail the test too.
    const [sent] = await bodies('/login');
    expect(sent).toEqual({
      email: DEMO.email,
      password: 'nope',
      deviceId: await authDeviceId(),
      deviceName: 'Android device',
    });
    expect(Session.instance.id).toBeUndefined();
  });
});

describe('pending follow-ups against the fake', () => {
  // Reads the code from the last mail in the fake's outbox for this address, taken to be the
  // newest. It throws if no mail was sent.
  const outboxCode = async (email: string) => {
    const { emails } = (await h().control(`outbox?to=${email}`)) as { emails: { code: string }[] };
    return emails[emails.length - 1].code;
  };

  test('device verification: kept through wrong codes, cleared by success, never followed by two-factor', async () => {
    // This customer also has two-factor enabled, but the installation is not yet known to the
    // service, so device verification is what comes back.
    expect(await auth.login(TWO_FACTOR_CUSTOMER.email, TWO_FACTOR_CUSTOMER.password)).toBe(false);
    const pending = auth.verificationId;
    expect(pending).toMatch(/^dv_/);
    expect(auth.mfaToken).toBeUndefined();

    // A refused code must not use up the pending id, otherwise a typing mistake would force the
    // customer to log in again.
    expect(await auth.verifyDevice('000000')).toBe(false);
    expect(await auth.verifyDevice('111111')).toBe(false);
    expect(auth.verificationId).toBe(pending);
    expect(auth.state.status).toBe('failed');

    expect(await auth.verifyDevice(await outboxCode(TWO_FACTOR_CUSTOMER.email))).toBe(true);
    expect(auth.verificationId).toBeUndefined();
    expect(auth.state).toEqual({ status: 'done' });
    expect(sessionProvider.read().state).toMatchObject({
      isAuthenticated: true,
      isLocked: false,
      userId: TWO_FACTOR_CUSTOMER.id,
      email: TWO_FACTOR_CUSTOMER.email,
    });
    // Signing in with credentials also counts as unlocking, so the new session is not locked at
    // once behind the biometric prompt.
    expect(biometricUnlockedProvider.read().state).toBe(true);

    // Nothing pending any more: no request is made.
    expect(await auth.verifyDevice('123456')).toBe(false);
    // Three requests for four calls: two wrong codes and the right one. The last call found no
    // pending id and returned false without reaching the service.
    const sent = await bodies('/login/verify-device');
    expect(sent.map((b) => b.verificationId)).toEqual([pending, pending, pending]);
    expect(sent[0]).toEqual({
      verificationId: pending,
      code: '000000',
      deviceName: 'Android device',
    });
    // Verifying the device finished the sign-in by itself, although this account has two-factor
    // enabled.
    expect(await h().requests('/login/mfa')).toHaveLength(0);
  });

  test('two-factor on a known device: authenticator code, and a recovery code that works once', async () => {
    // Trusts the same device id that `login` sends, so the service skips device verification and
    // asks for the second factor straight away.
    await h().control('trust-device', {
      email: TWO_FACTOR_CUSTOMER.email,
      deviceId: await authDeviceId(),
    });
    // Computes codes from the customer's secret as an authenticator app would. They depend on the
    // current time, so one is generated right when it is needed.
    const totp = new OTPAuth.TOTP({
      secret: OTPAuth.Secret.fromBase32(TWO_FACTOR_CUSTOMER.mfaSecret),
    });

    expect(await auth.login(TWO_FACTOR_CUSTOMER.email, TWO_FACTOR_CUSTOMER.password)).toBe(false);
    expect(auth.mfaToken).toMatch(/^mfa_/);
    expect(await auth.completeMFALogin(totp.generate())).toBe(true);
    expect(auth.mfaToken).toBeUndefined();
    expect(Session.instance.id).toBe(TWO_FACTOR_CUSTOMER.id);

    const recovery = TWO_FACTOR_CUSTOMER.recoveryCodes[0];
    // Success cleared the previous `mfaToken`, so each recovery attempt needs a login of its own
    // to obtain a new one.
    await auth.login(TWO_FACTOR_CUSTOMER.email, TWO_FACTOR_CUSTOMER.password);
    expect(await auth.completeMFALoginWithRecoveryCode(recovery)).toBe(true);

    await auth.login(TWO_FACTOR_CUSTOMER.email, TWO_FACTOR_CUSTOMER.password);
    // The spent recovery code is refused, yet the token stays the same: the customer can try
    // another code without logging in again.
    const token = auth.mfaToken;
    expect(await auth.completeMFALoginWithRecoveryCode(recovery)).toBe(false);
    expect(auth.mfaToken).toBe(token);
    expect(auth.error).toMatchObject({ message: 'invalid or expired code' });
  });

  test('a new login drops what the previous one left pending, also when it fails', async () => {
    await auth.login(DEMO.email, DEMO.password);
    expect(auth.verificationId).toBeDefined();
    // The second login is made to fail, so the cleared fields cannot be the work of a new reply:
    // the controller has to drop them itself.
    await h().failNext({ path: '/login', drop: true });
    expect(await auth.login(DEMO.email, DEMO.password)).toBe(false);
    expect(auth.verificationId).toBeUndefined();
    expect(auth.mfaToken).toBeUndefined();
    // Without a pending token the call returns false locally, which the empty request log
    // confirms.
    expect(await auth.completeMFALogin('123456')).toBe(false);
    expect(await h().requests('/login/mfa')).toHaveLength(0);
  });

  // The counterpart of a refused code, which keeps the pending id. Here the service answered 200,
  // so the verification counts as used and the id is dropped even though no session could be built
  // from the reply.
  test('a successful verification whose reply has the wrong shape fails and leaves nothing to retry', async () => {
    await auth.login(DEMO.email, DEMO.password);
    await h().failNext({ path: '/login/verify-device', status: 200, body: { user: 'usr_demo' } });
    expect(await auth.verifyDevice('123456')).toBe(false);
    expect(auth.error).toBeInstanceOf(AuthReplyFormatException);
    expect(auth.verificationId).toBeUndefined();
    expect(Session.instance.id).toBeUndefined();
  });
});

describe('session keys', () => {
  // Each row gives one key the wrong JSON type in an otherwise valid reply. The whole reply must
  // be rejected: no half-filled session, and no biometric unlock.
  test.each([
    ['"user" as text', { ...SESSION, user: 'usr_x' }],
    ['a number as the id', { ...SESSION, user: { id: 7, email: 'x@vellumark.test' } }],
    ['a list as the e-mail', { ...SESSION, user: { id: 'usr_x', email: [] } }],
    ['a number as the token', { ...SESSION, token: 1 }],
    ['an object as the refresh token', { ...SESSION, refreshToken: {} }],
  ])('%s fails the sign-in and installs nothing', async (_name, reply) => {
    await nextLoginReplies(reply);
    expect(await auth.login('x@vellumark.test', 'pw')).toBe(false);
    expect(auth.error).toBeInstanceOf(AuthReplyFormatException);
    expect(Session.instance.id).toBeUndefined();
    expect(biometricUnlockedProvider.read().state).toBe(false);
  });

  // Missing and null keys are treated differently from wrongly typed ones: they read as "". Only
  // the token is indispensable, so the customer is signed in with an empty user id and the session
  // is not locked.
  test.each([
    ['no "user": signed in with an empty id', { token: 't', refreshToken: 'r' }, '', false],
    ['null keys read as empty', { user: null, token: 't', refreshToken: null }, '', false],
  ])('%s', async (_name, reply, userId, locked) => {
    await nextLoginReplies(reply);
    expect(await auth.login('x@vellumark.test', 'pw')).toBe(true);
    expect(sessionProvider.read().state).toMatchObject({
      isAuthenticated: true,
      userId,
      isLocked: locked,
    });
  });
});

describe('a 2xx sign-in reply with neither a token nor a further step', () => {
  // These replies ask for no further step and carry no usable token, so they must fail. Compare
  // the verification reply without an id above, which ends as "done" with nothing pending.
  const noToken = [
    ['a refresh token alone', { user: { id: 'u', email: 'u@x.test' }, refreshToken: 'r' }],
    ['an empty token', { ...SESSION, token: '' }],
    ['an empty object', {}],
  ] as const;
  // Every entry that can start a session, with the path its reply is queued on. The controller is
  // passed in because `beforeEach` creates it after this table is built.
  const calls: [string, string, (a: AuthController) => Promise<boolean>][] = [
    ['login', '/login', (a) => a.login('x@vellumark.test', 'pw')],
    ['registration', '/register', (a) => a.register('x@vellumark.test', 'Secret-pass-9')],
    ['claim', '/claim', (a) => a.claimAccount('VMK-1', 'x@vellumark.test', 'Secret-pass-9')],
  ];
  // Crosses the three calls with the three replies, giving nine cases.
  test.each(
    calls.flatMap(([name, path, call]) =>
      noToken.map(([what, body]) => ({ name, path, call, what, body })),
    ),
  )(
    '$name answering with $what fails with the fallback and installs nothing',
    async ({ path, call, body }) => {
      await h().failNext({ path, status: 200, body });
      expect(await call(auth)).toBe(false);
      expect(auth.error).toBeInstanceOf(AuthReplyFormatException);
      // The format exception has no wording for customers, so `friendlyError` returns the caller's
      // fallback text.
      expect(friendlyError(auth.error, 'Login failed')).toBe('Login failed');
      expect(Session.instance.id).toBeUndefined();
      expect(sessionProvider.read().state.isAuthenticated).toBe(false);
      expect(biometricUnlockedProvider.read().state).toBe(false);
    },
  );
});

describe('continuing a locked session', () => {
  test("takes the reply's customer, or keeps the stored one when the reply names none", async () => {
    // A locked session: the customer and refresh token are known, but the access token is empty.
    // The mixed-case e-mail makes it visible that the stored value was kept as it was.
    Session.instance.setSession('usr_demo', 'Demo@Vellumark.test', '', 'rt_old');
    await h().failNext({
      path: '/refresh',
      status: 200,
      body: { token: 't2', refreshToken: 'r2' },
    });
    expect(await auth.continueSession('rt_old')).toBe(true);
    expect(Session.instance).toMatchObject({
      id: 'usr_demo',
      email: 'Demo@Vellumark.test',
      token: 't2',
      refreshToken: 'r2',
    });

    // Now the fake answers for itself and names the customer. The refresh token must differ from
    // the one sent, because the service replaces it on use and the session has to keep the new
    // one.
    const signedIn = await h().signIn(TWO_FACTOR_CUSTOMER.email);
    expect(await auth.continueSession(signedIn.refreshToken)).toBe(true);
    expect(Session.instance.email).toBe(TWO_FACTOR_CUSTOMER.email);
    expect(Session.instance.refreshToken).not.toBe(signedIn.refreshToken);
  });

  // The controller does not check for an empty token itself. The service refuses it with 401, and
  // the call reports that through `error` instead of throwing.
  test('an empty refresh token is still sent, and its refusal is a plain failure', async () => {
    expect(await auth.continueSession('')).toBe(false);
    expect(await bodies('/refresh')).toEqual([{ refreshToken: '' }]);
    expect(auth.error).toMatchObject({ statusCode: 401 });
  });
});

describe('account deletion', () => {
  test('refused: throws, leaves session and state; accepted: signs out without "/logout"', async () => {
    await h().signIn();
    // Unlike the sign-in calls, `deleteAccount` rejects instead of returning false, and the
    // refusal does not show in `state`. Callers have to catch it.
    await expect(auth.deleteAccount('wrong')).rejects.toMatchObject({ statusCode: 403 });
    expect(Session.instance.id).toBe('usr_demo');
    expect(auth.state).toEqual({ status: 'done' });

    // Once the deletion is accepted, the session is cleared locally; the empty log for "/logout"
    // shows that no separate sign-out request is sent.
    await auth.deleteAccount(DEMO.password);
    expect(Session.instance.id).toBeUndefined();
    expect(sessionProvider.read().state.isAuthenticated).toBe(false);
    expect(await h().requests('/logout')).toHaveLength(0);
  });
});
