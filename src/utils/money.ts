// Showing and reading amounts. The client never does arithmetic on money: it formats what the
// service sends and parses what the customer types.

const CURRENCY_PREFIXES: Readonly<Record<string, string>> = { USD: '$', EUR: '€', GBP: '£' };

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Fixed-point with two decimals, also from 1e21 up, where toFixed turns to exponent form
 * ("1e+21"): such a double is a whole number, written out in full.
 */
function fixedTwoDecimals(magnitude: number): string {
  if (Number.isFinite(magnitude) && magnitude >= 1e21) return `${BigInt(magnitude)}.00`;
  return magnitude.toFixed(2);
}

/** Display text for an amount: "-$1,234.50", "1,000,000.00 CAD", "5.00". */
export function formatMoney(currency: string, amount: number): string {
  const fixed = fixedTwoDecimals(Math.abs(amount));
  const [whole, cents] = fixed.split('.');
  const number = cents === undefined ? fixed : `${groupThousands(whole)}.${cents}`;
  const prefix = CURRENCY_PREFIXES[currency.toUpperCase()];
  let text: string;
  if (prefix !== undefined) text = prefix + number;
  else if (currency !== '') text = `${number} ${currency}`;
  else text = number;
  // A negative amount that rounds to zero is shown as zero, without a sign.
  return amount < 0 && fixed !== '0.00' ? `-${text}` : text;
}

/** The typed text without grouping commas, dollar signs or white space. */
export function normalizeMoneyInput(text: string): string {
  return text.trim().replace(/[,$]/g, '').replace(/\s+/g, '');
}

/** The positive amount typed, with at most two decimals, or undefined. */
export function parseMoneyInput(text: string): number | undefined {
  const normalized = normalizeMoneyInput(text);
  if (normalized === '' || normalized.startsWith('-')) return undefined;
  if (!/^\d+(\.\d{1,2})?$/.test(normalized)) return undefined;
  const value = Number(normalized);
  if (value === 0) return undefined;
  // The amount must survive the trip through a double to the cent: 400 digits become Infinity
  // (sent as null) and 20 digits are rounded, and neither may reach the service as something else.
  const [whole, cents = ''] = normalized.split('.');
  const typed = `${whole.replace(/^0+(?=\d)/, '')}.${cents.padEnd(2, '0')}`;
  return Number.isFinite(value) && value.toFixed(2) === typed ? value : undefined;
}

/** The message for a typed amount that cannot be used, or undefined when it can. */
export function moneyInputError(text: string, label: string = 'amount'): string | undefined {
  const article = /^[aeiou]/i.test(label) ? 'an' : 'a';
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.startsWith('-') || normalizeMoneyInput(text).startsWith('-')) {
    return `Enter ${article} ${label} greater than zero`;
  }
  if (parseMoneyInput(text) === undefined) return `Enter a valid ${label}, like $25.00`;
  return undefined;
}
