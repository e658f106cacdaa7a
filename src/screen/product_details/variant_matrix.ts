import type { Product } from '../../storefront/models/product';
import {
  DEFAULT_VARIANT_TITLE,
  type ProductVariant,
} from '../../storefront/models/product_variant';

/** What the customer has picked so far: option name → value. Empty until they pick. */
export type VariantChoice = Readonly<Record<string, string>>;

/**
 * How one value of an option stands, given what else is chosen:
 * `enabled` some variant for sale has it; `soldOut` the only variants with it are sold out
 * (shown, not choosable); `unavailable` no variant has it together with the other choices.
 */
type ValueState = 'enabled' | 'soldOut' | 'unavailable';

type OptionValue = {
  readonly value: string;
  readonly state: ValueState;
  readonly chosen: boolean;
};

export type OptionRow = {
  readonly name: string;
  readonly values: readonly OptionValue[];
};

export const NO_CHOICE: VariantChoice = Object.freeze({});

function valueOf(variant: ProductVariant, name: string): string | undefined {
  return variant.selectedOptions.find((o) => o.name === name)?.value;
}

/** Variants that agree with every chosen option except `ignored`. */
function fitting(product: Product, choice: VariantChoice, ignored?: string): ProductVariant[] {
  const chosen = Object.entries(choice).filter(([name]) => name !== ignored);
  return product.variants.filter((v) =>
    chosen.every(([name, value]) => valueOf(v, name) === value),
  );
}

/** The product has nothing to choose: its one variant is the shop's default. */
export function isDefaultOnly(product: Product): boolean {
  const [option, ...moreOptions] = product.options;
  return (
    product.variants.length === 1 &&
    moreOptions.length === 0 &&
    option?.values.length === 1 &&
    option.values[0] === DEFAULT_VARIANT_TITLE
  );
}

/**
 * Nothing of the product can be bought. The product's own flag counts too: with more
 * variants than were asked for, those at hand may all be sold out while others are not.
 */
export function allSoldOut(product: Product): boolean {
  if (!product.availableForSale) return true;
  return !product.hasMoreVariants && product.variants.every((v) => !v.availableForSale);
}

/**
 * The state of each value is judged against the *other* options' choices, so a customer can
 * always switch the value of an option they have already chosen. A default-only product
 * has no rows.
 */
export function optionRows(product: Product, choice: VariantChoice): OptionRow[] {
  if (isDefaultOnly(product)) return [];
  return product.options.map((option) => {
    const others = fitting(product, choice, option.name);
    return {
      name: option.name,
      values: option.values.map((value) => {
        const having = others.filter((v) => valueOf(v, option.name) === value);
        const state: ValueState =
          having.length === 0
            ? 'unavailable'
            : having.some((v) => v.availableForSale)
              ? 'enabled'
              : 'soldOut';
        return { value, state, chosen: choice[option.name] === value };
      }),
    };
  });
}

/**
 * The choice after a tap on `value` of option `name`. Only enabled values can be chosen;
 * a tap on the chosen value takes it back, which also gets the customer out of a
 * combination whose other values are all missing.
 */
export function choose(
  product: Product,
  choice: VariantChoice,
  name: string,
  value: string,
): VariantChoice {
  if (choice[name] === value) {
    const { [name]: _dropped, ...rest } = choice;
    return rest;
  }
  const row = optionRows(product, choice).find((r) => r.name === name);
  const entry = row?.values.find((v) => v.value === value);
  if (entry?.state !== 'enabled') return choice;
  return { ...choice, [name]: value };
}

/**
 * The variant a complete choice names, if there is one for sale; otherwise none. A
 * default-only product's variant counts as chosen from the start.
 */
export function chosenVariant(product: Product, choice: VariantChoice): ProductVariant | undefined {
  if (allSoldOut(product)) return undefined;
  if (isDefaultOnly(product)) return product.variants[0];
  if (product.options.length === 0) return undefined;
  if (!product.options.every((o) => choice[o.name] !== undefined)) return undefined;
  return fitting(product, choice).find(
    (v) => v.availableForSale && product.options.every((o) => valueOf(v, o.name) !== undefined),
  );
}

/**
 * The picture a tap that made `choice` brings to the top: the chosen variant's own, when it
 * has one. Nothing otherwise, so the picture shown stays as it was.
 */
export function pictureOfChoice(product: Product, choice: VariantChoice): string | undefined {
  return chosenVariant(product, choice)?.image?.originalSrc;
}
