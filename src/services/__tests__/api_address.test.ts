/*
 * Checks the rule for the service's base address in two places: checkApiBaseUrl on an address as
 * given, and resolveApiBaseUrl, which tidies the text before the same rule applies. An accepted
 * address comes back unchanged from the check and a refused one throws.
 */
import { checkApiBaseUrl } from '../api_address';
import { resolveApiBaseUrl } from '../api_base_url';

describe('the base address carries tokens only over https, or plain http to a local host', () => {
  test.each([
    'https://api.vellumark.com',
    'https://8.8.8.8',
    'http://127.0.0.1:4010',
    'http://localhost:8081',
    'http://10.0.2.2:4010',
    'http://192.168.1.20:4010',
    'http://172.16.0.5',
    'http://172.31.255.1',
    'http://169.254.10.1',
    'http://[::1]:4010',
    'http://[fd12:3456::1]',
  ])('%s is accepted', (address) => {
    expect(checkApiBaseUrl(address)).toBe(address);
  });

  test.each([
    ['plain http to the internet', 'http://api.vellumark.com'],
    ['plain http to a public address', 'http://8.8.8.8'],
    ['a public address next to a private range', 'http://172.32.0.1'],
    ['a host that only starts like a private one', 'http://10.0.0.1.evil.example'],
    ['a look-alike of localhost', 'http://localhost.evil.example'],
    ['an out-of-range address', 'http://192.168.1.256'],
    ['another scheme', 'ftp://127.0.0.1'],
    ['no scheme', 'api.vellumark.com'],
  ])('%s fails with a clear message', (_name, address) => {
    // Either wording will do, since some rows are malformed and others merely use the wrong
    // scheme.
    expect(() => checkApiBaseUrl(address)).toThrow(
      /API base address .* (must use https|is not a valid)/,
    );
  });

  test('the app refuses such an address too, after its trailing slash is gone', () => {
    expect(resolveApiBaseUrl(' http://127.0.0.1:4010/ ')).toBe('http://127.0.0.1:4010');
    expect(resolveApiBaseUrl('')).toBe('https://api.vellumark.com');
    expect(() => resolveApiBaseUrl('http://api.vellumark.com')).toThrow(/must use https/);
  });
});
