/*
 * Fetches figures the service has worked out and turns them into models; no amounts are computed
 * here. Safe to spend and subscriptions are asked for per account, while the pot rate and the
 * auto-split rules are fetched without one. Auto-split rules are written and deleted by account
 * id.
 */
import type { ApiClient } from './api_client';
import { asObject, readList, readNumber, type JsonMap } from '../models/json_read';
import { PaycheckAutosplitRule, type PaycheckAutosplitSplit } from '../models/paycheck_autosplit';
import { SafeToSpend } from '../models/safe_to_spend';
import { SubscriptionRecord } from '../models/subscription_record';
import { encodeQueryComponent } from '../utils/query_encoding';
import { pathSegment } from './path_segment';

/** The service's money figures: safe to spend, recurring payments, the pot rate, auto-split. */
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

  /** The yearly rate savings pots earn, as a fraction (0.045 is 4.5 %); 0 when not given. */
  async getSavingsPotApy(): Promise<number> {
    const reply = await this.api.get('/savings/config');
    // typeof gives "object" for null and for arrays too, so both are ruled out by hand before the
    // cast. Such a reply yields 0 instead of an error, so a caller cannot tell a missing rate from
    // a rate of zero.
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return 0;
    return readNumber(reply as JsonMap, 'savingsPotApy');
  }

  async getPaycheckAutosplitRules(): Promise<PaycheckAutosplitRule[]> {
    return readList(await this.api.get('/paycheck-autosplit'), PaycheckAutosplitRule.fromJson);
  }

  /** Replaces the checking account's rule. */
  async setPaycheckAutosplitRule(
    accountId: string,
    minimumAmount: number,
    splits: readonly PaycheckAutosplitSplit[],
  ): Promise<PaycheckAutosplitRule> {
    // The rule is sent whole, so splits must hold the full list and not just the changed entries.
    // Each split writes its own wire form through toJson.
    const reply = await this.api.put('/paycheck-autosplit', {
      accountId,
      minimumAmount,
      splits: splits.map((split) => split.toJson()),
    });
    return PaycheckAutosplitRule.fromJson(reply);
  }

  async deletePaycheckAutosplitRule(accountId: string): Promise<void> {
    // The rule is addressed by its account's id, not by an id of its own.
    await this.api.delete(`/paycheck-autosplit/${pathSegment(accountId)}`);
  }
}
