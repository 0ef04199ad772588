/*
 * Compares two percent-encodings: the query form writes a space as "+" and escapes !*'(), the URI
 * form writes %20 and keeps them.
 */
import { encodeQueryComponent, encodeUriComponent } from '../query_encoding';

describe('encodeQueryComponent', () => {
  test.each([
    ['coffee shop', 'coffee+shop'],
    ['a1,b2', 'a1%2Cb2'],
    ['dana+tag@example.com', 'dana%2Btag%40example.com'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['50% & more=yes', '50%25+%26+more%3Dyes'],
    ['café', 'caf%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'], // a lone surrogate travels as U+FFFD
    ['', ''],
  ])('%j → %s', (text, expected) => {
    expect(encodeQueryComponent(text)).toBe(expected);
  });
});

// A lone surrogate must become U+FFFD here too; the built-in encodeURIComponent throws a URIError
// on one.
describe('encodeUriComponent', () => {
  test.each([
    ['x y', 'x%20y'],
    ['a/b', 'a%2Fb'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['txn+1?x=#', 'txn%2B1%3Fx%3D%23'],
    ['ü', '%C3%BC'],
    ['😀', '%F0%9F%98%80'],
    ['\udc00x', '%EF%BF%BDx'],
  ])('%j → %s', (text, expected) => {
    expect(encodeUriComponent(text)).toBe(expected);
  });
});
