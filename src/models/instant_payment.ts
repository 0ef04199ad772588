import { readNumber, readText, readTime, type JsonMap } from './json_read';

/** One instant payment: sent to a linked bank, or received from outside. Amounts in major units. */
export class InstantPayment {
  constructor(
    /** "send" for money sent to a linked bank; any other word is money received. */
    readonly direction: string,
    readonly amount: number,
    readonly currency: string,
    /** Who sent a received payment, as the service words it. */
    readonly senderLabel: string,
    readonly memo: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): InstantPayment {
    // Read for their types only: the client keeps none of these.
    readText(json, 'id');
    readText(json, 'accountId');
    readText(json, 'externalAccountId');
    readTime(json, 'createdAt');
    return new InstantPayment(
      readText(json, 'direction', 'send'),
      readNumber(json, 'amount'),
      readText(json, 'currency', 'USD'),
      readText(json, 'senderLabel'),
      readText(json, 'memo'),
      readText(json, 'status', 'settled'),
    );
  }

  get isSend(): boolean {
    return this.direction === 'send';
  }
}

/** One request for money, asked by the customer or of the customer. */
export class PaymentRequest {
  constructor(
    readonly id: string,
    readonly requesterUserId: string,
    readonly payerEmail: string,
    readonly amount: number,
    readonly currency: string,
    readonly memo: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): PaymentRequest {
    readText(json, 'requesterAccountId');
    readText(json, 'payerAccountId');
    readText(json, 'transactionId');
    readTime(json, 'createdAt');
    readTime(json, 'respondedAt');
    return new PaymentRequest(
      readText(json, 'id'),
      readText(json, 'requesterUserId'),
      readText(json, 'payerEmail'),
      readNumber(json, 'amount'),
      readText(json, 'currency', 'USD'),
      readText(json, 'memo'),
      readText(json, 'status', 'pending'),
    );
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  /** Whether the viewer is the one asked: anyone but the customer who asked. */
  isPayerFor(userId: string): boolean {
    return userId !== this.requesterUserId;
  }
}
