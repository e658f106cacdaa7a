import type { Product } from '../../storefront/models/product';
import { NO_CHOICE, choose, chosenVariant, optionRows, type VariantChoice } from './variant_matrix';

// Only the options and variants matter here; the rest of a product record is left out.
function product(options: Record<string, string[]>, variants: [string, boolean][]): Product {
  const names = Object.keys(options);
  return {
    options: names.map((name, k) => ({ id: `o${k}`, name, values: options[name] })),
    variants: variants.map(([title, availableForSale]) => ({
      id: `v:${title}`,
      title,
      availableForSale,
      selectedOptions: title.split(' / ').map((value, k) => ({ name: names[k], value })),
    })),
  } as unknown as Product;
}

const single = product({ Title: ['Default Title'] }, [['Default Title', true]]);
// M / Blue was never made; L / Red is sold out.
const sizes = product({ Size: ['S', 'M', 'L'], Colour: ['Red', 'Blue'] }, [
  ['S / Red', true],
  ['S / Blue', true],
  ['M / Red', true],
  ['L / Red', false],
  ['L / Blue', true],
]);
const soldOut = product({ Size: ['S', 'M'] }, [
  ['S', false],
  ['M', false],
]);

/** Each row as "Name: value(state)…", chosen values starred. */
function draw(p: Product, choice: VariantChoice): string[] {
  return optionRows(p, choice).map(
    (row) =>
      `${row.name}: ${row.values
        .map(
          (v) => `${v.value}${v.chosen ? '*' : ''}${v.state === 'enabled' ? '' : `(${v.state})`}`,
        )
        .join(' ')}`,
  );
}

describe('which choices are enabled', () => {
  it.each([
    ['one variant, nothing chosen', single, NO_CHOICE, ['Title: Default Title']],
    ['two options, nothing chosen', sizes, NO_CHOICE, ['Size: S M L', 'Colour: Red Blue']],
    [
      'a size whose colour was never made',
      sizes,
      { Size: 'M' },
      ['Size: S M* L', 'Colour: Red Blue(unavailable)'],
    ],
    [
      'a colour, judging sizes against it',
      sizes,
      { Colour: 'Blue' },
      ['Size: S M(unavailable) L', 'Colour: Red Blue*'],
    ],
    [
      'a size with a sold-out colour',
      sizes,
      { Size: 'L' },
      ['Size: S M L*', 'Colour: Red(soldOut) Blue'],
    ],
    [
      'a full choice, other values judged against the rest',
      sizes,
      { Size: 'S', Colour: 'Red' },
      ['Size: S* M L(soldOut)', 'Colour: Red* Blue'],
    ],
    ['every variant sold out', soldOut, NO_CHOICE, ['Size: S(soldOut) M(soldOut)']],
  ])('%s', (_, p, choice, rows) => {
    expect(draw(p, choice)).toEqual(rows);
  });
});

describe('which variant a choice names', () => {
  it.each([
    ['nothing chosen, even with one variant', single, NO_CHOICE, undefined],
    ['the one variant once chosen', single, { Title: 'Default Title' }, 'Default Title'],
    ['half a choice', sizes, { Size: 'S' }, undefined],
    ['a full choice', sizes, { Size: 'S', Colour: 'Blue' }, 'S / Blue'],
    ['a combination never made', sizes, { Size: 'M', Colour: 'Blue' }, undefined],
    ['a sold-out combination', sizes, { Size: 'L', Colour: 'Red' }, undefined],
    ['a value the product does not have', sizes, { Size: 'XL', Colour: 'Red' }, undefined],
  ])('%s', (_, p, choice, title) => {
    expect(chosenVariant(p, choice)?.title).toBe(title);
  });
});

describe('taps on a value', () => {
  const tap = (p: Product, taps: [string, string][]) =>
    taps.reduce<VariantChoice>(
      (choice, [name, value]) => choose(p, choice, name, value),
      NO_CHOICE,
    );

  it.each([
    ['choose an enabled value', [['Size', 'S']], { Size: 'S' }],
    [
      'switch to another value of the same option',
      [
        ['Size', 'S'],
        ['Size', 'L'],
      ],
      { Size: 'L' },
    ],
    [
      'ignore a sold-out value',
      [
        ['Size', 'L'],
        ['Colour', 'Red'],
      ],
      { Size: 'L' },
    ],
    [
      'ignore a combination never made',
      [
        ['Size', 'M'],
        ['Colour', 'Blue'],
      ],
      { Size: 'M' },
    ],
    ['ignore a value the product lacks', [['Size', 'XL']], {}],
    [
      'take back the chosen value',
      [
        ['Size', 'M'],
        ['Size', 'M'],
      ],
      {},
    ],
    [
      'leave a dead end by taking one choice back',
      [
        ['Size', 'M'],
        ['Colour', 'Red'],
        ['Size', 'M'],
        ['Colour', 'Blue'],
        ['Size', 'L'],
      ],
      { Colour: 'Blue', Size: 'L' },
    ],
  ] as [string, [string, string][], VariantChoice][])('%s', (_, taps, expected) => {
    expect(tap(sizes, taps)).toEqual(expected);
  });
});
