/*
 * Checks how an access token and its expiry are written to a map or compact JSON, read back, and
 * shown as text. The expiry is held in microseconds but written in whole milliseconds, so a round
 * trip keeps the instant only to the millisecond and returns it as local time. Expected instants
 * are worked out with `Date`, from UTC or local parts to match the input, so the cases do not
 * depend on the machine's time zone.
 */
import { AccessTokenWithExpDate, TokenRecordFormatError } from './access_token_with_exp_date';
import { DateTime } from './date_time';

/**
 * Plain numbers are allowed because the microsecond counts used here, about 1.8e15 at the largest,
 * are below 2^53 and so exact before `BigInt` takes them.
 */
const at = (micros: number | bigint, isUtc = true) =>
  DateTime.fromEpochMicros(BigInt(micros), isUtc);
const record = (accessToken?: string, expiresAt?: DateTime) =>
  new AccessTokenWithExpDate({ accessToken, expiresAt });

describe('toMap', () => {
  // Milliseconds are rounded down, not towards zero: -1 µs gives -1 and -1,001 µs gives -2, where
  // cutting off the fraction would give 0 and -1.
  it.each([
    ['1 µs before the epoch', at(-1), -1],
    ['1,999 µs after the epoch', at(1_999), 1],
    ['exactly 1 ms before the epoch', at(-1_000), -1],
    ['1,001 µs before the epoch', at(-1_001), -2],
    ['no expiry', undefined, null],
  ])('%s', (_name, expiresAt, ms) => {
    expect(record('tok', expiresAt).toMap()).toEqual({ accessToken: 'tok', expiresAt: ms });
  });

  it('writes compact JSON with its two members in order', () => {
    expect(record('tok', at(1_700_000_000_123_456)).toJson()).toBe(
      '{"accessToken":"tok","expiresAt":1700000000123}',
    );
    // Absent fields are written as null, not left out.
    expect(record().toJson()).toBe('{"accessToken":null,"expiresAt":null}');
  });
});

describe('fromMap', () => {
  it('reads integer milliseconds as local time at that instant', () => {
    const r = AccessTokenWithExpDate.fromMap({ accessToken: 'tok', expiresAt: 1_700_000_000_123 });
    expect(r.accessToken).toBe('tok');
    expect(r.expiresAt?.epochMicros).toBe(BigInt(1_700_000_000_123_000));
    expect(r.expiresAt?.isUtc).toBe(false);
  });

  // An offset is taken off to reach UTC: 14:30:45+02:00 and 07:00:45.5-0530 are both 12:30:45, the
  // latter with 500,000 µs more. A seventh digit is cut, not rounded, so .1234569 gives 123,456.
  // Month 3 is April, as `Date` counts months from 0.
  it.each([
    [
      'UTC with six fraction digits',
      '2026-04-01T12:30:45.123456Z',
      Date.UTC(2026, 3, 1, 12, 30, 45),
      123_456,
      true,
    ],
    ['an offset', '2026-04-01T14:30:45+02:00', Date.UTC(2026, 3, 1, 12, 30, 45), 0, true],
    [
      'a compact negative offset',
      '2026-04-01 07:00:45.5-0530',
      Date.UTC(2026, 3, 1, 12, 30, 45),
      500_000,
      true,
    ],
    [
      'digits past the sixth dropped',
      '2026-04-01T12:30:45.1234569z',
      Date.UTC(2026, 3, 1, 12, 30, 45),
      123_456,
      true,
    ],
    [
      'no zone, as local time',
      '2026-04-01T12:30:45.000001',
      new Date(2026, 3, 1, 12, 30, 45).getTime(),
      1,
      false,
    ],
    ['a date alone, as local midnight', '2026-04-01', new Date(2026, 3, 1).getTime(), 0, false],
  ])('reads a date-time text with %s', (_name, text, ms, micros, isUtc) => {
    const r = AccessTokenWithExpDate.fromMap({ expiresAt: text });
    expect(r.expiresAt?.epochMicros).toBe(BigInt(ms) * BigInt(1000) + BigInt(micros));
    expect(r.expiresAt?.isUtc).toBe(isUtc);
  });

  it.each([
    ['neither member', {}],
    ['both null', { accessToken: null, expiresAt: null }],
  ])('gives a record with both fields absent from %s', (_name, map) => {
    const r = AccessTokenWithExpDate.fromMap(map);
    expect([r.accessToken, r.expiresAt]).toEqual([undefined, undefined]);
  });

  it('takes the very edges of the date range', () => {
    // 8.64e15 ms, 100 million days either side of the epoch, is the limit of a JavaScript `Date`;
    // both ends count as inside.
    expect(
      AccessTokenWithExpDate.fromMap({ expiresAt: '+275760-09-13T00:00:00Z' }).expiresAt
        ?.epochMsFloor,
    ).toBe(8.64e15);
    expect(AccessTokenWithExpDate.fromMap({ expiresAt: -8.64e15 }).expiresAt?.epochMsFloor).toBe(
      -8.64e15,
    );
  });

  // A wrong type, an unreadable text and an instant out of range are told apart by their messages.
  // 2026 is no leap year, so 29 February is refused, not moved to 1 March. The last case would
  // round down to the last permitted millisecond, so the range has to hold to the microsecond.
  it.each([
    ['a token that is not a text', { accessToken: 42 }, 'Token record: accessToken is not a text'],
    [
      'a fractional number',
      { expiresAt: 1.5 },
      'Token record: expiresAt is neither a date-time text nor milliseconds',
    ],
    [
      'a truth value',
      { expiresAt: true },
      'Token record: expiresAt is neither a date-time text nor milliseconds',
    ],
    [
      'an object',
      { expiresAt: {} },
      'Token record: expiresAt is neither a date-time text nor milliseconds',
    ],
    [
      'milliseconds past the range',
      { expiresAt: 8.64e15 + 1 },
      'Token record: expiresAt is outside the range of date-times',
    ],
    [
      'milliseconds before the range',
      { expiresAt: -8.64e15 - 1 },
      'Token record: expiresAt is outside the range of date-times',
    ],
    [
      'a text that is no date',
      { expiresAt: 'tomorrow' },
      'Token record: expiresAt is not an ISO 8601 date-time text',
    ],
    [
      'a day the month lacks',
      { expiresAt: '2026-02-29T00:00:00Z' },
      'Token record: expiresAt is not an ISO 8601 date-time text',
    ],
    [
      'an hour past the day',
      { expiresAt: '2026-01-01T24:00:00Z' },
      'Token record: expiresAt is not an ISO 8601 date-time text',
    ],
    [
      'a year past the range',
      { expiresAt: '+275761-01-01T00:00:00Z' },
      'Token record: expiresAt is outside the range of date-times',
    ],
    [
      'one microsecond past the range',
      { expiresAt: '+275760-09-13T00:00:00.000001Z' },
      'Token record: expiresAt is outside the range of date-times',
    ],
  ])('fails on %s', (_name, map, message) => {
    expect(() => AccessTokenWithExpDate.fromMap(map)).toThrow(TokenRecordFormatError);
    expect(() => AccessTokenWithExpDate.fromMap(map)).toThrow(message);
  });
});

