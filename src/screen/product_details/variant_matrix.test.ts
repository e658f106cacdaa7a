/*
 * Pins down the rules by which a customer's choices lead to a variant of a product. Small made-up
 * products go through the functions under test: which values can be tapped, what a tap does to the
 * choice, which variant a choice names and which picture it brings. A choice is a plain record
 * from option name to value, starting at `NO_CHOICE`. Most of the tables share the `sizes`
 * product, which has one combination missing and one sold out.
 */
import type { Product } from '../../storefront/models/product';
import {
  NO_CHOICE,
  allSoldOut,
  choose,
  chosenVariant,
  isDefaultOnly,
  optionRows,
  pictureOfChoice,
  type VariantChoice,
} from './variant_matrix';

// Only the options, variants and their pictures matter here; the rest of a record is left out.
function product(
  options: Record<string, string[]>,
  variants: [string, boolean, string?][],
  more: { availableForSale?: boolean; hasMoreVariants?: boolean } = {},
): Product {
  // The order of these names matters: a variant's title is split at ' / ' and its parts are
  // matched by position, so 'S / Red' becomes Size S and Colour Red.
  const names = Object.keys(options);
  // A product counts as for sale when at least one variant is. `more` is spread afterwards, so a
  // test can make the shop's own flag disagree with the variants.
  return {
    availableForSale: variants.some(([, forSale]) => forSale),
    hasMoreVariants: false,
    ...more,
    options: names.map((name, k) => ({ id: `o${k}`, name, values: options[name] })),
    variants: variants.map(([title, availableForSale, picture]) => ({
      id: `v:${title}`,
      title,
      availableForSale,
      image: picture ? { originalSrc: picture } : undefined,
      selectedOptions: title.split(' / ').map((value, k) => ({ name: names[k], value })),
    })),
  } as unknown as Product;
}

// The shop's stand-in for a product without options.
const single = product({ Title: ['Default Title'] }, [['Default Title', true, 'vase.png']]);
/**
 * Differs from `single` in being sold out, and it carries no picture.
 */
const singleSoldOut = product({ Title: ['Default Title'] }, [['Default Title', false]]);
// One variant, but a real option the customer should see and choose.
const oneSize = product({ Size: ['One size'] }, [['One size', true]]);
// M / Blue was never made; L / Red is sold out.
const sizes = product({ Size: ['S', 'M', 'L'], Colour: ['Red', 'Blue'] }, [
  ['S / Red', true],
  ['S / Blue', true],
  ['M / Red', true],
  ['L / Red', false],
  ['L / Blue', true],
]);
/**
 * With no variant for sale, the helper marks the product itself as not for sale too.
 */
const soldOut = product({ Size: ['S', 'M'] }, [
  ['S', false],
  ['M', false],
]);

/** Each row as "Name: value(state)…", chosen values starred. */
function draw(p: Product, choice: VariantChoice): string[] {
  // An enabled value carries no state: 'Size: S* M L(soldOut)' means S is chosen, M can be chosen
  // and L is sold out.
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
  // A value is judged against the choices in the other rows, not its own. With S and Red chosen, L
  // is tried as L / Red and is sold out, while M is tried as M / Red and stays enabled. With
  // nothing chosen L is enabled as well, because L / Blue is for sale. A combination that does not
  // exist gives `unavailable`, which is kept apart from `soldOut`.
  it.each([
    ['only the default variant: no row at all', single, NO_CHOICE, []],
    ['only the default variant, sold out: no row either', singleSoldOut, NO_CHOICE, []],
    ['one variant of a real option, nothing chosen', oneSize, NO_CHOICE, ['Size: One size']],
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
  // A variant is named only when every option has a value and that combination is for sale. A
  // product with only the default variant needs no tap, but a single variant of a real option
  // still has to be chosen.
  it.each([
    ['only the default variant: chosen from the start', single, NO_CHOICE, 'Default Title'],
    ['only the default variant, sold out', singleSoldOut, NO_CHOICE, undefined],
    ['one variant of a real option, nothing chosen', oneSize, NO_CHOICE, undefined],
    ['one variant of a real option, once chosen', oneSize, { Size: 'One size' }, 'One size'],
    ['half a choice', sizes, { Size: 'S' }, undefined],
    ['a full choice', sizes, { Size: 'S', Colour: 'Blue' }, 'S / Blue'],
    ['a combination never made', sizes, { Size: 'M', Colour: 'Blue' }, undefined],
    ['a sold-out combination', sizes, { Size: 'L', Colour: 'Red' }, undefined],
    ['a value the product does not have', sizes, { Size: 'XL', Colour: 'Red' }, undefined],
  ])('%s', (_, p, choice, title) => {
    // Compared by title; the `?.` lets a choice that names no variant be expected as undefined.
    expect(chosenVariant(p, choice)?.title).toBe(title);
  });
});

describe('taps on a value', () => {
  // Plays the taps in order, each on the choice the last one left, as a customer would.
  const tap = (p: Product, taps: [string, string][]) =>
    taps.reduce<VariantChoice>(
      (choice, [name, value]) => choose(p, choice, name, value),
      NO_CHOICE,
    );

  // The last row traces the way out of a dead end. M and then Red give M / Red; tapping M again
  // leaves only Red; Blue replaces Red; and L fits, because L / Blue is for sale. Tapping Blue
  // straight after M would be ignored, as M / Blue does not exist.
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
    // `toEqual` disregards the order of keys, so it does not matter which option was chosen first.
    expect(tap(sizes, taps)).toEqual(expected);
  });
});

