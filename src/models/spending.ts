import { readNumber, readText, type JsonMap } from './json_read';

/** What the customer spent in one category in a month. */
export class SpendingByCategory {
  constructor(
    /** A spending-category key. */
    readonly category: string,
    readonly spent: number,
  ) {}

  static fromJson(json: JsonMap): SpendingByCategory {
    return new SpendingByCategory(readText(json, 'category', 'other'), readNumber(json, 'spent'));
  }
}

/** One month's total spending. */
export class MonthlySpend {
  constructor(
    /** "2025-03" as the service sends it. */
    readonly month: string,
    readonly total: number,
  ) {}

  static fromJson(json: JsonMap): MonthlySpend {
    return new MonthlySpend(readText(json, 'month'), readNumber(json, 'total'));
  }
}
