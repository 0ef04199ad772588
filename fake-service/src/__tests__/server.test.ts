/*
 * Tests the fake banking service itself, over real HTTP and, where a normal client could not send
 * the bytes, over a raw socket. One server is shared by the suite and reset before each test, and
 * a fresh token is issued each time. The groups cover malformed requests, the bounded request log,
 * cross-origin access, sessions, and failures injected before or after a request is handled. Many
 * cases end with an ordinary request, to show that the server survived the odd one.
 */
import { connect } from 'node:net';

import { nodeFetch } from '../../../src/test_support/fake_service';
import { accountTable } from '../modules/accounts';
import { startFakeService, type FakeService } from '../server';
import {
  FakeState,
  LOGGED_BODY_HEAD,
  loggedRequest,
  REQUEST_LOG_BYTES,
  REQUEST_LOG_LIMIT,
} from '../state';

/**
 * The one origin allowed to read the control API. Nothing has to listen there, as the tests only
 * send it as a header.
 */
const WEB_ORIGIN = 'http://127.0.0.1:4011';

let fake: FakeService;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The body limit of 4096 is set low so that small test
  // bodies, about 5,000 bytes, already exceed it.
  fake = await startFakeService(0, { maxBodyBytes: 4096, webOrigin: WEB_ORIGIN });
});
afterAll(() => fake.close());
beforeEach(() => {
  // The reset comes before the token, which has to belong to the state the test will run against.
  fake.reset();
  token = fake.state().issueTokens('usr_demo').token;
});

/**
 * A function and not a constant, because the token changes with each test.
 */
