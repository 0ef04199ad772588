import { IsoTime } from '../utils/iso_time';
import { readInteger, readNumber, readText, readTime, type JsonMap } from './json_read';

/** A payment the service repeats on a schedule until it is cancelled, ends or completes. */
export class ScheduledPayment {
  constructor(
    readonly id: string,
    readonly fromAccountId: string,
    /** Empty for an order paid to an e-mail address. */
    readonly toAccountId: string,
    /** Empty for an order paid to an account id. */
    readonly toRecipientEmail: string,
    readonly amount: number,
    readonly currency: string,
    readonly description: string,
    /** "daily", "weekly" or "monthly". */
    readonly frequency: string,
    /** "active", "paused", "cancelled" or "completed"; any other word counts as active. */
    readonly status: string,
    readonly nextRunAt: IsoTime,
    /** No payment runs after it; none for an order without an end date. */
    readonly endAt: IsoTime | undefined,
    /** The order completes after this many payments; none without a count. */
    readonly maxOccurrences: number | undefined,
    readonly runCount: number,
  ) {}

  static fromJson(json: JsonMap, now: () => number = Date.now): ScheduledPayment {
    const payment = new ScheduledPayment(
      readText(json, 'id'),
      readText(json, 'fromAccountId'),
      readText(json, 'toAccountId'),
      readText(json, 'toRecipientEmail'),
      readNumber(json, 'amount'),
      readText(json, 'currency', 'USD'),
      readText(json, 'description'),
      readText(json, 'frequency', 'monthly'),
      readText(json, 'status', 'active'),
      readTime(json, 'nextRunAt') ?? IsoTime.local(now()),
      readTime(json, 'endAt'),
      json.maxOccurrences === undefined || json.maxOccurrences === null
        ? undefined
        : readInteger(json, 'maxOccurrences'),
      readInteger(json, 'runCount'),
    );
    // Part of the reply's shape; checked, not kept.
    readTime(json, 'lastRunAt');
    readText(json, 'createdAt');
    return payment;
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }
}