describe('fromJson', () => {
  it('gives back the token and the instant to the millisecond, as local time', () => {
    const original = record('tok', at(1_700_000_000_123_456, true));
    const back = AccessTokenWithExpDate.fromJson(original.toJson());
    expect(back.accessToken).toBe('tok');
    expect(back.expiresAt?.epochMicros).toBe(BigInt(1_700_000_000_123_000));
    expect(back.expiresAt?.isUtc).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{"accessToken":"sekrit-token', 'Token record: is not valid JSON'],
    ['a list', '["sekrit-token"]', 'Token record: is not a JSON object'],
    ['null', 'null', 'Token record: is not a JSON object'],
    ['a text', '"sekrit-token"', 'Token record: is not a JSON object'],
  ])('fails on %s without quoting it', (_name, text, message) => {
    // Caught by hand to look at both the message and the string form. If nothing is thrown,
    // `error` stays undefined and the message check fails.
    let error: Error | undefined;
    try {
      AccessTokenWithExpDate.fromJson(text);
    } catch (e) {
      error = e as Error;
    }
    expect(error?.message).toBe(message);
    expect(String(error)).not.toContain('sekrit');
  });
});

describe('text form', () => {
  // The fraction has six digits when there are microseconds left over and three otherwise: 123,456
  // gives .123456 and 120,000 gives .120. One microsecond before the epoch falls on the last day
  // of 1969.
  it.each([
    [
      record('tok', at(Date.UTC(2026, 3, 1, 12, 30, 45) * 1000 + 123_456)),
      'AccessTokenWithExpDate(accessToken: tok, expiresAt: 2026-04-01 12:30:45.123456Z)',
    ],
    [
      record('tok', at(Date.UTC(2026, 3, 1, 12, 30, 45) * 1000 + 120_000)),
      'AccessTokenWithExpDate(accessToken: tok, expiresAt: 2026-04-01 12:30:45.120Z)',
    ],
    [
      record(undefined, at(-1)),
      'AccessTokenWithExpDate(accessToken: null, expiresAt: 1969-12-31 23:59:59.999999Z)',
    ],
    [record(), 'AccessTokenWithExpDate(accessToken: null, expiresAt: null)'],
  ])('%s', (r, text) => {
    expect(String(r)).toBe(text);
  });

  it('shows a local expiry without the "Z", in local time of day', () => {
    // The instant is built from local parts and shown in local time, so the expected text is the
    // same in any time zone; 8 ms is padded to .008.
    const local = record('tok', DateTime.fromEpochMs(new Date(2026, 3, 1, 9, 5, 7, 8).getTime()));
    expect(String(local)).toBe(
      'AccessTokenWithExpDate(accessToken: tok, expiresAt: 2026-04-01 09:05:07.008)',
    );
  });
});
