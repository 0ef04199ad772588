import { postWithIdempotencyKey } from './keyed_post';
import type { ApiClient } from './api_client';
import { DirectDepositSettings, PendingDirectDeposit } from '../models/direct_deposit';
import { asObject, readList } from '../models/json_read';
import { encodeQueryComponent } from '../utils/query_encoding';

/** Early release of paychecks, the customer's direct deposits, and the demo's paycheck. */
export class DirectDepositService {
  constructor(private readonly api: ApiClient) {}

  async getSettings(accountId: string): Promise<DirectDepositSettings> {
    const reply = await this.api.get(
      `/direct-deposit/settings?accountId=${encodeQueryComponent(accountId)}`,
    );
    return DirectDepositSettings.fromJson(asObject(reply));
  }

  async setEarlyReleaseEnabled(
    accountId: string,
    enabled: boolean,
  ): Promise<DirectDepositSettings> {
    const reply = await this.api.put('/direct-deposit/settings', {
      accountId,
      earlyReleaseEnabled: enabled,
    });
    return DirectDepositSettings.fromJson(reply);
  }

  /** Every direct deposit of the customer, all accounts. */
  async list(): Promise<PendingDirectDeposit[]> {
    return readList(await this.api.get('/direct-deposit'), PendingDirectDeposit.fromJson);
  }

  async simulate(
    accountId: string,
    employerName: string,
    amount: number,
  ): Promise<PendingDirectDeposit> {
    // Keyed like a payment: a connection dropped after the service acted is re-sent by the HTTP
    // stack, and a second paycheck must not land.
    return postWithIdempotencyKey(
      this.api,
      '/direct-deposit/simulate',
      { accountId, employerName, amount, currency: 'USD' },
      PendingDirectDeposit.fromJson,
    );
  }
}
