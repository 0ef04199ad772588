/*
 * Pins the sentence a customer reads for each kind of failure, and the yes-or-no answers that
 * decide how a failed payment is described. Errors are built the way the service client, the
 * browser or the app itself would raise them, then passed to one function per table. The tables go
 * from bare text, through network, stuck-funds and uncertainty checks, to finished sentences. Many
 * rows carry both a telling text and a telling status, so they fix which of the two wins, and
 * reordering the rules breaks them.
 */
import { AuthReplyFormatException } from '../../models/auth_reply';
import { JsonFormatError } from '../../models/json_read';
import {
  ApiHttpException,
  ApiNetworkException,
  SessionExpiredException,
} from '../../services/api_errors';
import { InvalidPathSegmentError } from '../../services/path_segment';
import {
  DEFAULT_ERROR_FALLBACK,
  REGISTRATION_FALLBACK,
  UNCERTAIN_PAYMENT_MESSAGE,
  friendlyError,
  isNetworkError,
  isPaymentOutcomeUncertain,
  isStuckFunds,
  paymentErrorMessage,
  plainMessage,
  registrationError,
} from '../error_wording';

/**
 * A bare 400 decides nothing by itself: unknown text passes through and a payment counts as
 * certainly failed. Rows that omit the status therefore test their text alone.
 */
const http = (message: string, status = 400) => new ApiHttpException(message, status);

/**
 * These sentences are written out here instead of imported, so a change of wording fails the
 * tests. The imported fallbacks and the uncertain-payment message are compared by reference to the
 * constant, so their wording can change without a failure here.
 */
const OUR_SIDE = "We're having trouble on our side right now. Please try again in a moment.";
const STILL_FINISHING =
  "That's still being finished on our side. Check your Activity in a moment, and try again only if it isn't there.";
const NO_MONEY = "You don't have enough money in this account for that.";
const SESSION = 'Your session expired, please sign in again.';
const NO_CONNECTION = "We couldn't reach Vellumark. Check your internet connection and try again.";
const KEY_REUSED =
  'That looks like a payment you just tried with other details. Check your Activity, then try again.';
const STUCK =
  "Something went wrong and we couldn't automatically return your money. Please contact support right away.";

// Prefixes go only from the start, as often as they repeat: "  Exception:  Exception: Card is
// locked  " loses both and its outer spaces, while "Wrapped Exception: inner" keeps the one in the
// middle. An object without a prototype has no toString, so converting it to text throws, and the
// expected result is then empty text, not a second error.
describe('plainMessage', () => {
  test.each([
    [
      'repeated prefixes with spaces',
      new Error('  Exception:  Exception: Card is locked  '),
      'Card is locked',
    ],
    ['an ApiHttpException text form', http(' Exception: nested '), 'nested'],
    ['a plain Error without "Error: "', new Error('boom'), 'boom'],
    ['a TypeError without its name', new TypeError('bad value'), 'bad value'],
    ['a non-error value', 42, '42'],
    ['a string', ' Exception: Limit reached ', 'Limit reached'],
    [
      'an inner "Exception: " stays',
      'Exception: Wrapped Exception: inner',
      'Wrapped Exception: inner',
    ],
    ['null', null, ''],
    ['an object that cannot become text', Object.create(null), ''],
  ])('%s', (_name, error, expected) => {
    expect(plainMessage(error)).toBe(expected);
  });
});

