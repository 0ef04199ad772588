import type { IsoTime } from '../utils/iso_time';
import { readNumber, readText, readTime, type JsonMap } from './json_read';

/** One movement of money, as listed in an account's history and in search. */
export class TransactionRecord {
  constructor(
    readonly id: string,
    readonly fromAccountId: string,
    readonly toAccountId: string,
    /** Positive as the service sends it; the direction comes from the account ids. */
    readonly amount: number,
    readonly currency: string,
    readonly description: string,
    readonly status: string,
    /** A spending-category key. */
    readonly category: string,
    readonly createdAt: IsoTime | undefined,
  ) {}

  static fromJson(json: JsonMap): TransactionRecord {
    const id = readText(json, 'id');
    const fromAccountId = readText(json, 'fromAccountId');
    const toAccountId = readText(json, 'toAccountId');
    const amount = readNumber(json, 'amount');
    const currency = readText(json, 'currency', 'USD');
    const description = readText(json, 'description');
    const status = readText(json, 'status', 'pending');
    readText(json, 'type'); // not kept, but a broken value is still a broken reply
    const category = readText(json, 'category', 'other');
    const createdAt = readTime(json, 'createdAt');
    return new TransactionRecord(
      id,
      fromAccountId,
      toAccountId,
      amount,
      currency,
      description,
      status,
      category,
      createdAt,
    );
  }

  /** Money left the given account (a movement from it to itself counts as sent). */
  isSentFrom(accountId: string): boolean {
    return this.fromAccountId === accountId;
  }
}
