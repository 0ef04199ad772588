import type { ApiClient } from './api_client';
import { readList } from '../models/json_read';
import { MonthlySpend, SpendingByCategory } from '../models/spending';
import { monthOnWire, type MonthKey } from '../utils/month_key';

/** Spending figures the service works out from the customer's transactions. */
export class SpendingService {
  constructor(private readonly api: ApiClient) {}

  /** Without a month: the current month as the service counts it. */
  async getByCategory({ month }: { month?: MonthKey } = {}): Promise<SpendingByCategory[]> {
    const path =
      month === undefined
        ? '/spending/by-category'
        : `/spending/by-category?month=${monthOnWire(month)}`;
    return readList(await this.api.get(path), SpendingByCategory.fromJson);
  }

  /** The total of each of the last six months, in the service's order. */
  async getTrend(): Promise<MonthlySpend[]> {
    return readList(await this.api.get('/spending/trend?months=6'), MonthlySpend.fromJson);
  }
}