// The failure texts of fetch differ by platform and count only on a TypeError. The same words in a
// plain Error, a string or a reply from the service must give false, because a reply proves that
// the connection worked.
describe('isNetworkError', () => {
  // Aborts and time-outs are recognised by their name. The message "stopped" matches none of the
  // network texts, so the name alone has to give the answer.
  const named = (name: string) => Object.assign(new Error('stopped'), { name });
  test.each([
    ['the client exception', new ApiNetworkException(new Error('x')), true],
    ['React Native', new TypeError('Network request failed'), true],
    ['Chromium', new TypeError('Failed to fetch'), true],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['Safari', new TypeError('Load failed'), true],
    ['Node', new TypeError('fetch failed'), true],
    ['an abort', named('AbortError'), true],
    ['a time-out', named('TimeoutError'), true],
    ['the service saying "Load failed"', http('Load failed', 500), false],
    ['a plain Error with the same words', new Error('Failed to fetch'), false],
    ['another TypeError', new TypeError('undefined is not a function'), false],
    ['a string', 'Network request failed', false],
  ])('%s', (_name, error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});

describe('friendlyError', () => {
  // Order of the rules, as the rows fix it: "please retry" beats 429 and "account is frozen" beats
  // 503, yet a 500 beats "insufficient funds", which gets its own sentence on a 409. Stuck funds
  // beat the 500 as well, since that customer must contact support and not simply try again. Among
  // statuses, 429 is asked before the 5xx range.
  test.each<[string, unknown, string]>([
    ['no error value', undefined, DEFAULT_ERROR_FALLBACK],
    ['session expiry', SessionExpiredException.instance, SESSION],
    ['a time-out', new ApiNetworkException(new Error('timed out')), NO_CONNECTION],
    // The text form "Exception: " trims to "Exception:", which must not reach the customer.
    ['an empty service message', http(''), DEFAULT_ERROR_FALLBACK],
    ['a message of prefixes only', http('  Exception:  '), DEFAULT_ERROR_FALLBACK],
    [
      'wrong password',
      http('Invalid credentials', 401),
      "That email or password didn't match. Please try again.",
    ],
    [
      '429 saying "please retry" gets the retry row',
      http('Too busy, please retry', 429),
      STILL_FINISHING,
    ],
    [
      '503 saying "account is frozen" gets the frozen row',
      http('Account is frozen', 503),
      "This account is frozen, so it can't send or receive money right now. Contact support if you think that's a mistake.",
    ],
    [
      'plain 429',
      http('Slow down', 429),
      "You're doing that a lot. Please wait a minute and try again.",
    ],
    [
      '429 comes before the 5xx row',
      http('Upstream busy', 429),
      "You're doing that a lot. Please wait a minute and try again.",
    ],
    ['409 insufficient funds', http('Insufficient funds', 409), NO_MONEY],
    ['500 insufficient funds: 5xx comes first', http('Insufficient funds', 500), OUR_SIDE],
    ['circuit breaker text without a status', new Error('Circuit breaker open'), OUR_SIDE],
    ['row 23 "unauthorized"', http('Unauthorized', 401), SESSION],
    ['token and expired anywhere', http('Expired refresh token', 401), SESSION],
    ['funds stuck', http('Reversal failed: funds could not be returned', 500), STUCK],
    [
      '404 "Request failed with status"',
      http('Request failed with status 404', 404),
      DEFAULT_ERROR_FALLBACK,
    ],
    [
      '502 "Request failed with status" gets row 22',
      http('Request failed with status 502', 502),
      OUR_SIDE,
    ],
    ['registration clash', http('User already exists', 409), REGISTRATION_FALLBACK],
    [
      '"too large" anywhere',
      http('Payload too large', 400),
      'That file is too large. Please choose a smaller photo and try again.',
    ],
    ['unknown text, own letter case', http('Card Is Locked', 400), 'Card Is Locked'],
    ['a raw browser failure', new TypeError('Failed to fetch'), NO_CONNECTION],
    // Texts that did not come from the service never reach the customer.
    [
      'a reply that failed to parse',
      new SyntaxError('Unexpected token < in JSON'),
      DEFAULT_ERROR_FALLBACK,
    ],
    [
      'a type error',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      DEFAULT_ERROR_FALLBACK,
    ],
    [
      'a reader error',
      new JsonFormatError('Expected reply to be a JSON object, got a list'),
      DEFAULT_ERROR_FALLBACK,
    ],
    ['an id refused before sending', new InvalidPathSegmentError(), DEFAULT_ERROR_FALLBACK],
    [
      'a sign-in reply of the wrong shape',
      new AuthReplyFormatException('"token" is a number'),
      DEFAULT_ERROR_FALLBACK,
    ],
    ['a range error', new RangeError('Invalid time value'), DEFAULT_ERROR_FALLBACK],
    [
      'a kept key sent with other details',
      http('Idempotency-Key was already used for a different request', 409),
      KEY_REUSED,
    ],
    // The client's own sentences still read as written.
    ['a plain error the app worded', new Error('Card Is Locked'), 'Card Is Locked'],
  ])('%s', (_name, error, expected) => {
    // The full sentence is compared, so an unknown service text must keep its letter case: "Card
    // Is Locked" comes back unchanged although the known phrases match in other cases.
    expect(friendlyError(error)).toBe(expected);
  });

  test('the caller’s fallback replaces the default', () => {
    expect(friendlyError(null, 'Login failed')).toBe('Login failed');
    // The bare status text says nothing useful to a customer, so it counts as having no message,
    // and the caller's fallback is used just as it is for null.
    expect(friendlyError(http('Request failed with status 400'), 'Login failed')).toBe(
      'Login failed',
    );
  });
});

describe('isPaymentOutcomeUncertain', () => {
  // Uncertain means the money may have moved, so trying again could pay twice. Lost connections,
  // 408 and 5xx qualify by kind or status, and phrases such as "could not be recorded" qualify
  // even on a 400, a 409 or a plain Error. The teen limits text goes the other way and makes a 503
  // certain. A plain Error saying "Internal error" has no status, so it stays certain.
  test.each<[string, unknown, boolean]>([
    ['session expiry', SessionExpiredException.instance, false],
    ['a network failure', new ApiNetworkException(new Error('reset')), true],
    ['a raw abort', Object.assign(new Error('aborted'), { name: 'AbortError' }), true],
    ['408', http('Request timeout', 408), true],
    ['500', http('Internal error', 500), true],
    ['503', http('Unavailable', 503), true],
    ['400', http('Bad request', 400), false],
    ['"please retry" on a 400', http('Ledger busy, please retry', 400), true],
    ['"could not be recorded" outside HTTP', new Error('Transfer could not be recorded'), true],
    ['"could not be saved"', http('Payment could not be saved', 409), true],
    ['teen limits on a 503', http("Couldn't verify teen account limits", 503), false],
    ['another Error', new Error('Internal error'), false],
  ])('%s', (_name, error, expected) => {
    expect(isPaymentOutcomeUncertain(error)).toBe(expected);
  });
});

test('isStuckFunds reads the plain text', () => {
  // Upper case and the leading prefix must not hide the phrase, since missing it would cost the
  // customer the advice to contact support.
  expect(isStuckFunds(new Error('Exception: FUNDS COULD NOT BE RETURNED'))).toBe(true);
  // A 500 and the word "funds" are not enough; the text has to say that the money could not be
  // returned.
  expect(isStuckFunds(http('funds returned', 500))).toBe(false);
});

describe('paymentErrorMessage', () => {
  // Stuck funds are asked about before uncertainty. The second row is a 500, which alone would
  // give the uncertain message, but its text gives the prefix and the support sentence. The
  // uncertain message takes no prefix because "Could not add money" would claim a failure nobody
  // has confirmed.
  test.each<[string, unknown, string]>([
    [
      'a time-out: uncertain, no prefix',
      new ApiNetworkException(new Error('timeout')),
      UNCERTAIN_PAYMENT_MESSAGE,
    ],
    [
      '500 with stuck funds: prefix and row 4',
      http('Funds could not be returned', 500),
      `Could not add money: ${STUCK}`,
    ],
    [
      'a kept key sent with other details: certain, worded',
      http('Idempotency-Key was already used for a different request', 409),
      `Could not add money: ${KEY_REUSED}`,
    ],
    [
      'a certain failure: prefix and sentence',
      http('Insufficient funds', 409),
      `Could not add money: ${NO_MONEY}`,
    ],
  ])('%s', (_name, error, expected) => {
    expect(paymentErrorMessage(error, 'Could not add money')).toBe(expected);
  });

  // Leaving out the prefix must also leave out the colon and space that join it to the sentence.
  test('without a prefix the sentence stands alone', () => {
    expect(paymentErrorMessage(http('Insufficient funds', 409))).toBe(NO_MONEY);
  });
});

describe('registrationError', () => {
  // Registration swaps in its own fallback where the general wording would be vague: "Request
  // failed with status 400" gives the default fallback in friendlyError but the registration one
  // here. A lost connection and a usable service text still read as they do elsewhere.
  test.each<[string, unknown, string]>([
    ['409 "already" text', http('Email already taken', 409), REGISTRATION_FALLBACK],
    ['"exists" in the sentence', http('Account exists', 409), REGISTRATION_FALLBACK],
    ['bare status text', http('Request failed with status 400'), REGISTRATION_FALLBACK],
    ['no error', null, REGISTRATION_FALLBACK],
    ['other texts pass through', http('Password too weak'), 'Password too weak'],
    ['no connection', new ApiNetworkException(new Error('x')), NO_CONNECTION],
  ])('%s', (_name, error, expected) => {
    expect(registrationError(error)).toBe(expected);
  });
});