const auth = () => ({ Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' });

/** Writes raw bytes to the fake and resolves with whatever comes back before the socket closes. */
function raw(bytes: string, options: { hangUpAfterWrite?: boolean } = {}): Promise<string> {
  // Resolves on an error as well as on close, so a dropped connection yields the text received so
  // far, possibly none, and never a rejection. Whichever event comes second has no effect.
  return new Promise((resolve) => {
    const socket = connect(fake.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (c) => (answer += c.toString('latin1')));
    socket.on('error', () => resolve(answer));
    socket.on('close', () => resolve(answer));
    socket.write(bytes, () => {
      // Hangs up once the bytes are written, so the server is left waiting for the rest of a body
      // that will not come.
      if (options.hangUpAfterWrite) socket.destroy();
    });
    // Requests that never end are cut off by the test, not by the fake.
    const cutOff = setTimeout(() => socket.destroy(), 1500);
    // Without this the timer would outlive a socket that closed early.
    socket.on('close', () => clearTimeout(cutOff));
  });
}

/**
 * Turns "HTTP/1.1 400 Bad Request\r\nDate: …" into its first line, leaving out headers that vary.
 */
const statusLine = (answer: string) => answer.split('\r\n')[0];

/**
 * Returns the status without asserting it, because some cases expect the control API to refuse the
 * rule.
 */
async function control(path: string, body: unknown) {
  const res = await nodeFetch(`${fake.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

describe('a bad request is answered or dropped', () => {
  // Each row holds a name, a function that sends the bad request, and the exact result expected
  // from it. The shared body at the end then checks the server's health.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a client that disconnects mid-body',
      () =>
        raw(
          'POST /login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 500\r\n\r\n{"email":',
          { hangUpAfterWrite: true },
        ),
      '',
    ],
    [
      'the request target "//"',
      async () => statusLine(await raw('GET // HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')),
      'HTTP/1.1 400 Bad Request',
    ],
    [
      'the request target "http://[/"',
      async () =>
        statusLine(await raw('GET http://[/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')),
      'HTTP/1.1 400 Bad Request',
    ],
    [
      'bytes that are not HTTP at all',
      async () => statusLine(await raw('\u0000\u0001 hello\r\n\r\n')),
      'HTTP/1.1 400 Bad Request',
    ],
    [
      'a path that is not valid percent-encoding',
      async () => {
        // The last escape, %A, has one hex digit where two are needed, so the path cannot be
        // decoded.
        const res = await nodeFetch(`${fake.url}/accounts/%E0%A4%A/close`, {
          method: 'POST',
          headers: auth(),
        });
        return [res.status, await res.json()];
      },
      [400, { error: 'malformed path' }],
    ],
    [
      'a body that is not JSON',
      async () => {
        const res = await nodeFetch(`${fake.url}/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"email":',
        });
        return res.status;
      },
      400,
    ],
    [
      'a body above the size limit',
      async () => {
        // The JSON comes to 5,012 bytes, over the limit of 4,096. The next case sends a chunk of
        // hex 1400, or 5,120 bytes, with no length header, so there the limit has to work by
        // counting what arrives.
        const res = await nodeFetch(`${fake.url}/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'x'.repeat(5000) }),
        });
        return [res.status, await res.json()];
      },
      [413, { error: 'request body too large' }],
    ],
    [
      'a body above the size limit sent without a length',
      async () =>
        statusLine(
          await raw(
            'POST /login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n' +
              `1400\r\n${'x'.repeat(0x1400)}\r\n0\r\n\r\n`,
          ),
        ),
      'HTTP/1.1 413 Payload Too Large',
    ],
    ...[99, 600, 1000, 2.5, -1].map((status): [string, () => Promise<unknown>, unknown] => [
      `a control rule with the status ${status}`,
      async () => (await control('fail-next', { path: '/me', status })).status,
      400,
    ]),
    [
      'a control rule with a negative delay',
      async () => (await control('fail-next', { path: '/me', delayMs: -5 })).status,
      400,
    ],
  ])('%s, and the next normal request is served', async (_name, send, expected) => {
    expect(await send()).toEqual(expected);
    const me = await nodeFetch(`${fake.url}/me`, { headers: auth() });
    expect(me.status).toBe(200);
    // A refused control rule must not stay queued, or it would hit a later request.
    expect(fake.state().failures).toEqual([]);
  });
});

describe('the request log', () => {
  // Builds a log entry with a body of the given number of x characters, without going through the
  // server.
  const entry = (url: string, bytes = 0) =>
    loggedRequest('POST', url, {}, Buffer.alloc(bytes, 'x'.charCodeAt(0)));
  // The bodies are plain ASCII, so their length in characters equals the bytes held.
  const heldBytes = (state: FakeState) => state.requests.reduce((n, r) => n + r.body.length, 0);

  it.each<[string, (state: FakeState) => void, (state: FakeState) => void]>([
    [
      'keeps only the newest entries by count',
      (state) => {
        // Five more than the limit, numbered from /r0, so /r0 to /r4 are pushed out and /r5
        // becomes the oldest.
        for (let i = 0; i < REQUEST_LOG_LIMIT + 5; i++) state.logRequest(entry(`/r${i}`));
      },
      (state) => {
        expect(state.requests).toHaveLength(REQUEST_LOG_LIMIT);
        expect(state.requests[0].url).toBe('/r5');
      },
    ],
    [
      'keeps the head of a large body and its length',
      (state) => state.logRequest(entry('/big', 9 * 1024 * 1024)),
      (state) => {
        // The recorded size is that of the full 9 MiB body, although only its head is kept.
        expect(state.requests[0]).toMatchObject({ bodyBytes: 9 * 1024 * 1024, truncated: true });
        expect(state.requests[0].body).toHaveLength(LOGGED_BODY_HEAD);
      },
    ],
    [
      'is bounded by size, the newest entries kept',
      (state) => {
        for (let i = 0; i < 600; i++) state.logRequest(entry(`/r${i}`, LOGGED_BODY_HEAD));
      },
      (state) => {
        // Checks an upper bound and the newest entry, not an exact count, since how many fit
        // depends on the limits.
        expect(heldBytes(state)).toBeLessThanOrEqual(REQUEST_LOG_BYTES);
        expect(state.requests.at(-1)!.url).toBe('/r599');
      },
    ],
    [
      'lets go of everything when cleared',
      (state) => {
        for (let i = 0; i < 50; i++) state.logRequest(entry(`/r${i}`, LOGGED_BODY_HEAD));
        state.clearRequests();
        // An entry logged after clearing must be the only one left, which shows the log still
        // accepts entries once emptied.
        state.logRequest(entry('/after'));
      },
      (state) => expect(state.requests.map((r) => r.url)).toEqual(['/after']),
    ],
  ])('%s', (_name, fill, check) => {
    // These cases work on a state of their own, so the running server's log plays no part.
    const state = new FakeState();
    fill(state);
    check(state);
  });

  test('a large body is logged by its head, and the next normal request is served', async () => {
    // A separate server without the 4096-byte limit set above, so that limit does not refuse the
    // large body. The finally block closes it even when a check fails.
    const big = await startFakeService(0);
    try {
      // Three times the logged head, so it must be cut. All characters are ASCII, which is why
      // body.length can stand for the byte count below.
      const body = JSON.stringify({ note: 'y'.repeat(3 * LOGGED_BODY_HEAD) });
      await nodeFetch(`${big.url}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      const [logged] = big.state().requests;
      expect(logged).toMatchObject({ bodyBytes: body.length, truncated: true });
      expect(body.startsWith(logged.body)).toBe(true);
      expect((await nodeFetch(`${big.url}/__control/requests`, { method: 'DELETE' })).status).toBe(
        200,
      );
      // The log is empty right after the DELETE, so that control request must not have been
      // recorded itself.
      expect(big.state().requests).toEqual([]);
      const res = await nodeFetch(`${big.url}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'demo@vellumark.test', password: 'wrong' }),
      });
      expect(res.status).toBe(401);
      // A short body is logged whole, so the cut applies only to large ones.
      expect(big.state().requests[0].body).toBe(
        JSON.stringify({ email: 'demo@vellumark.test', password: 'wrong' }),
      );
    } finally {
      await big.close();
    }
  });
});

describe('cross-origin reads', () => {
  // The columns are name, path, origin sent, expected status and expected allow-origin header,
  // with null for no header. The refused origins differ from the allowed one in port, host name or
  // scheme, so a match on part of the origin would fail here.
  it.each([
    ['the control API from the web build', '/__control/requests', WEB_ORIGIN, 200, WEB_ORIGIN],
    [
      'the control API from another loopback port',
      '/__control/requests',
      'http://127.0.0.1:8081',
      403,
      null,
    ],
    ['the control API from localhost', '/__control/requests', 'http://localhost:4011', 403, null],
    ['the control API from https', '/__control/requests', 'https://127.0.0.1:4011', 403, null],
    ['the control API from another site', '/__control/requests', 'https://evil.example', 403, null],
    [
      'the control API from a look-alike host',
      '/__control/requests',
      'http://127.0.0.1.evil.example',
      403,
      null,
    ],
    ['a banking endpoint from anywhere', '/me', 'https://evil.example', 200, '*'],
  ])('%s, and the next normal request is served', async (_name, path, origin, status, allowed) => {
    const res = await nodeFetch(`${fake.url}${path}`, { headers: { ...auth(), Origin: origin } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // The preflight must give the same answer as the request, since a browser goes by it before
    // sending a request with an Authorization header.
    const preflight = await nodeFetch(`${fake.url}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    // The control helper sets no Origin header, so this also shows that test code outside a
    // browser still gets through.
    const tokens = await control('sign-in', { email: 'demo@vellumark.test' });
    expect(tokens.status).toBe(200);
  });

  test('a page elsewhere cannot reset the fake with a simple request', async () => {
    // A browser sends a text/plain POST without a preflight, so withholding the CORS header would
    // not stop the reset from running. The server has to refuse the request itself.
    const res = await nodeFetch(`${fake.url}/__control/reset`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
      body: '{}',
    });
    expect(res.status).toBe(403);
  });
});