describe('what a product is', () => {
  // Two rows set the shop's flag against the variants at hand. A product the shop calls sold out
  // is sold out even with a variant for sale, and one with further variants in the shop is not,
  // although the only one at hand is. Being default-only takes exactly one variant, so two that
  // look like the default do not qualify.
  it.each([
    ['only the default variant', single, { defaultOnly: true, soldOut: false }],
    ['only the default variant, sold out', singleSoldOut, { defaultOnly: true, soldOut: true }],
    ['one variant of a real option', oneSize, { defaultOnly: false, soldOut: false }],
    ['some variants sold out', sizes, { defaultOnly: false, soldOut: false }],
    ['every variant sold out', soldOut, { defaultOnly: false, soldOut: true }],
    [
      'every variant at hand sold out, but the shop has more',
      product({ Size: ['S'] }, [['S', false]], { availableForSale: true, hasMoreVariants: true }),
      { defaultOnly: false, soldOut: false },
    ],
    [
      'a variant for sale on a product the shop calls sold out',
      product({ Size: ['S'] }, [['S', true]], { availableForSale: false }),
      { defaultOnly: false, soldOut: true },
    ],
    [
      'two default-looking variants',
      product({ Title: ['Default Title'] }, [
        ['Default Title', true],
        ['Default Title', true],
      ]),
      { defaultOnly: false, soldOut: false },
    ],
  ])('%s', (_, p, expected) => {
    expect({ defaultOnly: isDefaultOnly(p), soldOut: allSoldOut(p) }).toEqual(expected);
  });

  // The product has one option, so S or M alone is a complete choice; what rules the variant out
  // is that it is sold out.
  it('offers no variant of a sold-out product, whatever is chosen', () => {
    for (const choice of [NO_CHOICE, { Size: 'S' }, { Size: 'M' }]) {
      expect(chosenVariant(soldOut, choice)).toBeUndefined();
    }
  });
});

describe('the picture a choice brings', () => {
  // Moss has no picture and Ink has one but is sold out, so each lacks a different condition for
  // bringing a picture.
  const pictured = product({ Colour: ['Sand', 'Moss', 'Ink'] }, [
    ['Sand', true, 'sand.png'],
    ['Moss', true],
    ['Ink', false, 'ink.png'],
  ]);
  // A picture comes only with a variant that can be bought. The default variant counts as chosen
  // from the start, so its picture is there without a tap.
  it.each([
    ['a variant with its own picture', pictured, { Colour: 'Sand' }, 'sand.png'],
    ['a variant without one', pictured, { Colour: 'Moss' }, undefined],
    ['a sold-out variant with a picture', pictured, { Colour: 'Ink' }, undefined],
    ['half a choice', sizes, { Size: 'S' }, undefined],
    ['nothing chosen', pictured, NO_CHOICE, undefined],
    ['only the default variant', single, NO_CHOICE, 'vase.png'],
  ])('%s', (_, p, choice, picture) => {
    // Undefined means that the choice brings no picture of its own.
    expect(pictureOfChoice(p, choice)).toBe(picture);
  });
});
