import type { TransactionRecord } from '../../models/transaction';
import type { VellumarkIconName } from '../../widgets/VellumarkIcon';

/** How a movement looks from one account's side: out of it, or into it. */
export type TransactionDirection = {
  /** Opaque ARGB colour of the sign, arrow and amount. */
  readonly tone: number;
  readonly icon: VellumarkIconName;
  readonly sign: string;
  /** Title of a record without a description. */
  readonly title: string;
  readonly word: string;
};

export const SENT: TransactionDirection = {
  tone: 0xffe0554f,
  icon: 'arrow-up',
  sign: '-',
  title: 'Money sent',
  word: 'sent',
};

export const RECEIVED: TransactionDirection = {
  tone: 0xff00b386,
  icon: 'arrow-down',
  sign: '+',
  title: 'Money received',
  word: 'received',
};

export function directionOf(record: TransactionRecord, accountId: string): TransactionDirection {
  return record.isSentFrom(accountId) ? SENT : RECEIVED;
}

/** The tone at 12 % opacity, for the round badge behind the arrow. */
export function badgeTint(tone: number): number {
  return (tone & 0x00ffffff) | (Math.round(0.12 * 255) << 24);
}