test('"/logout" ends only the session it was called for, renewed or not', async () => {
  const state = fake.state();
  // Two sessions of the same customer, so ending one by user instead of by session would show up
  // on the tablet.
  const phone = state.issueTokens('usr_demo');
  const tablet = state.issueTokens('usr_demo');
  const post = (path: string, body: unknown) =>
    nodeFetch(`${fake.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The phone's session is renewed first, so logout is called with a refresh token that differs
  // from the one first issued.
  const renewed = (await (await post('/refresh', { refreshToken: phone.refreshToken })).json()) as {
    token: string;
    refreshToken: string;
  };
  const me = async (t: string) =>
    (await nodeFetch(`${fake.url}/me`, { headers: { Authorization: `Bearer ${t}` } })).status;
  expect(await me(renewed.token)).toBe(200);

  await post('/logout', { refreshToken: renewed.refreshToken });

  // Logout must end the access token at once, not just block the next renewal.
  expect(await me(renewed.token)).toBe(401);
  expect(await me(tablet.token)).toBe(200);
  // The tablet's session must be able to renew as well as read, and the phone's must do neither.
  expect((await post('/refresh', { refreshToken: tablet.refreshToken })).status).toBe(200);
  expect((await post('/refresh', { refreshToken: renewed.refreshToken })).status).toBe(401);
});

describe('failing a request after it was processed', () => {
  const deposit = { accountId: 'acc_demo_checking', amount: 40, currency: 'USD', description: '' };
  // Read straight from the service's state, in cents, and looked up afresh each time because the
  // state is reset between tests.
  const balance = () => accountTable(fake.state()).get('acc_demo_checking')!.balanceCents;
  // The key is the same on each call, so a second send counts as a retry of the first. The 400 ms
  // time-out makes a slow reply fail on the client while the server carries on.
  const send = () =>
    nodeFetch(`${fake.url}/deposits`, {
      method: 'POST',
      headers: { ...auth(), 'Idempotency-Key': 'dep-1' },
      body: JSON.stringify(deposit),
      signal: AbortSignal.timeout(400),
    });

  it.each<[string, Record<string, unknown>, (first: Response | 'failed') => void]>([
    ['replaced by a 5xx', { status: 503 }, (r) => expect((r as Response).status).toBe(503)],
    [
      'replaced by an HTML page',
      { status: 502, html: true },
      (r) => expect((r as Response).headers.get('content-type')).toBe('text/html'),
    ],
    ['dropped', { drop: true }, (r) => expect(r).toBe('failed')],
    ['delayed past a time-out', { delayMs: 800 }, (r) => expect(r).toBe('failed')],
  ])('%s: the money moved once and a retry with the key replays it', async (_n, rule, check) => {
    const before = balance();
    // With after set, the rule spoils the reply once the deposit has been made. That is the case
    // where a client cannot tell whether the money moved.
    await control('fail-next', { path: '/deposits', after: true, ...rule });

    // A time-out and a dropped connection both reject, and both become 'failed' so the row's check
    // can compare a plain value.
    check(await send().catch(() => 'failed' as const));
    // The client gives up at 400 ms and the reply is held for 800, so 500 more lets it finish
    // before the retry. The other rules need no such wait.
    await new Promise((r) => setTimeout(r, 'delayMs' in rule ? 500 : 0));
    // A deposit of 40 dollars adds 4,000 cents, even though the client saw a failure.
    expect(balance()).toBe(before + 4_000);

    // The rule was used up by the first send, so this one gets a real reply: the stored 201 marked
    // as replayed, with the balance unchanged.
    const retry = await send();
    expect(retry.status).toBe(201);
    expect(retry.headers.get('idempotent-replayed')).toBe('true');
    expect(balance()).toBe(before + 4_000);
  });

  test('a failure injected before the handler moves nothing', async () => {
    const before = balance();
    // Without after, the rule answers in place of the handler, so the same 503 here means that no
    // deposit was made.
    await control('fail-next', { path: '/deposits', status: 503 });
    expect((await send()).status).toBe(503);
    expect(balance()).toBe(before);
  });
});
