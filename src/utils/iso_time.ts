// The service's times travel as ISO-8601 text. Some carry a zone (an instant), some do not (a
// local wall-clock time, such as a date-only value). A bare JavaScript Date forgets which one it
// was, and then a UTC midnight shows as the previous day west of Greenwich; IsoTime keeps it.

/** A point in time that remembers whether it was given in UTC or as local wall-clock time. */
export class IsoTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  static utc(epochMs: number): IsoTime {
    return new IsoTime(epochMs, true);
  }

  static local(epochMs: number): IsoTime {
    return new IsoTime(epochMs, false);
  }

  /** A local wall-clock time from calendar fields (month 1 to 12). */
  static localFields(year: number, month: number, day: number, hour = 0, minute = 0, second = 0) {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    return new IsoTime(date.getTime(), false);
  }

  /** A UTC time from calendar fields (month 1 to 12). */
  static utcFields(year: number, month: number, day: number, hour = 0, minute = 0, second = 0) {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
    return new IsoTime(date.getTime(), true);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  get date(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): IsoTime {
    return this.isUtc ? this : new IsoTime(this.epochMs, true);
  }

  toLocal(): IsoTime {
    return this.isUtc ? new IsoTime(this.epochMs, false) : this;
  }

  /** Calendar fields as written, with "Z" for a UTC time and no zone for a local one. */
  toIsoString(): string {
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    return `${formatIsoDate(this)}T${time}.${pad(this.millisecond, 3)}${this.isUtc ? 'Z' : ''}`;
  }

  /** The same instant given the same way. */
  equals(other: IsoTime): boolean {
    return this.epochMs === other.epochMs && this.isUtc === other.isUtc;
  }
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** The time's calendar date as YYYY-MM-DD, from its own fields: no conversion between zones. */
export function formatIsoDate(time: IsoTime): string {
  return `${pad(time.year, 4)}-${pad(time.month, 2)}-${pad(time.day, 2)}`;
}

// Date, then optionally "T" or a blank and a time, then optionally a zone. Hyphens and colons
// are optional; a fraction follows "." or ",".
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([zZ]|[-+]\d\d(?::?\d\d)?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function monthLength(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/**
 * Reads ISO-8601 text leniently. With a zone ("Z" or an offset) the result is a UTC time, the
 * offset taken away; without one it is a local wall-clock time. Text that does not read, or
 * fields out of range (a 30 February, hour 25), give undefined: never an error.
 */
export function parseIsoTime(text: string): IsoTime | undefined {
  const m = ISO_PATTERN.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Milliseconds: the first three digits of the fraction; finer digits are dropped.
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return finite(date.getTime(), IsoTime.local);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  let offsetMinutes = 0;
  if (zone !== 'z' && zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (minutes > 59) return undefined;
    offsetMinutes = sign * (hours * 60 + minutes);
  }
  return finite(date.getTime() - offsetMinutes * 60_000, IsoTime.utc);
}

// A year such as +275761 is well formed but beyond what a Date can hold: no time at all.
function finite(epochMs: number, make: (epochMs: number) => IsoTime): IsoTime | undefined {
  return Number.isFinite(epochMs) ? make(epochMs) : undefined;
}
