/*
 * Pins down two promises of the answer readers. Whole numbers are either returned unchanged or
 * refused with a message that names the field and the reason. Records and lists are reused from
 * the answer when nothing in them had to change, so those tests compare by identity and not only
 * by content.
 */
import { intOf, listOf, listOfOptionalOf, optIntOf } from './answer_reader';
import { readShopifyImage } from '../models/shopify_image';

const PREFIX = 'Malformed Storefront answer: line.quantity';
const TOO_LARGE = `${PREFIX} is a whole number too large to hold exactly`;
const NOT_INT = `${PREFIX} is not a whole number`;

// The two ways the readers take a whole number: required or optional.
const readers = {
  intOf: (v: unknown) => intOf(v, 'line', 'quantity'),
  optIntOf: (v: unknown) => optIntOf(v, 'line', 'quantity'),
};
/**
 * Matched against the keys of `readers`: a reader not named here is expected to give undefined for
 * an absent value.
 */
const required = new Set(['intOf']);

describe.each(Object.entries(readers))('%s', (name, read) => {
  it.each([
    [0, 0],
    [3, 3],
    [-7, -7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [Number.MIN_SAFE_INTEGER, Number.MIN_SAFE_INTEGER],
  ])('keeps %p', (value, expected) => {
    expect(read(value)).toBe(expected);
  });

  // The message turns on Number.isInteger: 1e300 is an integer, merely not a safe one, while
  // Infinity, NaN and the text '3' are not integers, as nothing is converted first.
  it.each([
    [Number.MAX_SAFE_INTEGER + 1, TOO_LARGE],
    [Number.MIN_SAFE_INTEGER - 1, TOO_LARGE],
    [1e300, TOO_LARGE],
    [-1e300, TOO_LARGE],
    [1.5, NOT_INT],
    [Infinity, NOT_INT],
    [NaN, NOT_INT],
    ['3', NOT_INT],
    [true, NOT_INT],
  ])('refuses %p, naming the field', (value, message) => {
    expect(() => read(value)).toThrow(message);
  });

  it('treats an absent value by whether the field is required', () => {
    for (const value of [null, undefined]) {
      if (required.has(name)) expect(() => read(value)).toThrow(`${PREFIX} is missing`);
      else expect(read(value)).toBeUndefined();
    }
  });
});

describe('records made of the answer', () => {
  const image = (altText: string | null) => ({
    __typename: 'Image',
    altText,
    id: `gid://shopify/ProductImage/${altText ?? 'none'}`,
    originalSrc: 'https://cdn.test/a.png',
  });

  it('keep an object with nothing to leave out, and copy one with a null without it', () => {
    const whole = image('A mug');
    expect(readShopifyImage(whole, 'image')).toBe(whole);
    const withNull = image(null);
    const read = readShopifyImage(withNull, 'image');
    expect(read).not.toBe(withNull);
    // Passes whether the copy lacks the key or holds undefined under it; only a leftover null or a
    // text fails.
    expect('altText' in read && read.altText !== undefined).toBe(false);
    expect(read).toMatchObject({ id: withNull.id, originalSrc: withNull.originalSrc });
  });

  // A list is the answer's own only while every item is; else a new one, in order.
  it.each([
    ['every item its own record', [image('a'), image('b')], false, ['a', 'b'], true],
    [
      'a copied item in the middle',
      [image('a'), image(null), image('c')],
      false,
      ['a', undefined, 'c'],
      false,
    ],
    ['a null item skipped', [image('a'), null, image('c')], true, ['a', 'c'], false],
    ['no null to skip', [image('a'), image('b')], true, ['a', 'b'], true],
  ])('%s', (_, values, skipNull, alts, same) => {
    const read = (skipNull ? listOfOptionalOf : listOf)(
      values,
      'product',
      'images',
      readShopifyImage,
    );
    expect(read.map((i) => i.altText)).toEqual(alts);
    // In the copied-item case the new list starts at index 1 as a slice holding only 'a', then
    // takes the copy and 'c', so content matches but identity does not.
    expect(read === values).toBe(same);
  });
});
