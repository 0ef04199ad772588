import type { ApiClient, JsonObject } from './api_client';
import { IdempotencyKeys } from './idempotency_keys';
import { readPaymentReply } from './payment_reply';
import { CardPush } from '../models/card_push';
import { asObject, readList } from '../models/json_read';
import { sha256HexOfText } from '../platform/digest';
import { secureRandomBytes, toHex } from '../platform/random';

const SEND_PATH = '/card-push/send';

// The key store remembers a request by its body; a card number must not sit there for ten
// minutes, so the remembered body holds a salted digest of it instead. The salt lives only as
// long as the app runs, which is longer than any key.
let cardSalt: string | undefined;
const cardDigest = (cardNumber: string) =>
  sha256HexOfText(`${(cardSalt ??= toHex(secureRandomBytes(16)))}:${cardNumber}`);

/** Instant pushes of money to debit cards, and simulated pushes received from one. */
export class CardPushService {
  constructor(
    private readonly api: ApiClient,
    private readonly keys: () => IdempotencyKeys = () => IdempotencyKeys.instance,
  ) {}

  async getCardPushes(): Promise<CardPush[]> {
    return readList(await this.api.get('/card-push'), CardPush.fromJson);
  }

  /**
   * Pushes money to the card. The card number goes only into this request's body; a retry of the
   * same push after an open outcome carries the same "Idempotency-Key".
   */
  async send(
    accountId: string,
    cardNumber: string,
    amount: number,
    currency: string,
  ): Promise<CardPush> {
    const body: JsonObject = { accountId, cardNumber, amount, currency };
    const remembered = { ...body, cardNumber: await cardDigest(cardNumber) };
    return this.keys().run(SEND_PATH, remembered, (key) =>
      readPaymentReply(
        () => this.api.post(SEND_PATH, body, { 'Idempotency-Key': key }),
        CardPush.fromJson,
      ),
    );
  }

  async simulateIncoming(accountId: string, amount: number, currency: string): Promise<CardPush> {
    const reply = await this.api.post('/card-push/simulate-incoming', {
      accountId,
      amount,
      currency,
      senderLabel: '',
    });
    return CardPush.fromJson(asObject(reply));
  }
}
