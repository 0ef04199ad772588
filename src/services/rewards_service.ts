import type { ApiClient } from './api_client';
import { IdempotencyKeys } from './idempotency_keys';
import { postWithIdempotencyKey, rememberedSecret } from './keyed_post';
import { pathSegment } from './path_segment';
import { Account } from '../models/account';
import { asObject, readList } from '../models/json_read';
import { CashbackOffer, CreditScoreInfo, TeenAccount } from '../models/rewards';

/** Teen logins and their accounts, the credit score and the cashback offers. */
export class RewardsService {
  constructor(
    private readonly api: ApiClient,
    private readonly keys: () => IdempotencyKeys = () => IdempotencyKeys.instance,
  ) {}

  async getTeens(): Promise<TeenAccount[]> {
    return readList(await this.api.get('/family/teens'), TeenAccount.fromJson);
  }

  /**
   * The e-mail and password go exactly as given. Keyed: a retry after a lost reply must not try
   * to open the teen's login and account twice.
   */
  async createTeen(email: string, password: string): Promise<TeenAccount> {
    const print = { email, password: await rememberedSecret(password) };
    return postWithIdempotencyKey(
      this.api,
      '/family/teens',
      { email, password },
      TeenAccount.fromJson,
      { keys: this.keys(), print },
    );
  }

  async getTeenAccounts(teenId: string): Promise<Account[]> {
    const reply = await this.api.get(`/family/teens/${pathSegment(teenId)}/accounts`);
    return readList(reply, Account.fromJson);
  }

  /** "frozen" or "active". */
  async setTeenAccountStatus(teenId: string, accountId: string, status: string): Promise<Account> {
    const path = `/family/teens/${pathSegment(teenId)}/accounts/${pathSegment(accountId)}/status`;
    return Account.fromJson(await this.api.patch(path, { status }));
  }

  async getCreditScore(): Promise<CreditScoreInfo> {
    return CreditScoreInfo.fromJson(asObject(await this.api.get('/credit-score')));
  }

  async getOffers(): Promise<CashbackOffer[]> {
    return readList(await this.api.get('/offers'), CashbackOffer.fromJson);
  }

  async activateOffer(offerId: string): Promise<CashbackOffer> {
    return CashbackOffer.fromJson(
      await this.api.post(`/offers/${pathSegment(offerId)}/activate`, {}),
    );
  }
}
