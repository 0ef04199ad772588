/*
 * Sends instant payments and payment requests, and lists both. The calls that send, request or
 * answer go through postWithKey, which runs the POST under a key from the shared store and parses
 * the reply inside that run. The lists and the simulated incoming payment skip the store and are
 * parsed directly.
 */
import type { ApiClient, JsonObject } from './api_client';
import { IdempotencyKeys } from './idempotency_keys';
import { pathSegment } from './path_segment';
import { readPaymentReply } from './payment_reply';
import { InstantPayment, PaymentRequest } from '../models/instant_payment';
import { asObject, readList, type JsonMap } from '../models/json_read';

/** Instant payments to linked banks, simulated ones received, and payment requests. */
export class InstantPaymentService {
  constructor(
    private readonly api: ApiClient,
    private readonly keys: () => IdempotencyKeys = () => IdempotencyKeys.instance,
  ) {}

  async getInstantPayments(): Promise<InstantPayment[]> {
    return readList(await this.api.get('/instant-payments'), InstantPayment.fromJson);
  }

  async send(
    accountId: string,
    externalAccountId: string,
    amount: number,
    currency: string,
    memo: string,
  ): Promise<InstantPayment> {
    // The memo and amount are part of what identifies the payment: an unchanged retry after a
    // failure carries the first key, while an edited memo counts as a new payment with a key of
    // its own.
    return this.postWithKey(
      '/instant-payments/send',
      { accountId, externalAccountId, amount, currency, memo },
      InstantPayment.fromJson,
    );
  }

  async simulateIncoming(
    accountId: string,
    amount: number,
    currency: string,
  ): Promise<InstantPayment> {
    const reply = await this.api.post('/instant-payments/simulate-incoming', {
      accountId,
      amount,
      currency,
      senderLabel: '',
    });
    return InstantPayment.fromJson(asObject(reply));
  }

  async getPaymentRequests(): Promise<PaymentRequest[]> {
    return readList(await this.api.get('/payment-requests'), PaymentRequest.fromJson);
  }

  /** Asks `payerEmail` for money into `accountId`; no money moves yet. */
  async requestPayment(
    accountId: string,
    payerEmail: string,
    amount: number,
    currency: string,
    memo: string,
  ): Promise<PaymentRequest> {
    return this.postWithKey(
      '/payment-requests',
      { accountId, payerEmail, amount, currency, memo },
      PaymentRequest.fromJson,
    );
  }

  /** Pays a request from `accountId`, or declines it (with an empty account id). */
  async respondToPaymentRequest(
    requestId: string,
    accept: boolean,
    accountId: string,
  ): Promise<PaymentRequest> {
    // The request id is in the path, so answers to different requests never share a key. On a
    // decline the given accountId is dropped, so retries that differ only in it still count as the
    // same request.
    return this.postWithKey(
      `/payment-requests/${pathSegment(requestId)}/respond`,
      { accept, accountId: accept ? accountId : '' },
      PaymentRequest.fromJson,
    );
  }

  /**
   * Parsing has to stay inside the run: the store forgets a key as soon as its callback resolves,
   * so parsing afterwards would lose the key when a reply proves unreadable. The body serves both
   * as the request and as its identity in the store, where it stays until success, a 409 or
   * expiry.
   */
  private postWithKey<T>(path: string, body: JsonObject, parse: (json: JsonMap) => T): Promise<T> {
    return this.keys().run(path, body, (key) =>
      readPaymentReply(() => this.api.post(path, body, { 'Idempotency-Key': key }), parse),
    );
  }
}
