import { type IsoTime, parseIsoTime } from '../utils/iso_time';
import { JsonFormatError, readBool, readNumber, readText, type JsonMap } from './json_read';

/** Whether an account's paycheck may be released up to 2 days before its pay date. */
export class DirectDepositSettings {
  constructor(readonly earlyReleaseEnabled: boolean) {}

  static fromJson(json: JsonMap): DirectDepositSettings {
    readText(json, 'accountId');
    return new DirectDepositSettings(readBool(json, 'earlyReleaseEnabled'));
  }
}

/** A present, readable ISO-8601 time; anything else fails the record. */
function strictTime(json: JsonMap, key: string): IsoTime {
  const value = json[key];
  const time = typeof value === 'string' ? parseIsoTime(value) : undefined;
  if (time === undefined) throw new JsonFormatError(`Expected "${key}" to be an ISO-8601 time`);
  return time;
}

/** One direct deposit: pending until its pay date, or released (possibly early). */
export class PendingDirectDeposit {
  constructor(
    readonly accountId: string,
    readonly employerName: string,
    /** Major units. */
    readonly amount: number,
    /** The official pay date, as the service sent it. */
    readonly payDate: IsoTime,
    /** "pending" or "released". */
    readonly status: string,
    readonly releasedEarly: boolean,
    readonly releasedAt: IsoTime | undefined,
  ) {}

  static fromJson(json: JsonMap): PendingDirectDeposit {
    readText(json, 'id');
    const accountId = readText(json, 'accountId');
    const employerName = readText(json, 'employerName');
    const amount = readNumber(json, 'amount');
    readText(json, 'currency');
    const payDate = strictTime(json, 'payDate');
    const status = readText(json, 'status', 'pending');
    const releasedEarly = readBool(json, 'releasedEarly');
    const released = json.releasedAt;
    const releasedAt =
      released === undefined || released === null ? undefined : strictTime(json, 'releasedAt');
    readText(json, 'transactionId');
    strictTime(json, 'createdAt');
    return new PendingDirectDeposit(
      accountId,
      employerName,
      amount,
      payDate,
      status,
      releasedEarly,
      releasedAt,
    );
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isReleased(): boolean {
    return this.status === 'released';
  }
}
