/*
 * Exercises password reset and the claiming of accounts the bank set up, both as a caller without
 * a session. Codes are picked out of the fake's outbox instead of a real mailbox, and the stored
 * codes and customers are inspected or altered directly where HTTP cannot show or force a
 * condition.
 */
import { nodeFetch } from '../../../../src/test_support/fake_service';
import { fakeForTests } from '../../fake_for_tests';
import { BANK_SET_UP_CUSTOMERS, resetCodes } from '../onboarding_accounts';

const served = fakeForTests();

async function post(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const res = await nodeFetch(`${served.fake.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Takes the last mail to the address, as earlier requests leave theirs in the outbox. It needs a
 * known address: with no mail there is no last entry to read a code from.
 */
async function requestCode(email: string): Promise<string> {
  await post('/password/forgot', { email });
  const mail = served.fake.state().outbox.filter((e) => e.to === email);
  return mail[mail.length - 1].code;
}

const reset = (token: string, newPassword = 'Fresh-start-9') =>
  post('/password/reset', { token, newPassword });

describe('password reset', () => {
  const email = 'demo@vellumark.test';

  test('answers an unknown address exactly as a known one and e-mails nobody', async () => {
    const known = await post('/password/forgot', { email });
    const unknown = await post('/password/forgot', { email: 'nobody@example.test' });
    // Status and body must both match, or the answer would reveal which addresses have an account.
    // The single outbox entry shows that the difference stays on the server.
    expect(unknown).toEqual(known);
    expect(served.fake.state().outbox.map((e) => e.to)).toEqual([email]);
  });

  test('a code works once, only while it is the newest, and not after it expires', async () => {
    const first = await requestCode(email);
    const second = await requestCode(email);
    // Asking for the second code has already made the first useless, although neither has been
    // used.
    expect((await reset(first)).status).toBe(400);

    // Typed in lower case, as the screen sends it unchanged.
    expect((await reset(second.toLowerCase())).status).toBe(200);
    expect((await reset(second, 'Another-one-8')).status).toBe(400);
    // The spent code was sent with "Another-one-8", so finding the first new password still stored
    // proves the second attempt changed nothing.
    expect(served.fake.state().customerByEmail(email)?.password).toBe('Fresh-start-9');

    const third = await requestCode(email);
    // Moves the expiry of the stored entries one millisecond into the past instead of waiting.
    // This works because resetCodes hands out the live entries, not copies.
    for (const entry of resetCodes(served.fake.state()).values()) entry.expiresAt = Date.now() - 1;
    expect(await reset(third)).toEqual({
      status: 400,
      json: { error: 'reset code is invalid or has expired' },
    });
  });

  test('a refused new password leaves the code usable and old sessions are ended on success', async () => {
    // The session is opened before the reset, so the 401 on its refresh token at the end can be
    // put down to the password change.
    const { refreshToken } = served.fake.state().issueTokens('usr_demo');
    const code = await requestCode(email);
    // A password that is turned down must not use up the code; the next line succeeds with the
    // same one.
    expect((await reset(code, 'short1')).status).toBe(400);
    expect((await reset(code)).status).toBe(200);
    expect((await post('/refresh', { refreshToken })).status).toBe(401);
  });
});

describe('account claim', () => {
  const [customer] = BANK_SET_UP_CUSTOMERS;
  const claim = (claimSecret: string) =>
    post('/claim', {
      email: customer.email,
      claimSecret,
      newPassword: 'Movingday7',
      deviceId: 'dev1',
      deviceName: 'Android device',
    });

  test('the secret opens the account once; a wrong or spent secret gets the same refusal', async () => {
    const refusal = { status: 400, json: { error: 'invalid email or claim secret' } };
    // Tried before the real claim, so the wrong secret meets an account that is still open to
    // claiming and must not spoil the attempt that follows.
    expect(await claim('VMK-0000-0000')).toEqual(refusal);

    const claimed = await claim(customer.claimSecret);
    expect(claimed.status).toBe(201);
    expect(claimed.json).toMatchObject({ user: { id: customer.id, email: customer.email } });

    // The correct secret, once spent, gets the very answer a wrong one gets, so the reply does not
    // tell that the account was claimed.
    expect(await claim(customer.claimSecret)).toEqual(refusal);
    // The address of an account still waiting for its claim cannot be registered.
    const waiting = BANK_SET_UP_CUSTOMERS[1].email;
    // Uses the second customer because the first has been claimed by now.
    expect((await post('/register', { email: waiting, password: 'Brightday42' })).status).toBe(409);
  });
});
