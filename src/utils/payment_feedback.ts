import { paymentErrorMessage } from './error_wording';
import { showSnackBar } from '../widgets/SnackBarHost';

// Long enough to read the "check your Activity" warning.
const PAYMENT_ERROR_SNACK_BAR_MS = 8000;

/** Shows the failed-payment sentence in a snack bar for 8 s. */
export function paymentErrorSnackBar(error: unknown, prefix: string = ''): void {
  showSnackBar(paymentErrorMessage(error, prefix), { durationMs: PAYMENT_ERROR_SNACK_BAR_MS });
}
