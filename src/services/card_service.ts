/*
 * Wraps the card endpoints: each method builds a path and a body, sends it through ApiClient and
 * turns the reply into a model. Ids are encoded before they enter a path or a query. Issuing a
 * card is the one call that goes through postWithIdempotencyKey and the shared key store; the
 * other changes are sent directly. Nothing is cached here, so the model returned by a change is
 * the caller's fresh copy of the state.
 */
import type { ApiClient } from './api_client';
import { IdempotencyKeys } from './idempotency_keys';
import { postWithIdempotencyKey } from './keyed_post';
import { pathSegment } from './path_segment';
import {
  CardItem,
  CardPurchase,
  cardNumberFromJson,
  GamblingBlockStatus,
  type CardNumber,
} from '../models/card';
import { asObject, readList } from '../models/json_read';
import { encodeQueryComponent } from '../utils/query_encoding';

/** Cards, their controls and purchases, and the account-wide gambling block. */
export class CardService {
  /**
   * keys is a function, not a value, so IdempotencyKeys.instance is looked up at each issue and a
   * store that replaces it later is picked up.
   */
  constructor(
    private readonly api: ApiClient,
    private readonly keys: () => IdempotencyKeys = () => IdempotencyKeys.instance,
  ) {}

  async getCards(userId: string): Promise<CardItem[]> {
    const reply = await this.api.get(`/cards?userId=${encodeQueryComponent(userId)}`);
    return readList(reply, CardItem.fromJson);
  }

  /** Keyed: a retry after a lost reply must not issue a second card. */
  async issueCard(accountId: string, type: string, userId: string): Promise<CardItem> {
    // The path and these three values identify the request. If the first try fails with a lost
    // connection, the same call within ten minutes reuses its key; after a success or a 409 the
    // key is dropped, so asking for another card of the same type is a new request.
    return postWithIdempotencyKey(
      this.api,
      '/cards',
      { userId, accountId, type },
      CardItem.fromJson,
      {
        keys: this.keys(),
      },
    );
  }

  /** "frozen" or "active". */
  async setStatus(cardId: string, status: string): Promise<CardItem> {
    return CardItem.fromJson(await this.api.patch(`/cards/${pathSegment(cardId)}`, { status }));
  }

  /** The full number and CVV; the caller keeps them only as long as it shows them. */
  async revealNumber(cardId: string): Promise<CardNumber> {
    const reply = await this.api.get(`/cards/${pathSegment(cardId)}/number`);
    return cardNumberFromJson(asObject(reply));
  }

  async setControls(
    cardId: string,
    nickname: string,
    monthlySpendingLimitCents: number,
    blockedCategories: readonly string[],
  ): Promise<CardItem> {
    // All three controls go out in each call, so a caller changing one must pass the present
    // values of the others as well. The limit is in cents: 25000 means 250.00. The spread gives
    // the body its own mutable array, apart from the caller's readonly one.
    const reply = await this.api.patch(`/cards/${pathSegment(cardId)}/controls`, {
      nickname,
      monthlySpendingLimitCents,
      blockedCategories: [...blockedCategories],
    });
    return CardItem.fromJson(reply);
  }

  async getPurchases(cardId: string): Promise<CardPurchase[]> {
    const reply = await this.api.get(`/cards/${pathSegment(cardId)}/purchases`);
    return readList(reply, (json) => CardPurchase.fromJson(json));
  }

  async simulatePurchase(
    cardId: string,
    amountCents: number,
    merchantName: string,
    category: string,
  ): Promise<CardPurchase> {
    const reply = await this.api.post(`/cards/${pathSegment(cardId)}/purchases`, {
      amountCents,
      merchantName,
      category,
    });
    return CardPurchase.fromJson(reply);
  }

  async getGamblingBlock(): Promise<GamblingBlockStatus> {
    return GamblingBlockStatus.fromJson(asObject(await this.api.get('/gambling-block')));
  }

  async setGamblingBlock(enabled: boolean): Promise<GamblingBlockStatus> {
    return GamblingBlockStatus.fromJson(await this.api.put('/gambling-block', { enabled }));
  }
}
