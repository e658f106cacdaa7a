/*
 * Pins the form rules to exact results, error texts included. The one-pass e-mail check is tested
 * three ways: on chosen addresses, on texts of 10,000 characters or more, and against the regular
 * expression on all short texts over a small alphabet. The password and name rules follow as
 * tables.
 */
import {
  containsEmailAddress,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
} from './validators';

// The shop's rule as first written; the one-pass check must agree with it everywhere.
const EMAIL_EXPRESSION = /\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*/;

describe('the e-mail rule', () => {
  it.each<[string, string, string | null]>([
    ['empty', '', 'Please enter email address'],
    ['a plain address', 'ada@example.com', null],
    ['a dot-less domain', 'ada@example', 'Please enter valid email address'],
    ['spaces around an address', '  ada@example.com  ', null],
    ['an address inside a sentence', 'write to ada@example.com today', null],
    ['the only "@" right after a dot', 'ada.@example.com', 'Please enter valid email address'],
    ['a later "@" that reads', 'ada.@x b@c.d', null],
    ['joined name parts', "o'neil+shop.x-y@mail-1.example.co.uk", null],
    ['a dot right after "@"', 'ada@.example.com', 'Please enter valid email address'],
    ['two dots in the domain', 'ada@example..com', 'Please enter valid email address'],
    ['a trailing dot only', 'ada@example.', 'Please enter valid email address'],
    ['capitals and digits', 'ADA_1@EXAMPLE9.COM', null],
    ['non-ASCII letters are no word characters', 'é@é.é', 'Please enter valid email address'],
    ['a non-ASCII letter beside a valid part', 'éa@b.cé', null],
    ['only spaces', '   ', 'Please enter valid email address'],
  ])('%s', (_, text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  // The third text is 4,999 times "a." plus "a@", 10,000 characters in all: its only "@" is the
  // last character, so nothing can follow it.
  it.each<[string, string, boolean]>([
    ['10,000 word characters and no "@"', 'a'.repeat(10_000), false],
    ['10,000 characters of "a@" pairs and no dot', 'a@'.repeat(5_000), false],
    ['10,000 characters of "a." then "@"', `${'a.'.repeat(4_999)}a@`, false],
    ['an address after 10,000 characters', `${'a-'.repeat(5_000)} x@y.z`, true],
  ])('reads %s', (_, text, expected) => {
    expect(containsEmailAddress(text)).toBe(expected);
  });

  it('agrees with the expression on every short text over its alphabet', () => {
    const alphabet = ['a', '_', '@', '.', '-', '+', "'", ' ', 'é'];
    const disagreements: string[] = [];
    const visit = (text: string) => {
      // The expression has no "g" flag, so test() keeps no position between calls.
      if (containsEmailAddress(text) !== EMAIL_EXPRESSION.test(text)) disagreements.push(text);
      if (text.length < 6) for (const c of alphabet) visit(text + c);
    };
    visit('');
    expect(disagreements).toEqual([]);
  });
});

describe('the password rule', () => {
  // Length is counted in UTF-16 units: three emoji and a letter make 3 × 2 + 1 = 7, one short.
  it.each<[string, string, string | null]>([
    ['empty', '', 'Please enter password'],
    ['7 characters', '1234567', 'Please enter must 8 charachter'],
    ['exactly 8 characters', '12345678', null],
    ['8 spaces', '        ', null],
    ['4 emoji, 8 UTF-16 units', '😀😀😀😀', null],
    ['3 emoji and a letter, 7 UTF-16 units', '😀😀😀a', 'Please enter must 8 charachter'],
    ['7 accented letters', 'ééééééé', 'Please enter must 8 charachter'],
    ['10,000 characters', 'p'.repeat(10_000), null],
  ])('%s', (_, text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});

describe('the name rules', () => {
  // Each row holds one text and the answers of both rules, first name before last name.
  it.each<[string, string, string | null, string | null]>([
    ['empty', '', 'Please enter first name', 'Please enter lasr name'],
    ['a single space', ' ', null, null],
    ['a name', 'Ada', null, null],
  ])('%s', (_, text, first, last) => {
    expect([validateFirstName(text), validateLastName(text)]).toEqual([first, last]);
  });
});
