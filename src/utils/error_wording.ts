// Every failure the customer sees is worded here. The service's texts are technical, so known
// phrases are replaced by fixed sentences; anything unrecognised falls back to the error's own
// text, except a runtime or reply-reader error, which gives the fallback.
import {
  ApiHttpException,
  ApiNetworkException,
  SessionExpiredException,
  UnreadablePaymentReplyError,
} from '../services/api_errors';

export const DEFAULT_ERROR_FALLBACK = 'Something went wrong. Please try again.';
export const REGISTRATION_FALLBACK =
  "We couldn't create your account. Check your details and try again.";
export const UNCERTAIN_PAYMENT_MESSAGE =
  "We couldn't confirm whether your payment went through. Check your Activity before sending it again.";

/** A simulated paycheck whose outcome is open: the customer sent nothing, so no "payment". */
export const UNCERTAIN_DEPOSIT_MESSAGE =
  "We couldn't confirm whether the deposit went through. Check your Activity before simulating it again.";

const SESSION_EXPIRED = 'Your session expired, please sign in again.';
const NO_CONNECTION = "We couldn't reach Vellumark. Check your internet connection and try again.";
const OUR_SIDE = "We're having trouble on our side right now. Please try again in a moment.";
const STILL_FINISHING =
  "That's still being finished on our side. Check your Activity in a moment, and try again only if it isn't there.";
const PROVIDER_REJECTED =
  "The bank couldn't process that payment. No money was taken. Please try again later.";
const KEY_REUSED =
  'That looks like a payment you just tried with other details. Check your Activity, then try again.';
const WRONG_CREDENTIALS = "That email or password didn't match. Please try again.";
const NOT_FOUND =
  "We couldn't find that Vellumark account. Double-check the details and try again.";
const TOO_LARGE = 'That file is too large. Please choose a smaller photo and try again.';

// Transport failures that reach us without passing through ApiClient, as each runtime words them.
// Each of these is thrown as a TypeError.
const RAW_TRANSPORT_MESSAGES = [
  'network request failed', // React Native
  'failed to fetch', // Chromium
  'networkerror when attempting to fetch resource', // Firefox
  'load failed', // Safari
  'fetch failed', // Node
];
const RAW_TRANSPORT_NAMES = new Set(['AbortError', 'TimeoutError']);

// Phrases meaning the service may have done the work but could not confirm it.
const RETRY_PHRASES = ['please retry', 'could not be recorded', 'could not be saved'];

type Rule = {
  readonly applies: (text: string, error: unknown) => boolean;
  // undefined: the caller's fallback
  readonly sentence: string | undefined;
};

const has =
  (...phrases: string[]) =>
  (text: string): boolean =>
    phrases.some((p) => text.includes(p));

const httpStatus = (error: unknown): number | undefined =>
  error instanceof ApiHttpException ? error.statusCode : undefined;

// Top to bottom, first match wins: a 429 saying "please retry" is a retry, a 503 saying
// "account is frozen" is about the account.
const RULES: readonly Rule[] = [
  { applies: has('invalid credentials', 'invalid email or password'), sentence: WRONG_CREDENTIALS },
  // A kept key sent with other details: the service refused it, nothing moved.
  { applies: has('idempotency-key was already used'), sentence: KEY_REUSED },
  {
    applies: has('claim secret'),
    sentence:
      "That email or claim secret didn't match. Double-check the code your bank gave you and try again.",
  },
  {
    applies: has('funds could not be returned'),
    sentence:
      "Something went wrong and we couldn't automatically return your money. Please contact support right away.",
  },
  {
    applies: has('payment was declined'),
    sentence:
      'That payment was declined and no money left your account. Please try again, or use a different method.',
  },
  {
    applies: has('rejected by provider', 'rejected by rails', 'wire rejected'),
    sentence: PROVIDER_REJECTED,
  },
  {
    applies: has('blocked by sanctions screening'),
    sentence: "We can't process that payment. Please contact support if you'd like to know more.",
  },
  { applies: has(...RETRY_PHRASES), sentence: STILL_FINISHING },
  {
    applies: has('account is frozen'),
    sentence:
      "This account is frozen, so it can't send or receive money right now. Contact support if you think that's a mistake.",
  },
  { applies: has('account is closed'), sentence: 'This account is closed.' },
  {
    applies: has('send a payment to yourself'),
    sentence: "You can't send money to yourself. Choose a different person.",
  },
  {
    applies: has('currency must match'),
    sentence:
      'Those accounts use different currencies. You can only send between accounts in the same currency.',
  },
  {
    applies: has('amount must be greater than zero'),
    sentence: 'Enter an amount greater than zero.',
  },
  {
    applies: (_text, error) => httpStatus(error) === 429,
    sentence: "You're doing that a lot. Please wait a minute and try again.",
  },
  {
    applies: (text, error) =>
      has('could not reach', 'service returned status', 'upstream', 'circuit breaker')(text) ||
      (httpStatus(error) ?? 0) >= 500,
    sentence: OUR_SIDE,
  },
  {
    applies: (text) =>
      text.includes('unauthorized') || (text.includes('token') && text.includes('expired')),
    sentence: SESSION_EXPIRED,
  },
  {
    applies: has('identity verification'),
    sentence: 'You need to verify your identity before using this feature.',
  },
  {
    applies: has('insufficient funds'),
    sentence: "You don't have enough money in this account for that.",
  },
  { applies: has('account not found', 'no vellumark account'), sentence: NOT_FOUND },
  { applies: has('cannot be the same'), sentence: "You can't send money to the same account." },
  { applies: has('file is too large', 'too large'), sentence: TOO_LARGE },
  { applies: has('user already exists', 'already registered'), sentence: REGISTRATION_FALLBACK },
  // The client's own wording for a reply without a readable message: nothing worth showing.
  { applies: has('request failed with status'), sentence: undefined },
];

