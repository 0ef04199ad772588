import { IsoTime } from '../utils/iso_time';
import { readText, readTime, type JsonMap } from './json_read';

/** A linked bank account outside Vellumark. */
export class ExternalAccount {
  constructor(
    readonly id: string,
    readonly nickname: string,
    readonly bankName: string,
    readonly accountNumberLast4: string,
    /** "pending_verification" until both micro-deposits are confirmed, then "verified". */
    readonly status: string,
    readonly createdAt: IsoTime,
  ) {}

  get isPending(): boolean {
    return this.status === 'pending_verification';
  }

  get isVerified(): boolean {
    return this.status === 'verified';
  }

  /** How screens name it: the customer's nickname, else the bank's name. */
  get shownName(): string {
    return this.nickname !== '' ? this.nickname : this.bankName;
  }

  /** `now` stands in for a missing or unreadable creation time. */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): ExternalAccount {
    const id = readText(json, 'id');
    const nickname = readText(json, 'nickname');
    const bankName = readText(json, 'bankName');
    const accountNumberLast4 = readText(json, 'accountNumberLast4');
    const status = readText(json, 'status', 'pending_verification');
    const createdAt = readTime(json, 'createdAt') ?? IsoTime.local(now().getTime());
    readTime(json, 'verifiedAt');
    return new ExternalAccount(id, nickname, bankName, accountNumberLast4, status, createdAt);
  }
}
