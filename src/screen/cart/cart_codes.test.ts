import { CartCodes } from '../../common/cart_codes';
import { CartSession } from '../../common/cart_session';
import { LocalStorage } from '../../common/local_storage';
import { cartOwners, closeCartOwners } from '../../common/testing/cart_owners';
import { StorefrontError } from '../../storefront/graphql/storefront_error';
import { readCart, type Cart } from '../../storefront/models/cart';
import {
  CartNotFoundError,
  CartRefusedError,
  type CartAnswer,
} from '../../storefront/shopify/shopify_cart';
import { cartNode } from '../../storefront/testing/fixtures';
import { AddToCartController, CART_GONE_TEXT } from './cart_con';

const usd = (amount: string) => ({ amount, currencyCode: 'USD' });
const BASE = readCart(cartNode(), 'cart');
const RULES: Record<string, string | null> = { WELCOME10: '2.70', SPRING25: null, BIG20: null };
const GIFT = 'TARNWELL-GIFT-0050';

/**
 * A shop whose prices the app could not work out from what it shows: a subtotal of
 * $27.00, WELCOME10 takes $2.70 off, the gift card covers up to $20.00 and the shop adds
 * its own estimated tax of $1.11 on what is left.
 */
class Shop {
  codes: string[] = [];
  gift = false;
  forgotten = false;
  /** The next change is made but its answer never comes. */
  loseNext = false;
  readonly sent: [string, unknown][] = [];

  cart(): Cart {
    const off = this.codes.flatMap((code) => (RULES[code] ? [{ code, off: RULES[code] }] : []));
    const total = (27 - off.reduce((sum, d) => sum + Number(d.off), 0)) * 1.0411;
    const used = this.gift ? Math.min(20, total) : 0;
    return {
      ...BASE,
      id: 'cart-1',
      cost: {
        ...BASE.cost,
        subtotalAmount: usd('27.00'),
        totalTaxAmount: usd('1.11'),
        totalAmount: usd((total - used).toFixed(2)),
      },
      discounts: off.map((d) => ({ name: d.code, amount: usd(d.off) })),
      discountCodes: this.codes.map((code) => ({ code, applicable: RULES[code] !== null })),
      appliedGiftCards: this.gift
        ? [
            {
              id: 'gid://shopify/AppliedGiftCard/1',
              lastCharacters: '0050',
              amountUsed: usd(used.toFixed(2)),
              balance: usd((50 - used).toFixed(2)),
            },
          ]
        : [],
    };
  }

  private async change(name: string, input: unknown, make: () => void): Promise<CartAnswer> {
    this.sent.push([name, input]);
    if (this.forgotten) throw new CartNotFoundError('The specified cart does not exist.');
    make();
    if (this.loseNext) {
      this.loseNext = false;
      throw new StorefrontError('Storefront request failed: network error');
    }
    return { cart: this.cart(), warnings: [] };
  }

  readonly carts = {
    getCartById: async (id: string) => {
      this.sent.push(['getCartById', id]);
      return this.forgotten ? undefined : this.cart();
    },
    setDiscountCodes: (_id: string, codes: readonly string[]) =>
      this.change('setDiscountCodes', codes, () => (this.codes = [...codes])),
    addGiftCardCode: (_id: string, code: string) =>
      this.change('addGiftCardCode', code, () => {
        if (code !== GIFT) throw new CartRefusedError('Gift card code is invalid');
        this.gift = true;
      }),
    removeGiftCard: (_id: string, id: string) =>
      this.change('removeGiftCard', id, () => (this.gift = false)),
  };
}

let shop: Shop;
let cart: AddToCartController;
beforeEach(async () => {
  const { account } = await cartOwners();
  await LocalStorage.setCartId('cart-1');
  shop = new Shop();
  const session = new CartSession(shop.carts as never, account);
  cart = new AddToCartController(session, new CartCodes(session, shop.carts));
  await cart.getAllCartProduct();
  shop.sent.length = 0;
});
afterAll(closeCartOwners);

const shows = () => ({
  codes: cart.discountCodes.map((d) => `${d.code}: ${d.applicable ? 'applied' : 'not applied'}`),
  gifts: cart.giftCards.map((g) => `ending ${g.lastCharacters}: ${g.amountUsed.amount} used`),
  totals: cart.totals.map((row) => `${row.label} ${row.off ? '−' : ''}${row.amount}`),
});

