import React, { useState } from 'react';

import { rehearse } from '../../platform/rehearse';
import { whenIdle } from '../../platform/when_idle';
import type { Cart } from '../../storefront/models/cart';
import type { Line } from '../../storefront/models/line';
import type { Money } from '../../storefront/models/money';
import { AddToCartController } from './cart_con';
import { CartBody, CartBottom } from './cart_screen';

const dollars = (amount: string): Money => ({ amount, currencyCode: 'USD' });

// A made-up line as the cart screen draws one: a variant with a name of its own, no picture
// (a picture would be fetched even for a drawing nobody sees).
function sampleLine(n: number): Line {
  const price = dollars(`${n}0.00`);
  return {
    id: `rehearsal-line-${n}`,
    quantity: n,
    cost: { amountPerQuantity: price, subtotalAmount: price, totalAmount: price },
    attributes: [],
    discountAllocations: [],
    merchandise: {
      id: `rehearsal-variant-${n}`,
      title: 'Small',
      availableForSale: true,
      requiresShipping: true,
      weightUnit: 'KILOGRAMS',
      price,
      sellingPlanAllocations: [],
      product: {
        id: `rehearsal-product-${n}`,
        title: `Product ${n}`,
        handle: `product-${n}`,
        description: '',
        descriptionHtml: '',
        availableForSale: true,
        createdAt: '',
        productType: '',
        tags: [],
        vendor: '',
        options: [],
        metafields: [],
        variants: [],
        hasMoreVariants: false,
        collections: [],
        images: [],
        media: [],
      },
    },
  };
}

function sampleCart(): Cart {
  const total = dollars('60.00');
  return {
    id: 'rehearsal-cart',
    checkoutUrl: '',
    createdAt: '',
    totalQuantity: 6,
    attributes: [],
    cost: {
      subtotalAmount: total,
      totalAmount: total,
      checkoutChargeAmount: total,
      subtotalAmountEstimated: false,
      totalAmountEstimated: false,
      totalDutyAmountEstimated: false,
      totalTaxAmountEstimated: false,
    },
    subtotal: total.amount,
    discountAllocations: [],
    discounts: [],
    discountCodes: [],
    appliedGiftCards: [],
    buyerIdentity: { deliveryAddressPreferences: [] },
    lines: [1, 2, 3].map(sampleLine),
  };
}

type Session = ConstructorParameters<typeof AddToCartController>[0];
type Codes = ConstructorParameters<typeof AddToCartController>[1];

const nothing = () => new Promise<never>(() => undefined);

/** The cart screen's lines and totals, as drawn once its cart has come, of a made-up cart. */
export function CartRehearsal() {
  // Holds the made-up cart and never asks the shop: no change can start without a press.
  const [controller] = useState(() => {
    const session: Session = {
      cartId: '',
      latest: sampleCart(),
      revision: 0,
      read: nothing,
      step: nothing,
      removeLine: nothing,
      checkout: nothing,
    };
    const codes: Codes = {
      apply: nothing,
      removeDiscountCode: nothing,
      removeGiftCard: nothing,
    };
    return new AddToCartController(session, codes);
  });
  return (
    <>
      <CartBody controller={controller} />
      <CartBottom controller={controller} />
    </>
  );
}

let rehearsed = false;

/**
 * Rehearses the cart screen's drawing of its lines once, when the app is next idle: the
 * first drawing of a screen's code costs much more than the next, and the cart's lines are
 * drawn while the customer waits, right after the shop's answer.
 */
export function rehearseCartScreen(): void {
  if (rehearsed) return;
  rehearsed = true;
  whenIdle(() => rehearse(<CartRehearsal />));
}

/** For tests: the next call rehearses again. */
export function resetCartRehearsalForTests(): void {
  rehearsed = false;
}
