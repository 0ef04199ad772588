/*
 * Feeds hand-built reports to the scrubbers and checks what is left. Some tests compare the exact
 * remaining shape; the table-driven ones serialize the whole result and search it for planted
 * values, so it does not matter at which depth a value sits. The scrubbers are plain functions and
 * the reporter's library is imported only on start, so no reporter has to run here.
 */
import { scrubBreadcrumb, scrubEvent } from '../crash_reporter';

test('events lose request bodies, query strings, cookies and credentials headers', () => {
  const event = scrubEvent({
    request: {
      url: 'https://api.vellumark.com/reset-password?token=abc&email=a@b.c',
      data: '{"password":"hunter22"}',
      query_string: 'token=abc',
      cookies: 'sid=1',
      headers: { Authorization: 'Bearer at_1', 'Idempotency-Key': 'k', Accept: 'application/json' },
    },
    breadcrumbs: [
      { data: { url: 'https://x/p2p/lookup?email=a%40b.c', method: 'GET', body: 'secret' } },
    ],
  });
  // scrubEvent builds a new request from the address and headers alone, so the body, query_string
  // and cookies go without being looked at. Of the headers, Authorization and Idempotency-Key are
  // dropped by name.
  expect(event.request).toEqual({
    url: 'https://api.vellumark.com/reset-password',
    headers: { Accept: 'application/json' },
  });
  // The body goes because of its key; the address keeps its key and loses everything from the "?"
  // on.
  expect(event.breadcrumbs?.[0].data).toEqual({ url: 'https://x/p2p/lookup', method: 'GET' });
});

test('breadcrumbs keep harmless data and drop anything named like a secret', () => {
  const crumb = scrubBreadcrumb({
    message: 'navigation',
    data: { from: '/login?x=1', to: '/home', password: 'p', mfaCode: '123456', status_code: 200 },
  });
  // status_code also ends in "code", the ending that marks a key as secret, and stays only because
  // isSensitiveKey exempts it. mfaCode has no such exemption.
  expect(crumb).toEqual({
    message: 'navigation',
    data: { from: '/login', to: '/home', status_code: 200 },
  });
});

describe('secrets are scrubbed wherever they sit in a report', () => {
  // Covers the values planted in the rows below. A new row needs its value added here, or its test
  // passes without checking anything.
  const SECRET = /abc123|hunter22|4111111111111111|424242|at_live|rt_live|sk_live/;

  test.each<[string, Record<string, unknown>]>([
    ['a Referer header', { request: { headers: { Referer: 'https://app/reset?token=abc123' } } }],
    [
      'a header named like a token',
      { request: { headers: { 'X-Refresh-Token': 'rt_live', 'X-Api-Key': 'sk_live' } } },
    ],
    ['the event message', { message: 'GET /password/reset?token=abc123 failed' }],
    [
      'an exception text',
      {
        exception: {
          values: [{ value: 'Request to https://api/x?email=a%40b.c&token=abc123 failed' }],
        },
      },
    ],
    [
      'a bearer token in an exception text',
      { exception: { values: [{ value: 'sent with "Bearer at_live" and failed' }] } },
    ],
    [
      'a stack frame variable',
      { exception: { values: [{ stacktrace: { frames: [{ vars: { password: 'hunter22' } }] } }] } },
    ],
    [
      'a breadcrumb message',
      { breadcrumbs: [{ message: 'navigated to /reset-password?token=abc123' }] },
    ],
    [
      'nested breadcrumb data',
      {
        breadcrumbs: [
          {
            data: {
              request: { headers: { Authorization: 'Bearer at_live' } },
              extra: { otp: '424242' },
            },
          },
        ],
      },
    ],
    [
      'a URL in nested breadcrumb data',
      { breadcrumbs: [{ data: { fetch: { href: 'https://api/p2p/lookup?email=abc123' } } }] },
    ],
    ['extra', { extra: { form: { cardNumber: '4111111111111111', note: 'ok' } } }],
    ['extra text with a link', { extra: { link: 'vellumark://reset-password?token=abc123' } }],
    ['contexts', { contexts: { screen: { params: { refreshToken: 'rt_live' } } } }],
    ['a list deep inside', { extra: { steps: [[{ claimSecret: 'abc123' }]] } }],
    ['tags', { tags: { last_url: '/verify?code=424242' } }],
  ])('%s', (_name, event) => {
    // scrubEvent writes its results back into the event it is given, so it gets a copy and the
    // table's own rows stay as written.
    const scrubbed = scrubEvent(structuredClone(event));
    // Searching the JSON text finds a leak under any key, for example a token left in a nested
    // address, without spelling out the expected shape of each row.
    expect(JSON.stringify(scrubbed)).not.toMatch(SECRET);
  });

  test('harmless values and a status code survive; a cycle does not hang the scrubber', () => {
    const cyclic: Record<string, unknown> = { screen: 'Home' };
    // The object now contains itself. JSON.stringify would throw on it, which is why this test
    // compares objects instead of text.
    cyclic.self = cyclic;
    const event = scrubEvent({
      extra: { status_code: 503, path: '/accounts', nested: { label: 'Checking' } },
      contexts: { app: cyclic },
    });
    expect(event.extra).toEqual({
      status_code: 503,
      path: '/accounts',
      nested: { label: 'Checking' },
    });
    // scrubValue remembers the objects it has entered: app is entered once, and meeting it again
    // under self gives the marker instead of another descent. The memory is never cleared on the
    // way back up, so an object merely used twice within one section is also replaced the second
    // time.
    expect(event.contexts).toEqual({ app: { screen: 'Home', self: '[scrubbed]' } });
  });
});

