/*
 * Pins both directions of money text: amounts formatted for display, and typed text cleaned,
 * parsed or answered with an error sentence. Parsing accepts only a positive amount that a number
 * can carry to the cent, and moneyInputError returns undefined for the accepted texts tried here.
 */
import { formatMoney, moneyInputError, normalizeMoneyInput, parseMoneyInput } from '../money';

describe('formatMoney', () => {
  // Known codes become a leading symbol in either letter case; others follow the amount as typed.
  // The sign is settled after rounding, so -0.004 shows as $0.00 without a minus.
  test.each<[string, number, string]>([
    ['usd', -1234.5, '-$1,234.50'],
    ['USD', 0.5, '$0.50'],
    ['EUR', 12, '€12.00'],
    ['gbp', 999.999, '£1,000.00'],
    ['CAD', 1_000_000, '1,000,000.00 CAD'],
    ['cad', -42, '-42.00 cad'],
    ['', 5, '5.00'],
    ['', 1234567.891, '1,234,567.89'],
    ['USD', -0.004, '$0.00'],
    ['USD', -0, '$0.00'],
    ['USD', 0.005, '$0.01'],
    ['USD', 100, '$100.00'],
    ['USD', 123456, '$123,456.00'],
  ])('%s %d → %s', (currency, amount, expected) => {
    expect(formatMoney(currency, amount)).toBe(expected);
  });

  // Where toFixed turns to exponent form ("1e+21"); such doubles are whole numbers.
  test.each<[number, string]>([
    [1e21, '$1,000,000,000,000,000,000,000.00'],
    [-1e21, '-$1,000,000,000,000,000,000,000.00'],
    [2 ** 80, '$1,208,925,819,614,629,174,706,176.00'],
  ])('%d is written out in full digits', (amount, expected) => {
    expect(formatMoney('USD', amount)).toBe(expected);
  });

  test('1e300 has no exponent', () => {
    // 1e300 has 301 digits: the leading 1 and 100 groups of three, of which the pattern spells out
    // six and counts 94. The loose digits allow for the double not being exactly 10 to the 300th.
    expect(formatMoney('EUR', 1e300)).toMatch(/^€1,000,000,000,000,000,0\d\d(,\d{3}){94}\.00$/);
  });
});

test('normalizeMoneyInput drops commas, dollar signs and white space', () => {
  expect(normalizeMoneyInput(' $ 1,2 50 .5\t')).toBe('1250.5');
});

describe('parseMoneyInput', () => {
  // 9007199254740993 is 2^53 + 1, which a double would turn into ...992. Near 90071992547409.99
  // doubles lie 1/64 apart, too coarse for cents, whereas 9999999999999.99 still fits. Leading
  // zeros don't count towards the size.
  test.each<[string, number | undefined]>([
    ['$1,250.5', 1250.5],
    ['  25.00  ', 25],
    ['1 000', 1000],
    ['$ 0.01', 0.01],
    ['007', 7],
    ['', undefined],
    ['   ', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['-5', undefined],
    ['$ -5', undefined],
    ['.5', undefined],
    ['5.', undefined],
    ['1.234', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    ['€5', undefined],
    ['1.2.3', undefined],
    // Carried to the cent or refused: never sent as null (Infinity) or rounded.
    ['9'.repeat(400), undefined],
    ['12345678901234567890', undefined],
    ['9007199254740993', undefined],
    ['90071992547409.99', undefined],
    ['9999999999999.99', 9999999999999.99],
    ['000000000000000000000012.34', 12.34],
  ])('%p → %p', (text, expected) => {
    expect(parseMoneyInput(text)).toBe(expected);
  });
});

describe('moneyInputError', () => {
  // Empty text and a minus sign ask for more than zero; "0" gets the example sentence instead.
  test.each<[string, string | undefined, string | undefined]>([
    ['', undefined, 'Enter an amount greater than zero'],
    ['  ', 'monthly limit', 'Enter a monthly limit greater than zero'],
    ['-3', 'Item', 'Enter an Item greater than zero'],
    ['$ -5', undefined, 'Enter an amount greater than zero'],
    ['0', undefined, 'Enter a valid amount, like $25.00'],
    ['1.234', 'target amount', 'Enter a valid target amount, like $25.00'],
    ['abc', 'monthly limit', 'Enter a valid monthly limit, like $25.00'],
    ['$25.00', undefined, undefined],
    ['1,000', 'monthly limit', undefined],
    ['9'.repeat(400), undefined, 'Enter a valid amount, like $25.00'],
    ['12,345,678,901,234,567.89', undefined, 'Enter a valid amount, like $25.00'],
  ])('%p (%p)', (text, label, expected) => {
    // Rows without a label call with one argument, which exercises the default word "amount".
    expect(label === undefined ? moneyInputError(text) : moneyInputError(text, label)).toBe(
      expected,
    );
  });
});
