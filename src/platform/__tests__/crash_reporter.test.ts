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
  expect(event.request).toEqual({
    url: 'https://api.vellumark.com/reset-password',
    headers: { Accept: 'application/json' },
  });
  expect(event.breadcrumbs?.[0].data).toEqual({ url: 'https://x/p2p/lookup', method: 'GET' });
});

test('breadcrumbs keep harmless data and drop anything named like a secret', () => {
  const crumb = scrubBreadcrumb({
    message: 'navigation',
    data: { from: '/login?x=1', to: '/home', password: 'p', mfaCode: '123456', status_code: 200 },
  });
  expect(crumb).toEqual({
    message: 'navigation',
    data: { from: '/login', to: '/home', status_code: 200 },
  });
});

describe('secrets are scrubbed wherever they sit in a report', () => {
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
    const scrubbed = scrubEvent(structuredClone(event));
    expect(JSON.stringify(scrubbed)).not.toMatch(SECRET);
  });

  test('harmless values and a status code survive; a cycle does not hang the scrubber', () => {
    const cyclic: Record<string, unknown> = { screen: 'Home' };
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
    expect(event.contexts).toEqual({ app: { screen: 'Home', self: '[scrubbed]' } });
  });
});
