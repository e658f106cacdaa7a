// An instant kept to the microsecond with a mark for UTC or local time. JavaScript's
// Date keeps only milliseconds, and token expiries arrive with six fraction digits.

/** The range of Date: ±100,000,000 days around the epoch. */
export const MAX_EPOCH_MS = 8.64e15;
const MAX_EPOCH_MICROS = BigInt(MAX_EPOCH_MS) * BigInt(1000);
const THOUSAND = BigInt(1000);
const MILLION = BigInt(1_000_000);

export class DateTimeFormatError extends Error {
  constructor(
    message: string,
    /** The text or number was well formed, but the instant lies outside the range. */
    readonly outOfRange = false,
  ) {
    super(message);
    this.name = 'DateTimeFormatError';
  }
}

const outOfRange = () =>
  new DateTimeFormatError('The instant is outside the range of date-times', true);

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// date [T or space time [.fraction] [Z or ±hh[:mm]]]
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly epochMicros: bigint,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMicros(micros: bigint, isUtc = false): DateTime {
    if (micros > MAX_EPOCH_MICROS || micros < -MAX_EPOCH_MICROS) {
      throw outOfRange();
    }
    return new DateTime(micros, isUtc);
  }

  /** Whole milliseconds since the epoch; local time unless told otherwise. */
  static fromEpochMs(ms: number, isUtc = false): DateTime {
    if (!Number.isSafeInteger(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
      throw outOfRange();
    }
    return new DateTime(BigInt(ms) * THOUSAND, isUtc);
  }

  /**
   * An ISO 8601 date-time text. With "Z" or an offset the result is UTC, without one it
   * is local time. Fraction digits past the sixth are dropped.
   */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) throw new DateTimeFormatError('Not an ISO 8601 date-time text');
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4] ?? 0);
    const minute = Number(m[5] ?? 0);
    const second = Number(m[6] ?? 0);
    const micros = Number((m[7] ?? '').slice(0, 6).padEnd(6, '0'));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new DateTimeFormatError('Not an ISO 8601 date-time text');
    }
    const zone = m[8];
    let epochMs: number;
    if (zone === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, 0);
      epochMs = local.getTime();
    } else {
      const utc = new Date(0);
      utc.setUTCFullYear(year, month - 1, day);
      utc.setUTCHours(hour, minute, second, 0);
      epochMs = utc.getTime();
      if (zone !== 'Z' && zone !== 'z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        const offsetHours = Number(digits.slice(0, 2));
        const offsetMinutes = Number(digits.slice(2) || 0);
        if (offsetHours > 23 || offsetMinutes > 59) {
          throw new DateTimeFormatError('Not an ISO 8601 date-time text');
        }
        epochMs -= sign * (offsetHours * 60 + offsetMinutes) * 60_000;
      }
    }
    if (!Number.isFinite(epochMs)) {
      throw outOfRange();
    }
    return DateTime.fromEpochMicros(
      BigInt(epochMs) * THOUSAND + BigInt(micros),
      zone !== undefined,
    );
  }

  /** Milliseconds since the epoch, rounded towards minus infinity. */
  get epochMsFloor(): number {
    let ms = this.epochMicros / THOUSAND;
    if (this.epochMicros < BigInt(0) && ms * THOUSAND !== this.epochMicros) ms -= BigInt(1);
    return Number(ms);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMicros, false) : this;
  }

  /** "2026-04-01 12:30:00.000Z"; six fraction digits when the microseconds are not zero. */
  toString(): string {
    const ms = this.epochMsFloor;
    const subMillis = Number(this.epochMicros - BigInt(ms) * THOUSAND);
    const d = new Date(ms);
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const millis = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const fraction = pad(millis, 3) + (subMillis === 0 ? '' : pad(subMillis, 3));
    return (
      `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)} ` +
      `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}${utc ? 'Z' : ''}`
    );
  }
}

export const MICROS_PER_MINUTE = BigInt(60) * MILLION;