/** The error's text form: an Error's message (or its own toString), anything else its String(). */
function textForm(error: unknown): string {
  if (error === null || error === undefined) return '';
  try {
    if (error instanceof Error) {
      // ApiHttpException and other errors with their own text form keep it; a plain Error's
      // "Error: " / "TypeError: " prefix is not for customers.
      return error.toString !== Error.prototype.toString ? String(error) : error.message;
    }
    return String(error);
  } catch {
    return '';
  }
}

/** The error's text, trimmed, with every leading "Exception: " removed. */
export function plainMessage(error: unknown): string {
  // Trimming first turns a bare "Exception: " into "Exception:", which must go as well.
  const prefix = /^Exception:(\s+|$)/;
  let text = textForm(error).trim();
  while (prefix.test(text)) text = text.replace(prefix, '').trim();
  return text;
}

/** True when the request never got an HTTP reply. */
export function isNetworkError(error: unknown): boolean {
  if (error instanceof ApiNetworkException) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (typeof name === 'string' && RAW_TRANSPORT_NAMES.has(name)) return true;
  if (!(error instanceof TypeError) || typeof message !== 'string') return false;
  const text = message.trim().toLowerCase();
  return RAW_TRANSPORT_MESSAGES.some((m) => text.startsWith(m));
}

// The client's own reply readers and checks; their texts name keys and types.
const PROGRAM_ERROR_NAMES = new Set([
  'JsonFormatError',
  'AuthReplyFormatException',
  'AuthListFormatException',
  'InvalidPathSegmentError',
]);

/**
 * An error of the runtime ("Unexpected token …", a type error) or of a reply reader: its text
 * speaks of the program, never to the customer, so the fallback stands in for it.
 */
function isProgramError(error: unknown): boolean {
  if (error instanceof ApiHttpException) return false;
  return (
    error instanceof TypeError ||
    error instanceof SyntaxError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof URIError ||
    error instanceof EvalError ||
    (error instanceof Error && PROGRAM_ERROR_NAMES.has(error.name))
  );
}

/** One customer sentence for any error value. */
export function friendlyError(error: unknown, fallback: string = DEFAULT_ERROR_FALLBACK): string {
  if (error === null || error === undefined) return fallback;
  if (error instanceof SessionExpiredException) return SESSION_EXPIRED;
  if (isNetworkError(error)) return NO_CONNECTION;
  const text = plainMessage(error);
  if (text === '') return fallback;
  const lower = text.toLowerCase();
  const rule = RULES.find((r) => r.applies(lower, error));
  if (rule === undefined) return isProgramError(error) ? fallback : text;
  return rule.sentence ?? fallback;
}

/** True when a payment may or may not have been carried out. */
export function isPaymentOutcomeUncertain(error: unknown): boolean {
  // Refused before anything happened.
  if (error instanceof SessionExpiredException) return false;
  if (isNetworkError(error)) return true;
  // Accepted with a 2xx whose body could not be read: the money may have moved.
  if (error instanceof UnreadablePaymentReplyError) return true;
  const lower = plainMessage(error).toLowerCase();
  if (RETRY_PHRASES.some((p) => lower.includes(p))) return true;
  if (!(error instanceof ApiHttpException)) return false;
  // The teen-limits check runs before the payment, so nothing moved.
  if (lower.includes("couldn't verify teen account limits")) return false;
  return error.statusCode === 408 || error.statusCode >= 500;
}

/** True when the service says it could not give the customer's money back. */
export function isStuckFunds(error: unknown): boolean {
  return plainMessage(error).toLowerCase().includes('funds could not be returned');
}

/** The sentence for a failed payment; an open outcome warns the customer before any retry. */
export function paymentErrorMessage(error: unknown, prefix: string = ''): string {
  if (isPaymentOutcomeUncertain(error) && !isStuckFunds(error)) return UNCERTAIN_PAYMENT_MESSAGE;
  const sentence = friendlyError(error);
  return prefix === '' ? sentence : `${prefix}: ${sentence}`;
}

/** The sentence for a failed registration; never confirms that an address is already taken. */
export function registrationError(error: unknown): string {
  const sentence = friendlyError(error, REGISTRATION_FALLBACK);
  const lower = sentence.toLowerCase();
  return ['already', 'exists', 'request failed'].some((w) => lower.includes(w))
    ? REGISTRATION_FALLBACK
    : sentence;
}
