/*
 * Drives ApiClient against the fake service and checks what goes over the wire, what the caller
 * gets back and what becomes of the session. The tests share Session.instance and the
 * ApiClient.onSessionExpired callback, both replaced before each test. A typical test signs in,
 * arranges a fault with control or failNext, sends a request and then reads the fake's request
 * log. Much of it concerns token renewal: which 401 replies start one, how concurrent requests
 * share it, and what happens when the session changes before it finishes.
 */
import { nodeFetch, withFakeService } from '../../test_support/fake_service';
import { ApiClient } from '../api_client';
import { ApiHttpException, ApiNetworkException, SessionExpiredException } from '../api_errors';
import { MultipartFilePart } from '../multipart';
import { Session } from '../session';

let expired: jest.Mock;

const h = withFakeService();
beforeEach(() => {
  // A new session and a new mock keep one test's tokens and expiry calls from being counted in the
  // next.
  Session.instance = new Session();
  expired = jest.fn();
  ApiClient.onSessionExpired = expired;
});

const api = () => ApiClient.instance;

describe('token renewal', () => {
  test('three concurrent expired requests share one renewal and are each resent once', async () => {
    const first = await h().signIn();
    // Only the service knows of this expiry. The client still holds the token and sends it, so the
    // 401 reply is what starts the renewal.
    await h().control('expire-access', { email: 'demo@vellumark.test' });

    const replies = await Promise.all([api().get('/me'), api().get('/me'), api().get('/me')]);

    expect(replies.map((r) => (r as { id: string }).id)).toEqual([
      'usr_demo',
      'usr_demo',
      'usr_demo',
    ]);
    expect(await h().requests('/refresh')).toHaveLength(1);
    const me = await h().requests('/me');
    // Three refused tries and three resends make 3 + 3 = 6; a second round of resends would show
    // up here.
    expect(me).toHaveLength(6);
    const newToken = Session.instance.token;
    expect(newToken).not.toBe(first.token);
    // Entries 0 to 2 are the tries with the old token, and entries 3 to 5 are the resends, which
    // must carry the renewed one.
    expect(me.slice(3).every((r) => r.headers.authorization === `Bearer ${newToken}`)).toBe(true);
    // The renewal itself carries no bearer token.
    expect((await h().requests('/refresh'))[0].headers.authorization).toBeUndefined();
    // The renewal replaces both tokens, so the refresh token has to be stored again along with the
    // access token.
    expect(Session.instance.refreshToken).not.toBe(first.refreshToken);
    expect(expired).not.toHaveBeenCalled();
  });

  test.each(['/login', '/register', '/login/verify-device', '/password/reset'])(
    'a 401 on the credential path %s is wrong credentials, never a renewal',
    async (path) => {
      // Signing in first matters: with both tokens at hand a renewal would be possible, so its
      // absence is due to the path alone.
      await h().signIn();
      await h().failNext({ path, status: 401, body: { error: 'unauthorized' } });
      const error = await api()
        .post(path, {})
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiHttpException);
      expect(error).toMatchObject({ statusCode: 401, message: 'unauthorized' });
      expect(await h().requests('/refresh')).toHaveLength(0);
      expect(expired).not.toHaveBeenCalled();
    },
  );

  test('a request sent without a token is never renewed and never expires the session', async () => {
    // A refresh token is present, so a renewal could be tried. The 401 must not start one, because
    // the request carried no bearer token that could have expired.
    Session.instance.setSession('usr_demo', 'demo@vellumark.test', '', 'rt_whatever');
    const error = await api()
      .get('/me')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiHttpException);
    expect(error).toMatchObject({ statusCode: 401, message: 'missing bearer token' });
    expect(await h().requests('/refresh')).toHaveLength(0);
    expect(expired).not.toHaveBeenCalled();
  });

  test('a refused renewal runs the expiry callback and throws SessionExpiredException', async () => {
    await h().signIn();
    await h().control('expire-access', { email: 'demo@vellumark.test' });
    // Here the service turns down the refresh token itself, so nothing is left to renew with and
    // the session is over.
    await h().failNext({ path: '/refresh', status: 401, body: { error: 'invalid refresh token' } });
    // The exception is a single shared instance, hence the comparison by identity.
    await expect(api().get('/me')).rejects.toBe(SessionExpiredException.instance);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  test('"/refresh" answering 500 reaches every waiter and leaves the session signed in', async () => {
    const first = await h().signIn();
    await h().control('expire-access', { email: 'demo@vellumark.test' });
    // A 500 does not say that the refresh token is bad. The session must therefore survive, and
    // the waiting requests get the service's error instead of an expiry.
    await h().failNext({
      path: '/refresh',
      status: 500,
      body: { error: 'refresh store unavailable' },
    });

    // Promise.allSettled keeps both rejections for inspection; Promise.all would report just the
    // first.
    const results = await Promise.allSettled([api().get('/me'), api().get('/me')]);

    for (const r of results) {
      expect(r.status).toBe('rejected');
      const reason = (r as PromiseRejectedResult).reason as ApiHttpException;
      expect(reason).toBeInstanceOf(ApiHttpException);
      expect(reason).toMatchObject({ statusCode: 500, message: 'refresh store unavailable' });
    }
    expect(await h().requests('/refresh')).toHaveLength(1);
    expect(Session.instance.token).toBe(first.token);
    expect(expired).not.toHaveBeenCalled();
  });

  test('a renewal that finds the token already replaced resends with it and asks nothing', async () => {
    await h().signIn();
    // The 401 is held back for 600 ms while the session gets new tokens after about 50 ms. When
    // the refusal arrives, the token it refers to is no longer the one stored.
    await h().failNext({
      path: '/me',
      status: 401,
      body: { error: 'token expired' },
      delayMs: 600,
    });
    const pending = api().get('/me');
    // The pause lets the request leave with the old token before the session is replaced.
    await new Promise((r) => setTimeout(r, 50));
    const fresh = (await h().control('sign-in', { email: 'demo@vellumark.test' })) as {
      token: string;
      refreshToken: string;
    };
    Session.instance.setSession('usr_demo', 'demo@vellumark.test', fresh.token, fresh.refreshToken);

    await expect(pending).resolves.toMatchObject({ id: 'usr_demo' });
    expect(await h().requests('/refresh')).toHaveLength(0);
    const me = await h().requests('/me');
    // Entry 1 is the resend; it uses the token from the second sign-in.
    expect(me[1].headers.authorization).toBe(`Bearer ${fresh.token}`);
  });

  test('a renewal reply without "refreshToken" stores an empty one, so a later expiry clears', async () => {
    await h().signIn();
    await h().control('expire-access', { email: 'demo@vellumark.test' });
    // The arranged renewal reply needs a token the fake really issued, or the resent request would
    // be refused again.
    const fresh = (await h().control('sign-in', { email: 'demo@vellumark.test' })) as {
      token: string;
    };
    await h().failNext({ path: '/refresh', status: 200, body: { token: fresh.token } });
    await api().get('/me');
    expect(Session.instance.token).toBe(fresh.token);
    // The field missing from the reply overwrites the stored refresh token; the earlier one is not
    // kept.
    expect(Session.instance.refreshToken).toBe('');
  });

  test('a second expiry after a successful renewal ends the request without another renewal', async () => {
    await h().signIn();
    // Two refusals cover the first try and the resend, with a successful renewal between them. The
    // counts below, one renewal and two tries, show that the client stops there instead of
    // looping.
    await h().failNext({ path: '/me', status: 401, times: 2 });
    await expect(api().get('/me')).rejects.toBe(SessionExpiredException.instance);
    expect(await h().requests('/refresh')).toHaveLength(1);
    expect(await h().requests('/me')).toHaveLength(2);
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

describe('the session changes while a renewal runs', () => {
  const PRIYA = 'priya.shah@vellumark.test';
  // Expires the access token and holds the renewal back for 600 ms, which leaves time to change
  // the session. The rule sets no status, so the fake still carries out the renewal and issues new
  // tokens.
  const slowRenewal = async () => {
    await h().control('expire-access', { email: 'demo@vellumark.test' });
    await h().failNext({ path: '/refresh', delayMs: 600 });
  };
  // 50 ms is meant to be enough for the 401 and the start of the renewal, and stays well inside
  // its 600 ms delay.
  const meanwhile = () => new Promise((r) => setTimeout(r, 50));

  test('a lock keeps the renewed refresh token, so the unlock can still use it', async () => {
    const first = await h().signIn();
    await slowRenewal();
    const pending = api().get('/me');
    await meanwhile();
    // The lock lands between the renewal request and its reply, so the reply meets a session that
    // is already locked.
    Session.instance.lock();

    await expect(pending).rejects.toBe(SessionExpiredException.instance);
    expect(Session.instance.isLocked).toBe(true);
    expect(Session.instance.token).toBeUndefined();
    // Just the refresh half of the late reply is stored. Storing the access token too would undo
    // the lock, and dropping both would lose the new refresh token.
    const kept = Session.instance.refreshToken!;
    expect(kept).not.toBe(first.refreshToken);
    // The lock stands as it was: no expiry message, no second lock.
    expect(expired).not.toHaveBeenCalled();
    // This request goes around ApiClient, so a 200 shows that the service itself accepts the kept
    // token.
    const unlock = await nodeFetch(`${h().fake.url}/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: kept }),
    });
    expect(unlock.status).toBe(200);
  });

  test.each([
    ['another customer signed in', PRIYA],
    ['the same customer signed out and nobody signed in', undefined],
  ])('a request is never resent once its customer is gone: %s', async (_name, next) => {
    await h().signIn();
    await slowRenewal();
    const pending = api().get('/me');
    await meanwhile();
    // The customer leaves while the renewal is still waiting. The first row then signs someone
    // else in, the second leaves the session empty.
    Session.instance.clear();
    const other = next ? await h().signIn(next) : undefined;

    await expect(pending).rejects.toBe(SessionExpiredException.instance);
    const me = await h().requests('/me');
    // The one entry is the refused first try. A resend after the change could fetch data under the
    // other customer's token.
    expect(me).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
    // With nobody signed in, other is undefined and the token must be too: the late reply may
    // neither revive the old session nor overwrite the new one.
    expect(Session.instance.token).toBe(other?.token);
  });
});

describe('a renewal reply of 2xx that cannot be read', () => {
  test.each<[string, Record<string, unknown>]>([
    ['an empty body', {}],
    ['a body that is not JSON', { body: 'ok', contentType: 'text/plain' }],
    ['a list', { body: '[]', contentType: 'application/json' }],
    ['a token that is not a text', { body: { token: 42 } }],
  ])('%s is an error that leaves the session as it was', async (_name, reply) => {
    const first = await h().signIn();
    await h().control('expire-access', { email: 'demo@vellumark.test' });
    // No row overrides the status, so each reply counts as a success by its code and fails only
    // when its content is read.
    await h().failNext({ path: '/refresh', status: 200, ...reply });

    const error = await api()
      .get('/me')
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(Error);
    // An unreadable reply is not a refusal. Treating it as an expiry would end a session whose
    // refresh token may still be good.
    expect(error).not.toBe(SessionExpiredException.instance);
    expect(expired).not.toHaveBeenCalled();
    expect(Session.instance.token).toBe(first.token);
    expect(Session.instance.refreshToken).toBe(first.refreshToken);
  });
});

describe('error text of a failed reply', () => {
  // Each row holds a reply, the expected status and the expected message. In a JSON object "error"
  // wins over "message", and a value that is not text is written out as JSON. Other text is used
  // trimmed, while an empty body or an HTML page gives a general message with the status.
  test.each([
    [
      '413 whatever its body',
      { status: 413, body: { error: 'payload too big' } },
      413,
      'That file is too large. Please choose a smaller photo and try again.',
    ],
    ['an empty body', { status: 404 }, 404, 'Request failed with status 404'],
    ['an HTML error page', { status: 502, html: true }, 502, 'Request failed with status 502'],
    [
      '"error" over "message"',
      { status: 422, body: { error: 'amount invalid', message: 'ignored' } },
      422,
      'amount invalid',
    ],
    ['"message" alone', { status: 422, body: { message: 'only message' } }, 422, 'only message'],
    ['a non-text "error" value', { status: 400, body: { error: { code: 7 } } }, 400, '{"code":7}'],
    ['plain text, trimmed', { status: 400, body: '  plain words \n' }, 400, 'plain words'],
    [
      'JSON that is not an object',
      { status: 400, body: '[1,2]', contentType: 'application/json' },
      400,
      '[1,2]',
    ],
  ])('%s', async (_name, rule, status, message) => {
    await h().signIn();
    await h().failNext({ path: '/me', ...rule });
    const error = await api()
      .get('/me')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiHttpException);
    expect(error).toMatchObject({ statusCode: status, message });
    // The prefix appears only when the error is turned into a string; message itself stays bare
    // for display.
    expect(String(error)).toBe(`Exception: ${message}`);
  });
});

describe('replies and requests', () => {
  test('an empty 2xx body gives an empty object to get and post', async () => {
    await h().signIn();
    await h().failNext({ path: '/me', status: 200 });
    await expect(api().get('/me')).resolves.toEqual({});
    await h().failNext({ path: '/logout', status: 204 });
    await expect(api().post('/logout', {})).resolves.toEqual({});
  });

  test('a 2xx post reply that is JSON but not an object fails with a type error', async () => {
    // There is no sign-in here: the arranged reply is given whether or not the request carries a
    // token.
    await h().failNext({
      path: '/logout',
      status: 200,
      body: '[1]',
      contentType: 'application/json',
    });
    await expect(api().post('/logout', {})).rejects.toBeInstanceOf(TypeError);
  });

  test('JSON requests carry the content type, the bearer token and extra headers', async () => {
    const s = await h().signIn();
    await api().post('/logout', { refreshToken: 'x' }, { 'Idempotency-Key': 'k-1' });
    const [req] = await h().requests('/logout');
    // Node reports header names in lower case, so the log is read that way whatever case the
    // client used.
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.authorization).toBe(`Bearer ${s.token}`);
    expect(req.headers['idempotency-key']).toBe('k-1');
    expect(JSON.parse(req.body)).toEqual({ refreshToken: 'x' });
  });

  test("a failed download's error text is read in the reply's character set", async () => {
    await h().signIn();
    await h().failNext({
      path: '/statements/st_1/pdf',
      status: 422,
      body: { error: 'Überfällig' },
    });
    // Ü and ä take two bytes each in UTF-8, so reading the bytes one by one would garble the word.
    // Although getBytes is for binary content, a failure must still be decoded as text.
    await expect(api().getBytes('/statements/st_1/pdf')).rejects.toMatchObject({
      statusCode: 422,
      message: 'Überfällig',
    });
  });

  test.each(['x-mac-klingon', 'utf-9'])(
    'a reply naming the character set %j the platform cannot decode is read as Latin-1',
    async (charset) => {
      await h().signIn();
      await h().failNext({
        path: '/me',
        status: 422,
        body: '{"error":"Caf\u00e9 refused"}',
        contentType: `application/json; charset=${charset}`,
      });
      // The é travels as the two UTF-8 bytes C3 A9. Latin-1 reads each byte as one character, Ã
      // and ©, so the text is garbled but the request still fails with its proper status and not
      // with a decoding error.
      await expect(api().get('/me')).rejects.toMatchObject({
        statusCode: 422,
        message: 'CafÃ© refused',
      });
    },
  );

  test('a dropped connection reaches the caller as a network failure', async () => {
    await h().failNext({ path: '/me', drop: true });
    await expect(api().get('/me')).rejects.toBeInstanceOf(ApiNetworkException);
  });

  test('multipart uploads send text fields then file parts, with only the bearer header', async () => {
    const s = await h().signIn();
    await h().failNext({ path: '/checks/deposits', status: 201, body: { id: 'chk_1' } });
    // A zero byte and bytes above 0x7F would not survive a conversion to text, so they show that
    // the content stays binary.
    const front = new MultipartFilePart(
      'front',
      new Uint8Array([0xff, 0xd8, 0x00, 0x01]),
      'front.jpg',
      'image/jpeg',
    );
    const back = new MultipartFilePart('back', new Uint8Array([7, 8]), 'back.jpg', 'image/jpeg');

    await expect(
      api().uploadMultipartFiles('/checks/deposits', [front, back], {
        accountId: 'acc_1',
        amount: '12.50',
      }),
    ).resolves.toEqual({
      id: 'chk_1',
    });

    const [req] = await h().requests('/checks/deposits');
    expect(req.headers.authorization).toBe(`Bearer ${s.token}`);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(req.headers['content-type'])?.[1];
    expect(boundary).toBeTruthy();
    // Splitting at the boundary gives an empty piece before the first part and the closing dashes
    // after the last. The slice drops both, leaving two fields and two files, 2 + 2 = 4.
    const parts = req.body.split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(4);
    expect(parts[0]).toContain('name="accountId"\r\n\r\nacc_1\r\n');
    expect(parts[1]).toContain('name="amount"\r\n\r\n12.50\r\n');
    expect(parts[2]).toContain('name="front"; filename="front.jpg"');
    expect(parts[2]).toContain('content-type: image/jpeg');
    expect(parts[2]).toContain('content-length: 4');
    // The recorded body holds one character per byte, so this compares the file's four bytes
    // exactly, between the blank line after the headers and the closing line break.
    expect(parts[2].endsWith('\r\n\r\n\xff\xd8\x00\x01\r\n')).toBe(true);
    expect(parts[3]).toContain('name="back"; filename="back.jpg"');
  });

  test('an invalid part media type fails before anything is sent', async () => {
    // A media type needs a slash between type and subtype, which this text lacks.
    const bad = new MultipartFilePart('document', new Uint8Array([1]), 'id.jpg', 'not a type');
    await expect(api().uploadMultipartFiles('/kyc/documents', [bad])).rejects.toBeInstanceOf(
      TypeError,
    );
    expect(await h().requests('/kyc/documents')).toHaveLength(0);
  });

  test('uploadMultipart sends one "document" part to the identity upload', async () => {
    await h().failNext({ path: '/kyc/documents', status: 200, body: { ok: true } });
    // The caller passes just the bytes, the media type and the file name; the path and the field
    // name "document" come from the method itself.
    await api().uploadMultipart(new Uint8Array([1, 2, 3]), 'image/png', 'id.png');
    const [req] = await h().requests('/kyc/documents');
    expect(req.body).toContain('name="document"; filename="id.png"');
  });
});
