import { readBool, readNumber, readText, type JsonMap } from './json_read';

/** One budget's figures for one month, as the service computed them. */
export class BudgetSummary {
  constructor(
    readonly id: string,
    /** A spending-category key. */
    readonly category: string,
    /** The limit the customer set, before any rollover. */
    readonly monthlyLimit: number,
    readonly currency: string,
    readonly spent: number,
    /** The service's verdict; the client never works it out from the figures. */
    readonly overBudget: boolean,
    readonly rolloverEnabled: boolean,
    /** Carried in from last month. */
    readonly rolloverAmount: number,
    /** The month's limit with the rollover. */
    readonly effectiveLimit: number,
  ) {}

  static fromJson(json: JsonMap): BudgetSummary {
    const id = readText(json, 'id');
    const category = readText(json, 'category', 'other');
    const monthlyLimit = readNumber(json, 'monthlyLimit');
    const currency = readText(json, 'currency', 'USD');
    const spent = readNumber(json, 'spent');
    const overBudget = readBool(json, 'overBudget');
    const rolloverEnabled = readBool(json, 'rolloverEnabled');
    const rolloverAmount = readNumber(json, 'rolloverAmount');
    // Checked, never kept: the client shows no remaining amount of its own.
    readNumber(json, 'remaining');
    const effectiveLimit = readNumber(json, 'effectiveLimit', monthlyLimit);
    return new BudgetSummary(
      id,
      category,
      monthlyLimit,
      currency,
      spent,
      overBudget,
      rolloverEnabled,
      rolloverAmount,
      effectiveLimit,
    );
  }

  /** How far through the month's limit, from 0 up to 1.5 at most. */
  get progress(): number {
    if (this.effectiveLimit <= 0) return 0;
    return Math.min(Math.max(this.spent / this.effectiveLimit, 0), 1.5);
  }
}

/** A budget as a save returns it. Nothing of it is shown; reading it checks the reply's shape. */
export class Budget {
  private constructor(
    readonly id: string,
    readonly category: string,
    readonly monthlyLimit: number,
    readonly currency: string,
    readonly rolloverEnabled: boolean,
  ) {}

  static fromJson(json: JsonMap): Budget {
    return new Budget(
      readText(json, 'id'),
      readText(json, 'category'),
      readNumber(json, 'monthlyLimit'),
      readText(json, 'currency'),
      readBool(json, 'rolloverEnabled'),
    );
  }
}
