import { intOf, optIntOf } from './answer_reader';

const PREFIX = 'Malformed Storefront answer: line.quantity';
const TOO_LARGE = `${PREFIX} is a whole number too large to hold exactly`;
const NOT_INT = `${PREFIX} is not a whole number`;

// The two ways the readers take a whole number: required or optional.
const readers = {
  intOf: (v: unknown) => intOf(v, 'line', 'quantity'),
  optIntOf: (v: unknown) => optIntOf(v, 'line', 'quantity'),
};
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
