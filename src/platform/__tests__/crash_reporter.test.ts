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
