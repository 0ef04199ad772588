// Actions that create something or move money but are not payments (a signature, a standing
// order, a pot…) get the same care as payments: when the request may have been carried out, the
// customer is told the outcome is open instead of being told it failed.
import { friendlyError, isPaymentOutcomeUncertain, isStuckFunds } from './error_wording';
import { showSnackBar } from '../widgets/SnackBarHost';

// As long as the payments' warning: long enough to read the "check … before" advice.
const ACTION_ERROR_SNACK_BAR_MS = 8000;

/** What an open outcome says about one action. */
export type OpenOutcome = {
  /** What may have happened: "your standing order was set up". */
  readonly what: string;
  /** Where the customer sees what the service holds: "your standing orders". */
  readonly where: string;
  /** What not to do blindly: "setting it up again". */
  readonly retry: string;
};

/** True when the action may have been carried out despite the error. */
export function isActionOutcomeOpen(error: unknown): boolean {
  return isPaymentOutcomeUncertain(error) && !isStuckFunds(error);
}

export function openOutcomeMessage({ what, where, retry }: OpenOutcome): string {
  return `We couldn't confirm whether ${what}. Check ${where} before ${retry}.`;
}

/** The sentence for a failed action: an open outcome, or the prefix and the friendly error. */
export function actionErrorMessage(error: unknown, prefix: string, outcome: OpenOutcome): string {
  if (isActionOutcomeOpen(error)) return openOutcomeMessage(outcome);
  return `${prefix}: ${friendlyError(error)}`;
}

/** Shows `actionErrorMessage` in a snack bar: 8 s for an open outcome, the default otherwise. */
export function actionErrorSnackBar(error: unknown, prefix: string, outcome: OpenOutcome): void {
  showSnackBar(
    actionErrorMessage(error, prefix, outcome),
    isActionOutcomeOpen(error) ? { durationMs: ACTION_ERROR_SNACK_BAR_MS } : undefined,
  );
}