type Case = {
  given?: (shop: Shop) => void;
  act: () => Promise<unknown>;
  said: object;
  sent: [string, unknown][];
  shows: ReturnType<typeof shows> | null;
};

const PLAIN = ['Subtotal $27.00', 'Estimated taxes $1.11'];

describe('codes in the cart, as the shop answers them', () => {
  it.each<[string, Case]>([
    [
      'applicable',
      {
        act: () => cart.applyCode(' WELCOME10 '),
        said: { ok: true, notices: ['The code WELCOME10 is applied'] },
        sent: [
          ['addGiftCardCode', 'WELCOME10'],
          ['setDiscountCodes', ['WELCOME10']],
        ],
        shows: {
          codes: ['WELCOME10: applied'],
          gifts: [],
          totals: [...PLAIN.slice(0, 1), 'WELCOME10 −$2.70', PLAIN[1], 'Total $25.30'],
        },
      },
    ],
    [
      'not applicable',
      {
        act: () => cart.applyCode('SPRING25'),
        said: { ok: false, failure: 'The code SPRING25 does not apply to this cart' },
        sent: [
          ['addGiftCardCode', 'SPRING25'],
          ['setDiscountCodes', ['SPRING25']],
        ],
        shows: { codes: ['SPRING25: not applied'], gifts: [], totals: [...PLAIN, 'Total $28.11'] },
      },
    ],
    [
      'minimum not met, beside a code that applies',
      {
        given: (s) => (s.codes = ['WELCOME10']),
        act: () => cart.applyCode('BIG20'),
        said: { ok: false, failure: 'The code BIG20 does not apply to this cart' },
        sent: [
          ['addGiftCardCode', 'BIG20'],
          ['setDiscountCodes', ['WELCOME10', 'BIG20']],
        ],
        shows: {
          codes: ['WELCOME10: applied', 'BIG20: not applied'],
          gifts: [],
          totals: ['Subtotal $27.00', 'WELCOME10 −$2.70', PLAIN[1], 'Total $25.30'],
        },
      },
    ],
    [
      'gift card',
      {
        act: () => cart.applyCode(GIFT),
        said: { ok: true, notices: ['Gift card applied'] },
        sent: [['addGiftCardCode', GIFT]],
        shows: {
          codes: [],
          gifts: ['ending 0050: 20.00 used'],
          totals: ['Subtotal $27.00', 'Gift card ending 0050 −$20.00', PLAIN[1], 'Total $8.11'],
        },
      },
    ],
    [
      'removed',
      {
        given: (s) => (s.codes = ['WELCOME10', 'SPRING25']),
        act: () => cart.removeDiscountCode('WELCOME10'),
        said: { ok: true, notices: [] },
        sent: [['setDiscountCodes', ['SPRING25']]],
        shows: { codes: ['SPRING25: not applied'], gifts: [], totals: [...PLAIN, 'Total $28.11'] },
      },
    ],
    [
      'lost answer',
      {
        given: (s) => (s.loseNext = true),
        act: () => cart.applyCode('WELCOME10'),
        said: { ok: true, notices: ['The code WELCOME10 is applied'] },
        sent: [
          ['addGiftCardCode', 'WELCOME10'],
          ['setDiscountCodes', ['WELCOME10']],
          ['getCartById', 'cart-1'],
        ],
        shows: {
          codes: ['WELCOME10: applied'],
          gifts: [],
          totals: ['Subtotal $27.00', 'WELCOME10 −$2.70', PLAIN[1], 'Total $25.30'],
        },
      },
    ],
    [
      'forgotten cart',
      {
        given: (s) => (s.forgotten = true),
        act: () => cart.applyCode('WELCOME10'),
        said: { ok: false, failure: CART_GONE_TEXT },
        sent: [['addGiftCardCode', 'WELCOME10']],
        shows: null,
      },
    ],
  ])('%s', async (_, { given, act, said, sent, shows: expected }) => {
    if (given) {
      given(shop);
      await cart.getAllCartProduct();
      shop.sent.length = 0;
    }
    expect(await act()).toMatchObject(said);
    expect(shop.sent).toEqual(sent);
    if (expected) expect(shows()).toEqual(expected);
    else {
      expect(cart.lines).toEqual([]);
      expect(LocalStorage.getCartId).toBe('');
    }
  });
});
