// Cards and the account-wide gambling block. Card money is integer cents, always US dollars.
import { withoutBidiControls } from '../utils/bidi_text';
import { IsoTime } from '../utils/iso_time';
import {
  JsonFormatError,
  readBool,
  readInteger,
  readText,
  readTime,
  type JsonMap,
} from './json_read';

/** The merchant categories a card can block, in the order the screens offer them. */
export const merchantCategoryKeys = [
  'groceries',
  'dining',
  'entertainment',
  'travel',
  'gambling',
  'adult_entertainment',
  'other',
] as const;

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  groceries: 'Groceries',
  dining: 'Dining',
  entertainment: 'Entertainment',
  travel: 'Travel',
  gambling: 'Gambling',
  adult_entertainment: 'Adult entertainment',
};

/** The label of a category key; anything outside the vocabulary reads "Other". */
export function merchantCategoryDisplayName(key: string): string {
  return Object.hasOwn(CATEGORY_LABELS, key) ? CATEGORY_LABELS[key] : 'Other';
}

function readTextList(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new JsonFormatError(`"${key}" must be a list of strings`);
  }
  return (value as string[]).map(withoutBidiControls);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** One payment card of the customer. */
export class CardItem {
  constructor(
    readonly id: string,
    readonly accountId: string,
    /** "virtual" or "disposable". */
    readonly type: string,
    readonly last4: string,
    /** "active", "frozen" or "used". */
    readonly status: string,
    readonly nickname: string,
    /** 0 means no limit. */
    readonly monthlySpendingLimitCents: number,
    readonly blockedCategories: readonly string[],
    /** 1 to 12; 0 when unknown. */
    readonly expiryMonth: number,
    /** The full year; 0 when unknown. */
    readonly expiryYear: number,
  ) {}

  static fromJson(json: JsonMap): CardItem {
    readText(json, 'userId'); // part of the reply's shape, not kept
    return new CardItem(
      readText(json, 'id'),
      readText(json, 'accountId'),
      readText(json, 'type', 'virtual'),
      readText(json, 'last4', '4242'),
      readText(json, 'status', 'active'),
      readText(json, 'nickname'),
      readInteger(json, 'monthlySpendingLimitCents'),
      readTextList(json, 'blockedCategories'),
      readInteger(json, 'expiryMonth'),
      readInteger(json, 'expiryYear'),
    );
  }

  get isDisposable(): boolean {
    return this.type === 'disposable';
  }

  get isUsed(): boolean {
    return this.status === 'used';
  }

  get displayName(): string {
    if (this.nickname !== '') return this.nickname;
    if (this.isDisposable) return 'Disposable card';
    if (this.type === '') return 'Card';
    return `${this.type[0].toUpperCase()}${this.type.slice(1)} card`;
  }

  /** MM/YY, or the empty text when the expiry is unknown. */
  get expiryDisplay(): string {
    if (this.expiryMonth <= 0 || this.expiryYear <= 0) return '';
    return `${pad2(this.expiryMonth)}/${pad2(this.expiryYear % 100)}`;
  }
}

/** One purchase on a card, real or simulated. */
export class CardPurchase {
  constructor(
    readonly amountCents: number,
    readonly merchantName: string,
    readonly category: string,
    /** "completed", or "blocked" for a declined purchase. */
    readonly status: string,
    /** Kept as the service sent it: a UTC time stays UTC. */
    readonly createdAt: IsoTime,
  ) {}

  /** `now` dates a purchase whose time is missing or unreadable. */
  static fromJson(
    json: JsonMap,
    now: () => IsoTime = () => IsoTime.local(Date.now()),
  ): CardPurchase {
    readText(json, 'id');
    readText(json, 'cardId');
    return new CardPurchase(
      readInteger(json, 'amountCents'),
      readText(json, 'merchantName'),
      readText(json, 'category', 'other'),
      readText(json, 'status', 'completed'),
      readTime(json, 'createdAt') ?? now(),
    );
  }
}

/** The customer's gambling block; it applies to every card. */
export class GamblingBlockStatus {
  constructor(
    readonly enabled: boolean,
    /** A turn-off was requested; the block stays on until `blockLiftsAt`. */
    readonly coolingOff: boolean,
    readonly blockLiftsAt: IsoTime | undefined,
  ) {}

  static fromJson(json: JsonMap): GamblingBlockStatus {
    return new GamblingBlockStatus(
      readBool(json, 'enabled'),
      readBool(json, 'coolingOff'),
      readTime(json, 'blockLiftsAt'),
    );
  }
}

/** A card's full number and CVV, as the service wrote them. Never cached or logged. */
export type CardNumber = { readonly number: string; readonly cvv: string };

export function cardNumberFromJson(json: JsonMap): CardNumber {
  return { number: readText(json, 'number'), cvv: readText(json, 'cvv') };
}
