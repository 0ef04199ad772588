import type { CheckDeposit } from '../../models/check_deposit';
import { formatIsoDate } from '../../utils/iso_time';

/** "Submitted 2026-02-24" in the time's own date (a UTC time gives its UTC day), or "recently". */
export function submittedOn(deposit: CheckDeposit): string {
  return deposit.submittedAt
    ? `Submitted ${formatIsoDate(deposit.submittedAt)}`
    : 'Submitted recently';
}
