import { formatMoney } from '../utils/money';
import { readNumber, readText, readTime, type JsonMap } from './json_read';

/** One push of money to a debit card, or one received from a card. Amounts in major units. */
export class CardPush {
  constructor(
    /** "send" for a push to a card; any other word is money received. */
    readonly direction: string,
    readonly amount: number,
    /** What the service charged for a push that was sent. */
    readonly fee: number,
    readonly currency: string,
    readonly cardLast4: string,
    /** The card network's name as the service gives it. */
    readonly cardNetwork: string,
    /** Who sent a received push. */
    readonly senderLabel: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): CardPush {
    // Read for their types only: the client keeps none of these.
    readText(json, 'id');
    readText(json, 'accountId');
    readTime(json, 'createdAt');
    return new CardPush(
      readText(json, 'direction', 'send'),
      readNumber(json, 'amount'),
      readNumber(json, 'fee'),
      readText(json, 'currency', 'USD'),
      readText(json, 'cardLast4'),
      readText(json, 'cardNetwork'),
      readText(json, 'senderLabel'),
      readText(json, 'status', 'settled'),
    );
  }

  get isSend(): boolean {
    return this.direction === 'send';
  }

  /** "To Visa ...4242" for a push sent, "From Alex" or "Received" for one received. */
  get title(): string {
    if (this.isSend) return `To ${this.cardNetwork || 'card'} ...${this.cardLast4}`;
    return this.senderLabel === '' ? 'Received' : `From ${this.senderLabel}`;
  }

  /** The fee of a push sent, when there was one. */
  get subtitle(): string {
    return this.isSend && this.fee > 0 ? `Fee ${formatMoney(this.currency, this.fee)}` : '';
  }
}
