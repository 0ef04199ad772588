/*
 * Reads one check-deposit reply into a read-only record, and throws when a field it reads has the
 * wrong JSON type.
 */
import type { IsoTime } from '../utils/iso_time';
import { readNumber, readText, readTime, type JsonMap } from './json_read';

/** A check deposited by photo, with the staff's review outcome. */
export class CheckDeposit {
  constructor(
    readonly id: string,
    readonly amount: number,
    readonly currency: string,
    /** "pending" until staff review it. */
    readonly status: string,
    readonly rejectionReason: string,
    readonly submittedAt: IsoTime | undefined,
  ) {}

  static fromJson(json: JsonMap): CheckDeposit {
    const id = readText(json, 'id');
    // Checked for its type, then dropped: a non-string here still fails the parse.
    readText(json, 'accountId');
    const amount = readNumber(json, 'amount');
    const currency = readText(json, 'currency', 'USD');
    const status = readText(json, 'status', 'pending');
    const rejectionReason = readText(json, 'rejectionReason');
    // Text that is not a time gives undefined and keeps the record; a non-string, such as 0,
    // throws.
    const submittedAt = readTime(json, 'submittedAt');
    return new CheckDeposit(id, amount, currency, status, rejectionReason, submittedAt);
  }

  get isRejected(): boolean {
    // Case-sensitive; a reply without a status was read as "pending", so this is false.
    return this.status === 'rejected';
  }
}
