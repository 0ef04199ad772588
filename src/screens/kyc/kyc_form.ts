// The identity form's rules: ID types, which fields are missing, and the birth-date range.
import type { IdType } from '../../services/kyc_service';

export const ID_TYPES: readonly { value: IdType; label: string; needsBack: boolean }[] = [
  { value: 'passport', label: 'Passport', needsBack: false },
  { value: 'drivers_license', label: "Driver's license", needsBack: true },
  { value: 'national_id', label: 'National ID', needsBack: true },
];

export function requiresBackPhoto(idType: IdType): boolean {
  return ID_TYPES.some((t) => t.value === idType && t.needsBack);
}

export type KycFieldKey = 'legalName' | 'dateOfBirth' | 'address' | 'idNumber';

export type KycFields = Readonly<Record<KycFieldKey, string>>;

const MISSING: readonly [KycFieldKey, string][] = [
  ['legalName', 'Enter your full legal name'],
  ['dateOfBirth', 'Choose your date of birth'],
  ['address', 'Enter your home address'],
  ['idNumber', 'Enter your ID number'],
];

/** The error under each empty field, in the order of the form; values are trimmed first. */
export function missingFieldErrors(fields: KycFields): Partial<Record<KycFieldKey, string>> {
  const errors: Partial<Record<KycFieldKey, string>> = {};
  for (const [key, message] of MISSING) if (fields[key].trim() === '') errors[key] = message;
  return errors;
}

export type BirthDateBounds = { readonly first: Date; readonly last: Date; readonly initial: Date };

/**
 * The selectable birth dates, in local days: from 120 years back to the day the customer turned
 * 18 at the latest (so someone who turned 18 earlier this year can pick their birthday). A
 * 29 February that has no match that year falls back to the 28th.
 */
export function birthDateBounds(today: Date): BirthDateBounds {
  const year = today.getFullYear();
  const month = today.getMonth();
  const lastDay = new Date(year - 18, month + 1, 0).getDate();
  return {
    first: new Date(year - 120, 0, 1),
    last: new Date(year - 18, month, Math.min(today.getDate(), lastDay)),
    initial: new Date(year - 30, 0, 1),
  };
}

/** YYYY-MM-DD of a local day, as the service expects a date of birth. */
export function isoCalendarDay(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
