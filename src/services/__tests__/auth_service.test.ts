/*
 * Checks how the authentication service reads lists out of replies and what it writes into its
 * requests. The reply tests queue a body with replyWith and then call the method that uses that
 * path, while the request tests call first and inspect the recorded requests afterwards. A missing
 * list counts as empty, but a list of the wrong shape rejects the call.
 */
import { withFakeService } from '../../test_support/fake_service';
import { AuthListFormatException, AuthService } from '../auth_service';

let service: AuthService;

const h = withFakeService({ signIn: true });
beforeEach(() => {
  service = new AuthService();
});

/**
 * The status is 200, so a rejection in these tests comes from reading the body and not from an
 * HTTP error.
 */
const replyWith = (path: string, body: unknown) => h().failNext({ path, status: 200, body });

test.each([
  [{ devices: null }, []],
  [{}, []],
  [{ devices: [{ deviceId: 'a' }] }, [{ deviceId: 'a' }]],
])('trusted devices from %j', async (body, expected) => {
  await replyWith('/trusted-devices', body);
  expect(await service.listTrustedDevices()).toEqual(expected);
});

test.each([
  ['/trusted-devices', { devices: 'x' }, () => service.listTrustedDevices()],
  ['/trusted-devices', { devices: [1] }, () => service.listTrustedDevices()],
  ['/trusted-devices', [], () => service.listTrustedDevices()],
  ['/mfa/confirm', { recoveryCodes: 'x' }, () => service.confirmMFA('1')],
  [
    '/mfa/recovery-codes/regenerate',
    { recoveryCodes: ['a', 2] },
    () => service.regenerateRecoveryCodes('1'),
  ],
])('%s answering %j fails the call', async (path, body, call) => {
  await replyWith(path, body);
  await expect(call()).rejects.toBeInstanceOf(AuthListFormatException);
});

test('recovery codes: a missing list is empty', async () => {
  await replyWith('/mfa/confirm', {});
  expect(await service.confirmMFA('123456')).toEqual([]);
});

test('a device id is sent as one path segment, so "/" cannot reach another resource', async () => {
  // Plants a device whose id contains a slash, so the empty list at the end shows that the encoded
  // id still matched it.
  await h().control('trust-device', { email: 'demo@vellumark.test', deviceId: 'a/b' });
  await service.revokeTrustedDevice('a/b');
  const [sent] = await h().requests('/trusted-devices/a%2Fb');
  expect(sent.method).toBe('DELETE');
  expect(await service.listTrustedDevices()).toEqual([]);
});

test('sign-in bodies: keys in order, the fixed device name, two-factor completions without it', async () => {
  await service.claimAccount('VMK-7Q4R-2M9X', 'alex.rivera@vellumark.test', 'Secret-pass-9');
  // The outcome of this sign-in does not matter, as the checks below read the request body, so a
  // rejection is swallowed.
  await service.completeMFALogin('123456', 'mfa_x').catch(() => undefined);
  const [claim] = await h().requests('/claim');
  expect(Object.keys(JSON.parse(claim.body))).toEqual([
    'email',
    'claimSecret',
    'newPassword',
    'deviceId',
    'deviceName',
  ]);
  expect(JSON.parse(claim.body).deviceName).toBe('Android device');
  const [mfa] = await h().requests('/login/mfa');
  // toEqual compares the whole object, so an added deviceId or deviceName would fail here.
  expect(JSON.parse(mfa.body)).toEqual({ mfaToken: 'mfa_x', code: '123456' });
});
