import { readText, type JsonMap } from './json_read';

/** A nickname the customer gave an account id, offered as a chip by the payment forms. */
export class Recipient {
  constructor(
    readonly nickname: string,
    readonly accountId: string,
  ) {}

  static fromJson(json: JsonMap): Recipient {
    // Read to check their type; the client keeps neither.
    readText(json, 'id');
    readText(json, 'userId');
    return new Recipient(readText(json, 'nickname'), readText(json, 'accountId'));
  }
}