describe("the app's own replies lose their secrets wherever a report carries them", () => {
  // Reply shapes as the service sends them; `kept` is a harmless field that must survive.
  const replies: [string, Record<string, unknown>, string[], string][] = [
    ['a card reveal', { number: '4111 1111 1111 1111', cvv: '737' }, ['4111', '737'], ''],
    [
      'a card with its full number',
      { id: 'card_1', pan: '4242424242424242', last4: '4242', expiryMonth: 4 },
      ['4242424242424242'],
      'card_1',
    ],
    [
      'a sign-in',
      { user: { id: 'usr_demo' }, token: 'at_9f8e7d', refreshToken: 'rt_1a2b3c' },
      ['at_9f8e7d', 'rt_1a2b3c'],
      'usr_demo',
    ],
    ['a two-factor challenge', { mfaRequired: true, mfaToken: 'mfa_77aa' }, ['mfa_77aa'], ''],
    [
      'a two-factor set-up',
      {
        secret: 'JBSWY3DPEHPK3PXPVMKAUTHFAKE2FA7Q',
        otpAuthUrl: 'otpauth://totp/Vellumark:a@b.c?secret=JBSWY3DPEHPK3PXPVMKAUTHFAKE2FA7Q',
      },
      ['JBSWY3DPEHPK3PXP'],
      '',
    ],
    [
      'recovery codes',
      { recoveryCodes: ['R7KQ-M9XD', 'T4WB-2HZC'] },
      ['R7KQ-M9XD', 'T4WB-2HZC'],
      '',
    ],
    ['codes by any name', { codes: ['R7KQ-M9XD'], code: '424242' }, ['R7KQ', '424242'], ''],
    [
      'a new API key',
      { id: 'key_1', name: 'Payroll', keyPrefix: 'vmk_live_ab12', rawKey: 'vmk_live_ab12cd34ef56' },
      ['ab12cd34ef56'],
      'Payroll',
    ],
    [
      'a new webhook',
      { id: 'wh_1', url: 'https://hooks.example/v', secret: 'whsec_0a1b2c3d4e5f' },
      ['0a1b2c3d4e5f'],
      'wh_1',
    ],
    [
      'wire instructions',
      { routingNumber: '021000021', accountNumber: '8800123456', bankName: 'Vellumark Bank' },
      ['021000021', '8800123456'],
      'Vellumark Bank',
    ],
    [
      'an account claim',
      { email: 'alex.rivera@vellumark.test', claimSecret: 'VMK-7Q4R-2M9X' },
      ['7Q4R'],
      'alex.rivera',
    ],
  ];

  // Keys the scrubber always dropped are shown only inside texts, where it used to miss them.
  const inObjects = new Set([
    'a card reveal',
    'a card with its full number',
    'recovery codes',
    'codes by any name',
    'a new API key',
  ]);
  // Each place turns a reply into a report. The first keeps it as an object, under extra and
  // inside breadcrumb data; the second quotes it as JSON in the message and in an exception text,
  // where its keys are only characters in a string.
  const places: [string, (reply: Record<string, unknown>) => Record<string, unknown>][] = [
    [
      'report data',
      (reply) => ({ extra: { reply }, breadcrumbs: [{ data: { response: { reply } } }] }),
    ],
    [
      'texts',
      (reply) => ({
        message: `unexpected reply ${JSON.stringify(reply)}`,
        exception: { values: [{ value: `Exception: ${JSON.stringify(reply)}` }] },
      }),
    ],
  ];
  // Pairs replies with places: all 11 replies go into texts and the 5 named in inObjects also into
  // report data, giving 16 rows. The match is by exact name, so renaming a reply without changing
  // the set silently loses its report data row.
  const rows = replies.flatMap(([name, reply, secrets, kept]) =>
    places
      .filter(([where]) => where === 'texts' || inObjects.has(name))
      .map(([where, place]) => [`${name} in ${where}`, place(reply), secrets, kept] as const),
  );

  test.each(rows)('%s', (_name, event, secrets, kept) => {
    const text = JSON.stringify(scrubEvent(structuredClone(event)));
    // Secrets are listed as fragments, so a partial leak fails too: "4111" catches the first group
    // of a spaced card number. The API key is listed without its prefix, so the keyPrefix field,
    // which ends in "ab12", does not trip the check.
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Guards against scrubbing too much: a result blanked out whole would pass the loop above but
    // lose, say, "card_1".
    expect(text).toContain(kept);
  });

  test('texts keep what is not a secret', () => {
    const event = scrubEvent({
      exception: {
        values: [
          {
            value:
              'Exception: {"error":"insufficient funds","statusCode":409} on acc_demo_checking',
          },
        ],
      },
    });
    // The whole string is compared, so replacing the status code, the quoted error or the account
    // id would fail.
    expect(event.exception?.values?.[0].value).toBe(
      'Exception: {"error":"insufficient funds","statusCode":409} on acc_demo_checking',
    );
  });
});
