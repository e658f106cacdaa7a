/*
 * Runs `redact` over a table of texts and secrets, then checks the length bound through the
 * exported constant, so that part follows if the bound changes.
 */
import { MIN_SECRET_LENGTH, redact } from './storefront_error';

describe('redact', () => {
  // 'TTP' has three characters, one under the bound of four, while 'HTTP' just reaches it. With
  // 'secret' tried before 'secret-long' the result would be 'key [hidden]-long', and a second pass
  // for 'hidden' would eat into the marker.
  it.each([
    ['a one-character secret leaves the text as it is', 'HTTP 500', ['T'], 'HTTP 500'],
    ['a secret just under the bound is left alone', 'HTTP 500', ['TTP'], 'HTTP 500'],
    ['a secret at the bound is hidden', 'HTTP 500', ['HTTP'], '[hidden] 500'],
    [
      'every occurrence is hidden',
      'abcd1234 then abcd1234',
      ['abcd1234'],
      '[hidden] then [hidden]',
    ],
    ['the JSON-escaped form is hidden too', 'got "pa\\"ss\\\\w"', ['pa"ss\\w'], 'got "[hidden]"'],
    [
      'regular-expression characters are taken literally',
      'x a.b*c(d) y',
      ['a.b*c(d)'],
      'x [hidden] y',
    ],
    ['a dot in a secret matches only a dot', 'axbxcxd', ['a.b.c.d'], 'axbxcxd'],
    ['absent and empty secrets are skipped', 'token abc', [null, undefined, ''], 'token abc'],
    [
      'the longer of two overlapping secrets wins',
      'key secret-long',
      ['secret', 'secret-long'],
      'key [hidden]',
    ],
    [
      'a secret is never found inside the marker',
      'x hunter22 y',
      ['hunter22', 'hidden'],
      'x [hidden] y',
    ],
    ['nothing to hide', 'plain text', ['absent-secret'], 'plain text'],
  ])('%s', (_name, text, secrets, expected) => {
    expect(redact(text, secrets)).toBe(expected);
  });

  it('hides every secret of the bound length or longer', () => {
    const secret = 'k'.repeat(MIN_SECRET_LENGTH);
    expect(redact(`a ${secret} b`, [secret])).toBe('a [hidden] b');
    // Dropping one character puts the secret just under the bound, so the text must come back
    // unchanged.
    expect(redact(`a ${secret} b`, [secret.slice(1)])).toBe(`a ${secret} b`);
  });
});
