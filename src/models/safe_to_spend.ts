import type { IsoTime } from '../utils/iso_time';
import { readBool, readNumber, readTime, type JsonMap } from './json_read';

/** The service's figure of what one account can spend; amounts in major units. */
export class SafeToSpend {
  constructor(
    readonly safeToSpend: number,
    readonly upcomingCommitments: number,
    readonly paydayDetected: boolean,
    /** Kept as the service sent it (UTC stays UTC) so its date is the service's date. */
    readonly horizon: IsoTime | undefined,
  ) {}

  static fromJson(json: JsonMap): SafeToSpend {
    return new SafeToSpend(
      readNumber(json, 'safeToSpend'),
      readNumber(json, 'upcomingCommitments'),
      readBool(json, 'paydayDetected'),
      readTime(json, 'horizon'),
    );
  }
}
