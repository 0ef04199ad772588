import type { ApiClient } from './api_client';
import { asObject, readList } from '../models/json_read';
import { SafeToSpend } from '../models/safe_to_spend';
import { SubscriptionRecord } from '../models/subscription_record';
import { encodeQueryComponent } from '../utils/query_encoding';

/** The service's money figures for one account: safe to spend and recurring payments. */
export class MoneyToolsService {
  constructor(private readonly api: ApiClient) {}

  async getSafeToSpend(accountId: string): Promise<SafeToSpend> {
    const reply = await this.api.get(`/safe-to-spend?accountId=${encodeQueryComponent(accountId)}`);
    return SafeToSpend.fromJson(asObject(reply));
  }

  async getSubscriptions(accountId: string): Promise<SubscriptionRecord[]> {
    const reply = await this.api.get(`/subscriptions?accountId=${encodeQueryComponent(accountId)}`);
    return readList(reply, SubscriptionRecord.fromJson);
  }
}
