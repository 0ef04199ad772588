/*
 * Turns account and bank-link calls into HTTP requests through the injected client and reads the
 * JSON replies into Account or ExternalAccount models. Opening an account or a pot goes through
 * one shared helper that posts with an idempotency key; the other calls use the client directly.
 * Nothing is cached here, so a caller sees a change only in the model a call returns or by
 * fetching again. Nothing is caught either: the client's HTTP, network and session-expiry
 * exceptions reach the caller.
 */
import type { ApiClient } from './api_client';
import { IdempotencyKeys } from './idempotency_keys';
import { postWithIdempotencyKey } from './keyed_post';
import { Account } from '../models/account';
import { ExternalAccount } from '../models/external_account';
import { asObject, readList, type JsonObject } from '../models/json_read';
import type { IsoTime } from '../utils/iso_time';
import { encodeQueryComponent } from '../utils/query_encoding';
import { pathSegment } from './path_segment';

// Ids are encoded wherever they go, in a path or a query: a no-op for the service's own ids, and
// an odd id can never reach another resource or add a parameter.
const segment = pathSegment;

export type ExternalAccountDetails = {
  readonly nickname: string;
  readonly bankName: string;
  readonly routingNumber: string;
  readonly accountNumber: string;
  readonly ssnLast4?: string;
  readonly address1?: string;
  readonly city?: string;
  readonly state?: string;
  readonly postalCode?: string;
};

/**
 * The link request copies optional fields by this list, so an optional field added to the details
 * type but not here would be dropped without a type error. The const assertion keeps the names
 * literal, which lets them index the details type.
 */
const OPTIONAL_LINK_KEYS = ['ssnLast4', 'address1', 'city', 'state', 'postalCode'] as const;

/** Accounts, savings pots, round-ups and linked outside bank accounts. */
export class AccountService {
  /**
   * The key store is passed as a function and looked up at each account opening, so building the
   * service does not touch the shared instance.
   */
  constructor(
    private readonly api: ApiClient,
    private readonly keys: () => IdempotencyKeys = () => IdempotencyKeys.instance,
  ) {}

  async getAccounts(userId: string): Promise<Account[]> {
    const reply = await this.api.get(`/accounts?userId=${encodeQueryComponent(userId)}`);
    return readList(reply, Account.fromJson);
  }

  /** Keyed: a retry after a lost reply must not open a second account. */
  async createAccount(type: string, userId: string): Promise<Account> {
    return this.openAccount({ userId, type, currency: 'USD' });
  }

  async createSavingsPot(
    goalName: string,
    goalAmount: number,
    goalTargetDate: IsoTime | undefined,
    userId: string,
  ): Promise<Account> {
    const body: JsonObject = { userId, type: 'savings_pot', currency: 'USD', goalName, goalAmount };
    // Converted to UTC before it becomes text; without a target date the key is absent from the
    // body.
    if (goalTargetDate) body.goalTargetDate = goalTargetDate.toUtc().toIsoString();
    return this.openAccount(body);
  }

  private openAccount(body: JsonObject): Promise<Account> {
    return postWithIdempotencyKey(this.api, '/accounts', body, Account.fromJson, {
      keys: this.keys(),
    });
  }

  async closeSavingsPot(accountId: string): Promise<Account> {
    const reply = await this.api.post(`/accounts/${segment(accountId)}/close`, {});
    // The client decodes an empty 2xx reply as an empty object, so that case reaches fromJson with
    // no fields instead of failing in asObject.
    return Account.fromJson(asObject(reply));
  }

  async setRoundUp(
    accountId: string,
    enabled: boolean,
    targetAccountId?: string,
  ): Promise<Account> {
    const body: JsonObject = { enabled };
    // Only undefined leaves the target out: turning round-ups off with no target sends just
    // enabled as false, while an empty string would still be sent.
    if (targetAccountId !== undefined) body.targetAccountId = targetAccountId;
    const reply = await this.api.patch(`/accounts/${segment(accountId)}/round-up`, body);
    return Account.fromJson(asObject(reply));
  }

  async getExternalAccounts(): Promise<ExternalAccount[]> {
    const reply = await this.api.get('/external-accounts');
    return readList(reply, (json) => ExternalAccount.fromJson(json));
  }

  async linkExternalAccount(details: ExternalAccountDetails): Promise<ExternalAccount> {
    const body: JsonObject = {
      nickname: details.nickname,
      bankName: details.bankName,
      routingNumber: details.routingNumber,
      accountNumber: details.accountNumber,
    };
    // Left out when not given, never sent as null.
    for (const key of OPTIONAL_LINK_KEYS) {
      const value = details[key];
      // An empty string counts as given: city '' with state undefined adds city alone.
      if (value !== undefined) body[key] = value;
    }
    return ExternalAccount.fromJson(asObject(await this.api.post('/external-accounts', body)));
  }

  /** Confirms the two micro-deposit amounts the outside bank shows. */
  async verifyExternalAccount(
    externalAccountId: string,
    amount1: number,
    amount2: number,
  ): Promise<ExternalAccount> {
    const reply = await this.api.post(`/external-accounts/${segment(externalAccountId)}/verify`, {
      amount1,
      amount2,
    });
    return ExternalAccount.fromJson(asObject(reply));
  }

  async resendMicroDeposits(externalAccountId: string): Promise<ExternalAccount> {
    const reply = await this.api.post(
      `/external-accounts/${segment(externalAccountId)}/resend`,
      {},
    );
    return ExternalAccount.fromJson(asObject(reply));
  }

  async unlinkExternalAccount(externalAccountId: string): Promise<void> {
    // The reply body is ignored; any 2xx status resolves, and other statuses throw from the
    // client.
    await this.api.delete(`/external-accounts/${segment(externalAccountId)}`);
  }
}
