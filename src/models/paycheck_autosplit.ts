import type { JsonObject } from '../services/api_client';
import { readObjectList } from './json_object_list';
import { readNumber, readText, type JsonMap } from './json_read';

/** One share of a paycheck moved into a savings pot; `percent` may have a fraction. */
export class PaycheckAutosplitSplit {
  constructor(
    readonly targetAccountId: string,
    readonly percent: number,
  ) {}

  static fromJson(json: JsonMap): PaycheckAutosplitSplit {
    return new PaycheckAutosplitSplit(
      readText(json, 'targetAccountId'),
      readNumber(json, 'percent'),
    );
  }

  toJson(): JsonObject {
    return { targetAccountId: this.targetAccountId, percent: this.percent };
  }
}

/** The auto-split rule of one checking account: deposits of at least `minimumAmount` are split. */
export class PaycheckAutosplitRule {
  constructor(
    readonly accountId: string,
    readonly minimumAmount: number,
    readonly splits: readonly PaycheckAutosplitSplit[],
  ) {}

  static fromJson(json: JsonMap): PaycheckAutosplitRule {
    readText(json, 'id');
    return new PaycheckAutosplitRule(
      readText(json, 'accountId'),
      readNumber(json, 'minimumAmount'),
      readObjectList(json, 'splits', PaycheckAutosplitSplit.fromJson),
    );
  }
}
