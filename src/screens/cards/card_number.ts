// How a card's number line and the gambling block's lift time are written.
import type { IsoTime } from '../../utils/iso_time';

/** Pieces of four characters from the start, joined by single blanks. */
export function formatCardNumberGrouped(text: string): string {
  return (text.match(/.{1,4}/gsu) ?? []).join(' ');
}

/** Twelve bullets in three groups, then the last four digits. */
export function maskedNumberFromLast4(last4: string): string {
  return `${formatCardNumberGrouped('•'.repeat(12))} ${last4}`;
}

/** A revealed number as groups of four digits, whatever separators the service wrote. */
export function revealedNumberLine(number: string): string {
  return formatCardNumberGrouped(number.replace(/\D/g, ''));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** YYYY-MM-DD HH:MM on the device's clock. */
export function formatLiftTime(time: IsoTime): string {
  const t = time.toLocal();
  return `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}`;
}
