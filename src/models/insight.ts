import { readText, type JsonMap } from './json_read';

/** A short observation the service wrote about the customer's money. */
export class Insight {
  constructor(
    readonly id: string,
    /** The card's headline. */
    readonly summary: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonMap): Insight {
    const id = readText(json, 'id');
    readText(json, 'userId');
    readText(json, 'category');
    return new Insight(id, readText(json, 'summary'), readText(json, 'content'));
  }
}
