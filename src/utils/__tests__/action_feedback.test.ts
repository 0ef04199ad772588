/*
 * Checks the sentence actionErrorMessage builds from a caught error, a failure lead-in and the
 * outcome wording. Errors that leave the result unknown give the "couldn't confirm" sentence; the
 * others give the lead-in followed by a reason.
 */
import {
  ApiHttpException,
  ApiNetworkException,
  SessionExpiredException,
} from '../../services/api_errors';
import { actionErrorMessage } from '../action_feedback';

/**
 * The phrases fill the gaps in OPEN: what follows "whether", where follows "Check" and retry
 * follows "before".
 */
const outcome = { what: 'your pot was created', where: 'your savings pots', retry: 'trying again' };
const OPEN =
  "We couldn't confirm whether your pot was created. Check your savings pots before trying again.";

// The message text matters as well as the status: the 409 counts as unknown here, while the 400
// passes the server's own words on.
test.each<[string, unknown, string]>([
  ['no reply', new ApiNetworkException(new TypeError('Failed to fetch')), OPEN],
  ['a 408', new ApiHttpException('Request failed with status 408', 408), OPEN],
  ['"please retry" on a 409', new ApiHttpException('could not be saved, please retry', 409), OPEN],
  [
    'stuck funds on a 500',
    new ApiHttpException('transfer failed and funds could not be returned', 500),
    "Could not create savings pot: Something went wrong and we couldn't automatically return your money. Please contact support right away.",
  ],
  [
    'a refusal',
    new ApiHttpException('goalName is required', 400),
    'Could not create savings pot: goalName is required',
  ],
  [
    'a session expiry',
    SessionExpiredException.instance,
    'Could not create savings pot: Your session expired, please sign in again.',
  ],
])('%s', (_name, error, sentence) => {
  expect(actionErrorMessage(error, 'Could not create savings pot', outcome)).toBe(sentence);
});
