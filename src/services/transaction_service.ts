import { ApiHttpException } from './api_errors';
import type { ApiClient } from './api_client';
import { IdempotencyKeys } from './idempotency_keys';
import { MultipartFilePart } from './multipart';
import { readPaymentReply } from './payment_reply';
import { AccountStatement } from '../models/account_statement';
import { CheckDeposit } from '../models/check_deposit';
import { asObject, readList, type JsonObject } from '../models/json_read';
import { TransactionDispute } from '../models/transaction_dispute';
import { TransactionRecord } from '../models/transaction';
import { sha256Hex } from '../platform/digest';
import { formatIsoDate, type IsoTime } from '../utils/iso_time';
import { encodeQueryComponent } from '../utils/query_encoding';
import { pathSegment } from './path_segment';

/** Rows per page of an account's history and of a search. */
export const TRANSACTION_PAGE_SIZE = 50;

// Ids are encoded wherever they go: a no-op for the service's ids, and an odd id can never reach
// another resource or add a query parameter.
const segment = pathSegment;
const value = encodeQueryComponent;

export type CheckImage = { readonly bytes: Uint8Array; readonly contentType: string };

/** The shortest decimal that reads back as the same number, whole amounts with ".0". */
export function decimalText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** Everything that reads or moves money on the account side of the service. */
export class TransactionService {
  constructor(
    private readonly api: ApiClient,
    private readonly keys: () => IdempotencyKeys = () => IdempotencyKeys.instance,
  ) {}

  async getTransactions(accountId: string, { offset = 0 } = {}): Promise<TransactionRecord[]> {
    const reply = await this.api.get(
      `/transactions?accountId=${value(accountId)}&limit=${TRANSACTION_PAGE_SIZE}&offset=${offset}`,
    );
    return readList(reply, TransactionRecord.fromJson);
  }

  async searchTransactions(
    text: string,
    accountIds: readonly string[],
    offset: number,
  ): Promise<TransactionRecord[]> {
    const pairs: [string, string][] = [];
    if (text !== '') pairs.push(['q', text]);
    if (accountIds.length > 0) pairs.push(['matchAccountIds', accountIds.join(',')]);
    pairs.push(['limit', String(TRANSACTION_PAGE_SIZE)], ['offset', String(offset)]);
    const query = pairs.map(([k, v]) => `${value(k)}=${value(v)}`).join('&');
    return readList(
      await this.api.get(`/transactions/search?${query}`),
      TransactionRecord.fromJson,
    );
  }

  /** One transaction, or undefined when the service does not know it. */
  async getTransaction(transactionId: string): Promise<TransactionRecord | undefined> {
    let reply: unknown;
    try {
      reply = await this.api.get(`/transactions/${segment(transactionId)}`);
    } catch (error) {
      if (error instanceof ApiHttpException && error.statusCode === 404) return undefined;
      throw error;
    }
    return TransactionRecord.fromJson(asObject(reply));
  }

  async getStatements(accountId: string): Promise<AccountStatement[]> {
    const reply = await this.api.get(`/statements?accountId=${value(accountId)}`);
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return [];
    return readList((reply as JsonObject).statements, AccountStatement.fromJson);
  }

  async getDisputes(): Promise<TransactionDispute[]> {
    return readList(await this.api.get('/disputes'), TransactionDispute.fromJson);
  }

  async getCheckDeposits(): Promise<CheckDeposit[]> {
    return readList(await this.api.get('/checks/deposits'), CheckDeposit.fromJson);
  }

  /** Completes when the address belongs to a customer; otherwise the service's error. */
  async lookupP2PRecipient(email: string): Promise<void> {
    await this.api.get(`/p2p/lookup?email=${value(email)}`);
  }

  /** The account's transactions as CSV, optionally limited to a range of calendar days. */
  exportStatement(accountId: string, from?: IsoTime, to?: IsoTime): Promise<Uint8Array> {
    let path = `/transactions/export?accountId=${value(accountId)}`;
    if (from) path += `&from=${formatIsoDate(from)}`;
    if (to) path += `&to=${formatIsoDate(to)}`;
    return this.api.getBytes(path);
  }

  /** A statement as PDF. */
  async downloadStatement(accountId: string, statementId: string): Promise<Uint8Array> {
    return this.api.getBytes(
      `/statements/${segment(statementId)}/download?accountId=${value(accountId)}`,
    );
  }

  async getCheckDepositImage(depositId: string, side: 'front' | 'back'): Promise<Uint8Array> {
    return this.api.getBytes(`/checks/deposits/${segment(depositId)}/images/${side}`);
  }

  exportCustomerData(): Promise<Uint8Array> {
    return this.api.getBytes('/me/data-export');
  }

  /** Simulated instant funding of an own account. */
  async deposit(accountId: string, amount: number, currency: string): Promise<void> {
    await this.postWithKey('/deposits', { accountId, amount, currency, description: 'Deposit' });
  }

  async transfer(
    fromAccountId: string,
    toAccountId: string,
    amount: number,
    currency: string,
    description: string,
  ): Promise<void> {
    await this.postWithKey('/transfers', {
      fromAccountId,
      toAccountId,
      amount,
      currency,
      description,
    });
  }

  async sendP2PPayment(
    fromAccountId: string,
    recipientEmail: string,
    amount: number,
    currency: string,
    description: string,
  ): Promise<void> {
    await this.postWithKey('/p2p-transfers', {
      fromAccountId,
      recipientEmail,
      amount,
      currency,
      description,
    });
  }

  async externalDeposit(
    accountId: string,
    externalAccountId: string,
    amount: number,
    currency: string,
  ): Promise<void> {
    await this.postWithKey('/external-deposits', {
      externalAccountId,
      accountId,
      amount,
      currency,
    });
  }

  async externalWithdrawal(
    accountId: string,
    externalAccountId: string,
    amount: number,
    currency: string,
  ): Promise<void> {
    await this.postWithKey('/external-withdrawals', {
      externalAccountId,
      accountId,
      amount,
      currency,
    });
  }

  async disputeTransaction(reason: string, transactionId: string): Promise<TransactionDispute> {
    const reply = await this.api.post(`/transactions/${segment(transactionId)}/disputes`, {
      reason,
    });
    return TransactionDispute.fromJson(asObject(reply));
  }

  async submitCheckDeposit(
    accountId: string,
    amount: number,
    currency: string,
    front: CheckImage,
    back: CheckImage,
  ): Promise<CheckDeposit> {
    const path = '/checks/deposits';
    const fields = { accountId, amount: decimalText(amount), currency };
    // Keyed like the other deposits: a retry of the same check after a lost reply must not
    // deposit it twice. The photos count by their digests.
    const [frontDigest, backDigest] = await Promise.all([
      sha256Hex(front.bytes),
      sha256Hex(back.bytes),
    ]);
    const files = [
      new MultipartFilePart('front', front.bytes, 'front.jpg', front.contentType),
      new MultipartFilePart('back', back.bytes, 'back.jpg', back.contentType),
    ];
    // An unreadable 2xx keeps the key: the check may have been deposited.
    return this.keys().run(path, { ...fields, front: frontDigest, back: backDigest }, (key) =>
      readPaymentReply(
        () => this.api.uploadMultipartFiles(path, files, fields, { 'Idempotency-Key': key }),
        CheckDeposit.fromJson,
      ),
    );
  }

  // The key store decides whether this request gets a new key or the one a failed try used.
  private postWithKey(path: string, body: JsonObject): Promise<JsonObject> {
    return this.keys().run(path, body, (key) =>
      this.api.post(path, body, { 'Idempotency-Key': key }),
    );
  }
}
