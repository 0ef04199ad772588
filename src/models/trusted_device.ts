import { readText, readTime, type JsonMap } from './json_read';
import { IsoTime } from '../utils/iso_time';

/** A device the service lets sign in without a new e-mailed code. */
export class TrustedDevice {
  constructor(
    readonly deviceId: string,
    readonly deviceName: string,
    readonly createdAt: IsoTime,
    readonly lastUsedAt: IsoTime,
  ) {}

  /** Missing or unreadable dates read as now. */
  static fromJson(json: JsonMap, now: () => number = Date.now): TrustedDevice {
    return new TrustedDevice(
      readText(json, 'deviceId'),
      readText(json, 'deviceName'),
      readTime(json, 'createdAt') ?? IsoTime.local(now()),
      readTime(json, 'lastUsedAt') ?? IsoTime.local(now()),
    );
  }
}
