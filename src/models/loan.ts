import { withoutBidiControls } from '../utils/bidi_text';
import type { IsoTime } from '../utils/iso_time';
import {
  JsonFormatError,
  readInteger,
  readNumber,
  readText,
  readTime,
  type JsonMap,
} from './json_read';

/** A loan the service has originated. Amounts in major units of `currency`. */
export class Loan {
  constructor(
    readonly id: string,
    /** The amount borrowed. */
    readonly principal: number,
    readonly currency: string,
    /** Yearly percentage: 7.5 means 7.5 %. */
    readonly apr: number,
    /** The number of monthly payments. */
    readonly termMonths: number,
    readonly monthlyPayment: number,
    readonly status: string,
    /** Kept as the service wrote it, so its date is the service's date. */
    readonly originatedAt: IsoTime | undefined,
  ) {}

  static fromJson(json: JsonMap): Loan {
    // Read for their types only: the client keeps none of these.
    for (const key of ['applicationId', 'loanAccountId', 'checkingAccountId']) readText(json, key);
    return new Loan(
      readText(json, 'id'),
      readNumber(json, 'principal'),
      readText(json, 'currency', 'USD'),
      readNumber(json, 'apr'),
      readInteger(json, 'termMonths'),
      readNumber(json, 'monthlyPayment'),
      readText(json, 'status', 'active'),
      readTime(json, 'originatedAt'),
    );
  }
}

/** A reason as its text form: 42 becomes "42". */
function reasonText(value: unknown): string {
  if (typeof value === 'string') return withoutBidiControls(value);
  if (value === null || typeof value !== 'object') return String(value);
  return withoutBidiControls(JSON.stringify(value));
}

function readReasons(json: JsonMap): string[] {
  const value = json.decisionReasons;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new JsonFormatError('"decisionReasons" must be a list');
  }
  return value.map(reasonText);
}

/** An application together with the service's decision on it. */
export class LoanApplication {
  constructor(
    readonly id: string,
    /** The customer's account that receives the funds. */
    readonly accountId: string,
    readonly requestedAmount: number,
    readonly currency: string,
    /** May be empty. */
    readonly purpose: string,
    /** "pending_review", "approved" or another word of the service, shown as it is. */
    readonly status: string,
    readonly approvedAmount: number,
    /** The offered rate. */
    readonly apr: number,
    /** The offered term. */
    readonly termMonths: number,
    /** The offered monthly payment. */
    readonly monthlyPayment: number,
    /** Why the application was not approved. */
    readonly decisionReasons: readonly string[],
  ) {}

  static fromJson(json: JsonMap): LoanApplication {
    readNumber(json, 'requestedTermMonths');
    readText(json, 'decisionType');
    readTime(json, 'createdAt');
    readTime(json, 'decidedAt');
    return new LoanApplication(
      readText(json, 'id'),
      readText(json, 'accountId'),
      readNumber(json, 'requestedAmount'),
      readText(json, 'currency', 'USD'),
      readText(json, 'purpose'),
      readText(json, 'status', 'pending_review'),
      readNumber(json, 'approvedAmount'),
      readNumber(json, 'apr'),
      readInteger(json, 'termMonths'),
      readNumber(json, 'monthlyPayment'),
      readReasons(json),
    );
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isPendingReview(): boolean {
    return this.status === 'pending_review';
  }
}

/** One payment of a loan's schedule, as the service computed it. */
export class AmortizationRow {
  constructor(
    /** Counting from the first payment. */
    readonly paymentNumber: number,
    readonly principalPortion: number,
    readonly interestPortion: number,
    /** The principal still owed after this payment. */
    readonly remainingPrincipal: number,
  ) {}

  static fromJson(json: JsonMap): AmortizationRow {
    // The client shows the two portions, not their sum.
    readNumber(json, 'paymentAmount');
    return new AmortizationRow(
      readInteger(json, 'paymentNumber'),
      readNumber(json, 'principalPortion'),
      readNumber(json, 'interestPortion'),
      readNumber(json, 'remainingPrincipal'),
    );
  }
}
