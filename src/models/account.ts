import type { IsoTime } from '../utils/iso_time';
import {
  readBool,
  readNumber,
  readText,
  readTime,
  type JsonMap,
  type JsonObject,
} from './json_read';

/** One of the customer's accounts. Balances and goals are in major units of `currency`. */
export class Account {
  constructor(
    readonly id: string,
    readonly userId: string,
    /** "checking", "savings", "savings_pot", "credit_builder", "business_checking", … */
    readonly type: string,
    readonly balance: number,
    readonly currency: string,
    readonly goalName: string,
    readonly goalAmount: number,
    readonly goalTargetDate: IsoTime | undefined,
    /** "active", "closed", "frozen", … */
    readonly status: string,
    readonly roundUpEnabled: boolean,
    /** The savings pot that receives round-ups; empty for none. */
    readonly roundUpTargetAccountId: string,
    /** The fee-free overdraft buffer; zero for none. */
    readonly overdraftLimit: number,
  ) {}

  static fromJson(json: JsonMap): Account {
    return new Account(
      readText(json, 'id'),
      readText(json, 'userId'),
      readText(json, 'type', 'checking'),
      readNumber(json, 'balance'),
      readText(json, 'currency', 'USD'),
      readText(json, 'goalName'),
      readNumber(json, 'goalAmount'),
      readTime(json, 'goalTargetDate'),
      readText(json, 'status', 'active'),
      readBool(json, 'roundUpEnabled'),
      readText(json, 'roundUpTargetAccountId'),
      readNumber(json, 'overdraftLimit'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId,
      type: this.type,
      balance: this.balance,
      currency: this.currency,
      goalName: this.goalName,
      goalAmount: this.goalAmount,
      goalTargetDate: this.goalTargetDate?.toIsoString() ?? null,
      status: this.status,
      roundUpEnabled: this.roundUpEnabled,
      roundUpTargetAccountId: this.roundUpTargetAccountId,
      overdraftLimit: this.overdraftLimit,
    };
  }

  get isSavingsPot(): boolean {
    return this.type === 'savings_pot';
  }

  /** The name shown for the account everywhere. */
  get displayName(): string {
    if (this.isSavingsPot && this.goalName !== '') return this.goalName;
    if (this.type === 'credit_builder') return 'Credit Builder';
    if (this.type === '') return 'Account';
    return this.type[0].toUpperCase() + this.type.slice(1);
  }

  /** How far a savings goal is reached, from 0 to 1. */
  get goalProgress(): number {
    if (this.goalAmount <= 0) return 0;
    return Math.min(1, Math.max(0, this.balance / this.goalAmount));
  }

  /** Accounts are the same account when their ids match, whatever their loaded figures. */
  equals(other: unknown): boolean {
    return other instanceof Account && other.id === this.id;
  }

  /** The account money is spent from by default: the first active checking account, else the
   * first main account, else the first account. */
  static defaultSpendingAccount(accounts: readonly Account[]): Account | undefined {
    return (
      accounts.find((a) => a.type === 'checking' && a.status === 'active') ??
      accounts.find((a) => !a.isSavingsPot) ??
      accounts[0]
    );
  }
}

/** Every account that is not a savings pot, in the service's order. */
export function mainAccounts(accounts: readonly Account[]): Account[] {
  return accounts.filter((a) => !a.isSavingsPot);
}

/** The accounts money can be paid from or into: active checking and savings accounts. */
export function eligiblePaymentAccounts(accounts: readonly Account[]): Account[] {
  return accounts.filter(
    (a) => (a.type === 'checking' || a.type === 'savings') && a.status === 'active',
  );
}
