/*
 * Turns a decoded reply into an immutable dispute, whose two getters then compare its status with
 * fixed words.
 */
import type { IsoTime } from '../utils/iso_time';
import { readText, readTime, type JsonMap } from './json_read';

/** A problem the customer reported about a transaction, with the staff's answer. */
export class TransactionDispute {
  constructor(
    /** The customer's own words. */
    readonly reason: string,
    readonly status: string,
    readonly resolutionNote: string,
    readonly submittedAt: IsoTime | undefined,
  ) {}

  static fromJson(json: JsonMap): TransactionDispute {
    // Both ids are read for their types only, as is `resolvedAt` below.
    readText(json, 'id');
    readText(json, 'transactionId');
    const reason = readText(json, 'reason');
    const status = readText(json, 'status', 'pending');
    const resolutionNote = readText(json, 'resolutionNote');
    const submittedAt = readTime(json, 'submittedAt');
    readTime(json, 'resolvedAt');
    return new TransactionDispute(reason, status, resolutionNote, submittedAt);
  }

  /**
   * Also true when the reply had no status, since `fromJson` falls back to "pending".
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  /**
   * Matched exactly: with any status other than "pending" or "resolved", both getters are false.
   */
  get isResolved(): boolean {
    return this.status === 'resolved';
  }
}
