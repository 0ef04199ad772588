import type { IsoTime } from '../utils/iso_time';
import { readObjectList } from './json_object_list';
import { readBool, readNumber, readText, readTime, type JsonMap } from './json_read';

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
    readText(json, 'accountId');
    readNumber(json, 'balance');
    // Not shown, but a malformed list is a malformed reply.
    readObjectList(json, 'commitments', readCommitment);
    return new SafeToSpend(
      readNumber(json, 'safeToSpend'),
      readNumber(json, 'upcomingCommitments'),
      readBool(json, 'paydayDetected'),
      readTime(json, 'horizon'),
    );
  }
}

/** One payment the figure holds money back for; its values are checked, not kept. */
function readCommitment(json: JsonMap): void {
  readText(json, 'description');
  readNumber(json, 'amount');
  readText(json, 'source');
  readTime(json, 'dueAt');
}
