/*
 * Checks the rules that decide where the verification web view may go, along with the user agent
 * it sends. A navigation passes as a return page, as exactly `about:blank`, or as an https address
 * on the verification page's registrable domain, tried in that order. The tables therefore pair
 * near misses with accepted forms, so that loosening one rule turns a specific row red.
 */
import {
  androidUserAgentWithoutWebViewMarker,
  FALLBACK_MOBILE_USER_AGENT,
  isAllowedVerificationNavigation,
  isVerificationComplete,
  registrableDomain,
} from '../verification_navigation';

/**
 * Passed in explicitly, so the results do not depend on the prefixes configured for the build.
 */
const RETURN = ['https://vellumark.com/kyc/verification-complete'];
const VERIFY = 'https://inquiry.withpersona.com/verify?inquiry-id=inq_1';

describe('isAllowedVerificationNavigation', () => {
  it.each([
    ['a return page', 'https://vellumark.com/kyc/verification-complete?id=1', VERIFY, true],
    [
      'a return page in other case',
      'https://Vellumark.com/kyc/verification-complete',
      VERIFY,
      false,
    ],
    ['about:blank', 'about:blank', VERIFY, true],
    ['about:blank with more after it', 'about:blank#x', VERIFY, false],
    ['the registrable domain itself', 'https://withpersona.com/', VERIFY, true],
    ['a host under it', 'https://cdn.assets.withpersona.com/a.js', VERIFY, true],
    ['an upper-case host', 'HTTPS://CDN.WITHPERSONA.COM/x', VERIFY, true],
    ['a host only ending in the same letters', 'https://evilwithpersona.com/', VERIFY, false],
    ['another site', 'https://example.com/', VERIFY, false],
    ['an http page of the domain', 'http://withpersona.com/', VERIFY, false],
    ['user info naming the domain', 'https://withpersona.com@evil.com/', VERIFY, false],
    ['a backslash before the domain', 'https://evil.com\\@withpersona.com/', VERIFY, false],
    ['a percent-escaped host', 'https://evil%2ecom/', VERIFY, false],
    ['a port on the domain', 'https://withpersona.com:443/x', VERIFY, true],
    ['not a URL', 'withpersona.com', VERIFY, false],
    ['an http verification page', 'http://withpersona.com/x', 'http://withpersona.com/', false],
    ['a numeric verification host', 'https://10.0.0.1/x', 'https://10.0.0.1/', false],
    ['a one-label verification host', 'https://verify/x', 'https://verify/', false],
    [
      'a sibling under a two-part suffix',
      'https://evil.co.uk/',
      'https://id.persona.co.uk/',
      false,
    ],
    [
      'the own site under a two-part suffix',
      'https://a.persona.co.uk/',
      'https://id.persona.co.uk/',
      true,
    ],
    ['a return page from a numeric verification host', RETURN[0], 'https://10.0.0.1/', true],
  ])('%s', (_, url, verificationUrl, allowed) => {
    expect(isAllowedVerificationNavigation(url, verificationUrl, RETURN)).toBe(allowed);
  });
});

test.each([
  ['WithPersona.com', 'withpersona.com'],
  ['a.b.withpersona.com', 'withpersona.com'],
  ['example.co.uk', 'example.co.uk'],
  ['co.uk', ''],
  ['localhost', ''],
  ['', ''],
  ['192.168.0.1', ''],
  ['1.2', ''],
])('registrableDomain(%p) is %p', (host, domain) => {
  // An empty result means that nothing can be compared: `co.uk` is itself a public suffix,
  // `localhost` has one label, and `1.2` consists of numeric labels only.
  expect(registrableDomain(host)).toBe(domain);
});

test.each([
  ['https://vellumark.com/kyc/verification-complete', true],
  ['https://vellumark.com/kyc/verification-complete#done', true],
  ['https://vellumark.com/kyc/verification', false],
  ['https://evil.com/?next=https://vellumark.com/kyc/verification-complete', false],
])('isVerificationComplete(%p) is %p', (url, complete) => {
  // The prefix has to stand at the very start, so a return address carried in another site's query
  // does not count as completion.
  expect(isVerificationComplete(url, RETURN)).toBe(complete);
});

describe('androidUserAgentWithoutWebViewMarker', () => {
  const webView =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/128.0 Mobile Safari/537.36';
  const stripped =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/128.0 Mobile Safari/537.36';

  it.each([
    ['removes the marker', webView, stripped],
    ['leaves an agent without it', stripped, stripped],
    ['allows no blank before it', 'A (Linux;wv) B', 'A (Linux) B'],
    ['only the first marker', 'A (x; wv) (y; wv)', 'A (x) (y; wv)'],
    ['is case-sensitive', 'A (x; WV)', 'A (x; WV)'],
    ['falls back without an agent', undefined, FALLBACK_MOBILE_USER_AGENT],
  ])('%s', (_, agent, expected) => {
    // The pattern takes the semicolon, optional blanks and `wv)` and puts the bracket back. It has
    // no global flag, so a second marker stays.
    expect(androidUserAgentWithoutWebViewMarker(agent)).toBe(expected);
  });

  it('changes nothing on a second run', () => {
    const once = androidUserAgentWithoutWebViewMarker(webView);
    // Holds because this agent carries a single marker; with two, a second run would remove the
    // other one.
    expect(androidUserAgentWithoutWebViewMarker(once)).toBe(once);
  });
});
