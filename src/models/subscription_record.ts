/*
 * Builds an immutable record of one recurring payment from a decoded reply, passing each value
 * through a typed reader on the way.
 */
import type { IsoTime } from '../utils/iso_time';
import { readInteger, readNumber, readText, readTime, type JsonMap } from './json_read';

/** A recurring payment the service detected, or knows from a standing order. */
export class SubscriptionRecord {
  constructor(
    readonly merchant: string,
    /** The service's word for how often it recurs. */
    readonly cadence: string,
    /** "detected" or "standing_order". */
    readonly source: string,
    readonly lastAmount: number,
    readonly currency: string,
    readonly monthlyEstimate: number,
    readonly occurrences: number,
    readonly nextExpectedAt: IsoTime | undefined,
  ) {}

  static fromJson(json: JsonMap): SubscriptionRecord {
    const merchant = readText(json, 'merchant');
    const cadence = readText(json, 'cadence');
    // A reply without a source counts as "detected", and one without a currency as USD.
    const source = readText(json, 'source', 'detected');
    const lastAmount = readNumber(json, 'lastAmount');
    const currency = readText(json, 'currency', 'USD');
    const monthlyEstimate = readNumber(json, 'monthlyEstimate');
    const occurrences = readInteger(json, 'occurrences');
    // Read for its type only; the record keeps no last payment date.
    readTime(json, 'lastPaidAt');
    const nextExpectedAt = readTime(json, 'nextExpectedAt');
    // Arguments go by position: merchant, cadence and source are neighbouring strings, so swapping
    // two would still compile.
    return new SubscriptionRecord(
      merchant,
      cadence,
      source,
      lastAmount,
      currency,
      monthlyEstimate,
      occurrences,
      nextExpectedAt,
    );
  }
}
