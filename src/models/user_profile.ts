import { readBool, readText, readTime, type JsonMap } from './json_read';
import { IsoTime } from '../utils/iso_time';

/** Who is signed in, as "/me" reports it. */
export class UserProfile {
  constructor(
    readonly email: string,
    /** When the customer joined; now, when the service gives no readable time. */
    readonly createdAt: IsoTime,
    readonly mfaEnabled: boolean,
  ) {}

  static fromJson(json: JsonMap, now: () => number = Date.now): UserProfile {
    readText(json, 'id'); // checked, not kept
    return new UserProfile(
      readText(json, 'email'),
      readTime(json, 'createdAt') ?? IsoTime.local(now()),
      readBool(json, 'mfaEnabled'),
    );
  }
}
