import type { ApiClient } from './api_client';
import { pathSegment } from './path_segment';
import { Budget, BudgetSummary } from '../models/budget';
import { readList } from '../models/json_read';
import { monthOnWire, type MonthKey } from '../utils/month_key';

/**
 * Monthly category budgets and a transaction's category. The service works out every figure;
 * the client sends only the customer's choices.
 */
export class BudgetService {
  constructor(private readonly api: ApiClient) {}

  /** Without a month: the current month as the service counts it. */
  async getSummary({ month }: { month?: MonthKey } = {}): Promise<BudgetSummary[]> {
    const path =
      month === undefined ? '/budgets/summary' : `/budgets/summary?month=${monthOnWire(month)}`;
    return readList(await this.api.get(path), BudgetSummary.fromJson);
  }

  /** Creates the category's budget or replaces its limit and rollover choice. */
  async createOrUpdate(
    category: string,
    monthlyLimit: number,
    rolloverEnabled: boolean,
  ): Promise<Budget> {
    const reply = await this.api.post('/budgets', {
      category,
      monthlyLimit,
      currency: 'USD',
      rolloverEnabled,
    });
    return Budget.fromJson(reply);
  }

  async delete(id: string): Promise<void> {
    await this.api.delete(`/budgets/${pathSegment(id)}`);
  }

  async setTransactionCategory(category: string, transactionId: string): Promise<void> {
    // Any 2xx reply will do: what it says is not read.
    await this.api.patchText(`/transactions/${pathSegment(transactionId)}/category`, { category });
  }
}
