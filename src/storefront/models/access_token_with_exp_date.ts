/*
 * Holds an access token with its expiry and converts the pair to and from a plain map or JSON
 * text. JSON text is parsed, checked to be an object and handed to fromMap, which checks the token
 * and leaves the expiry to readExpiresAt. Malformed input surfaces as TokenRecordFormatError. On
 * the way out the expiry becomes whole milliseconds, so a round trip drops its microseconds and
 * its UTC mark.
 */
import { DateTime, DateTimeFormatError, MAX_EPOCH_MS } from './date_time';

/** The JSON form, members in this order. */
export type AccessTokenMap = {
  accessToken: string | null;
  expiresAt: number | null;
};

/** A map or JSON text that does not have the record's form. Never quotes the input. */
export class TokenRecordFormatError extends Error {
  constructor(
    /** The member at fault, when one is. */
    readonly member: 'accessToken' | 'expiresAt' | undefined,
    readonly problem: string,
  ) {
    super(member ? `Token record: ${member} ${problem}` : `Token record: ${problem}`);
    this.name = 'TokenRecordFormatError';
  }
}

/**
 * Null and undefined both mean no expiry. Whole numbers and bigints count milliseconds and get the
 * local-time mark, while text with "Z" or an offset is marked UTC. So 1000 becomes one second past
 * the epoch, and 1.5 is refused.
 */
function readExpiresAt(value: unknown): DateTime | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') {
    try {
      return DateTime.parse(value);
    } catch (error) {
      // Only the parser's own error is translated, so that callers meet one error type for a bad
      // record; "2026-02-30" ends up here as no date-time text.
      if (error instanceof DateTimeFormatError) {
        throw new TokenRecordFormatError(
          'expiresAt',
          error.outOfRange
            ? 'is outside the range of date-times'
            : 'is not an ISO 8601 date-time text',
        );
      }
      throw error;
    }
  }
  const isWhole =
    typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
  if (!isWhole) {
    throw new TokenRecordFormatError('expiresAt', 'is neither a date-time text nor milliseconds');
  }
  const ms = Number(value);
  // The range test has to come first: a huge bigint turns into Infinity in Number(), and
  // BigInt(Infinity) would throw a RangeError instead of the record error.
  if (Math.abs(ms) > MAX_EPOCH_MS || (typeof value === 'bigint' && BigInt(ms) !== value)) {
    throw new TokenRecordFormatError('expiresAt', 'is outside the range of date-times');
  }
  return DateTime.fromEpochMs(ms, false);
}

/** The customer access token with its expiry. */
export class AccessTokenWithExpDate {
  readonly accessToken?: string;
  readonly expiresAt?: DateTime;

  constructor(fields: { accessToken?: string; expiresAt?: DateTime } = {}) {
    this.accessToken = fields.accessToken;
    this.expiresAt = fields.expiresAt;
  }

  /** A missing or null member gives an absent field. */
  static fromMap(map: Readonly<Record<string, unknown>>): AccessTokenWithExpDate {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TokenRecordFormatError(undefined, 'is not a map');
    }
    const token = map.accessToken;
    if (token !== null && token !== undefined && typeof token !== 'string') {
      throw new TokenRecordFormatError('accessToken', 'is not a text');
    }
    return new AccessTokenWithExpDate({
      accessToken: token ?? undefined,
      expiresAt: readExpiresAt(map.expiresAt),
    });
  }

  static fromJson(text: string): AccessTokenWithExpDate {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      // The parser's message would quote the text, and with it the token.
      throw new TokenRecordFormatError(undefined, 'is not valid JSON');
    }
    // Texts such as `null`, `5` or `[]` are valid JSON, so they get past the parser and are turned
    // away here.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TokenRecordFormatError(undefined, 'is not a JSON object');
    }
    return AccessTokenWithExpDate.fromMap(decoded as Record<string, unknown>);
  }

  toMap(): AccessTokenMap {
    // Absent fields are written as null because JSON.stringify would leave out undefined members;
    // fromMap reads null back as absent.
    return {
      accessToken: this.accessToken ?? null,
      expiresAt: this.expiresAt ? this.expiresAt.epochMsFloor : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `AccessTokenWithExpDate(accessToken: ${this.accessToken ?? 'null'}, expiresAt: ${
      this.expiresAt ? this.expiresAt.toString() : 'null'
    })`;
  }
}
