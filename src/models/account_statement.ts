/*
 * Reads a statement, keeping four values and checking the type of the others.
 */
import { IsoTime, parseIsoTime } from '../utils/iso_time';
import { readNumber, readText, readTime, type JsonMap } from './json_read';

/** One monthly statement of an account. */
export class AccountStatement {
  constructor(
    readonly id: string,
    /** Local midnight of 1 January 1970 when the service gives no readable start. */
    readonly periodStart: IsoTime,
    readonly closingBalance: number,
    readonly currency: string,
  ) {}

  static fromJson(json: JsonMap): AccountStatement {
    const id = readText(json, 'id');
    // Called only for its type check: a number here fails the whole statement, as with the other
    // unassigned reads below.
    readText(json, 'accountId');
    // A number throws in readText before the fallback is reached.
    const periodStart =
      parseIsoTime(readText(json, 'periodStart')) ?? IsoTime.localFields(1970, 1, 1);
    readText(json, 'periodEnd');
    readNumber(json, 'openingBalance');
    const closingBalance = readNumber(json, 'closingBalance');
    const currency = readText(json, 'currency', 'USD');
    readTime(json, 'generatedAt');
    return new AccountStatement(id, periodStart, closingBalance, currency);
  }
}
