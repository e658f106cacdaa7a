// A small stateful stand-in for the shop's carts, answering the cart documents over the
// fake fetch: stock caps with warnings, refused customer tokens, forgotten carts, answers
// that are lost after the change was made, and answers that come back out of order.
import { cartNode } from './fixtures';
import { data, installFakeFetch, type FakeAnswer, type FakeFetch } from './fake_fetch';

export type FakeLine = { id: string; merchandiseId: string; quantity: number };

const TOKEN_REFUSED = {
  code: 'INVALID',
  message: 'The customer access token is invalid.',
};
const GONE = { code: 'INVALID', field: ['cartId'], message: 'The specified cart does not exist.' };

/** The e-mail a cart tied to a customer carries. */
const BUYER_EMAIL = 'ada@example.com';

export class FakeCartShop {
  readonly carts = new Map<string, FakeLine[]>();
  /** Stock per variant; a variant not here has plenty. */
  readonly stock = new Map<string, number>();
  /** Customer tokens the shop accepts. */
  readonly tokens = new Set<string>();
  readonly buyers = new Map<string, string>();
  /** Operations whose next answer is lost in transit after the shop made the change. */
  readonly lose = new Set<string>();
  /** Reads of a cart fail, as with no network. */
  readsFail = false;
  /** How long each answer takes, by the request's number: later ones may come back first. */
  delay: (n: number) => number = (n) => (n % 2 === 0 ? 20 : 1);
  readonly fetch: FakeFetch;
  private made = 0;
  private lineIds = 0;

  constructor() {
    this.fetch = installFakeFetch(async (request) => {
      const n = this.fetch.sent.length - 1;
      const answer = this.answer(request.query, request.variables);
      await new Promise((resolve) => setTimeout(resolve, this.delay(n)));
      return answer;
    });
  }

  /** Each request as its operation and its own variables (the shared context left out). */
  wire(): [string, Record<string, unknown>][] {
    return this.fetch.sent.map(({ query, variables }) => {
      const { country: _c, reverse: _r, ...own } = variables;
      return [operation(query), own];
    });
  }

  cart(id: string, lines: FakeLine[]) {
    const template = cartNode();
    const edge = template.lines.edges[0];
    return {
      ...template,
      id,
      checkoutUrl: `https://shop.test/checkouts/cn/${id.slice(id.lastIndexOf('/') + 1)}`,
      totalQuantity: lines.reduce((sum, l) => sum + l.quantity, 0),
      // A cart tied to a customer carries their e-mail, as the shop's do.
      buyerIdentity: this.buyers.has(id)
        ? { ...template.buyerIdentity, email: BUYER_EMAIL }
        : template.buyerIdentity,
      lines: {
        ...template.lines,
        edges: lines.map((line) => ({
          ...edge,
          cursor: line.id,
          node: {
            ...edge.node,
            id: line.id,
            quantity: line.quantity,
            merchandise: {
              ...edge.node.merchandise,
              id: line.merchandiseId,
              quantityAvailable: this.stock.get(line.merchandiseId) ?? null,
            },
          },
        })),
      },
    };
  }

  private answer(query: string, v: Record<string, unknown>): FakeAnswer {
    const name = operation(query);
    if (name === 'cart') {
      if (this.readsFail) return { reject: new TypeError('Network request failed') };
      const lines = this.carts.get(String(v.id));
      return data({ cart: lines ? this.cart(String(v.id), lines) : null });
    }
    const payload = this.mutate(name, v);
    if (this.lose.delete(name)) return { text: '{"data":{"' + name + '":{"cart":' };
    return data({ [name]: payload });
  }

  private mutate(name: string, v: Record<string, unknown>) {
    const token = v.customerAccessToken as string | undefined;
    if (token !== undefined && !this.tokens.has(token)) {
      const field =
        name === 'cartCreate'
          ? ['input', 'buyerIdentity', 'customerAccessToken']
          : ['buyerIdentity', 'customerAccessToken'];
      return { cart: null, userErrors: [{ ...TOKEN_REFUSED, field }], warnings: [] };
    }
    let id = String(v.cartId ?? '');
    if (name === 'cartCreate') {
      this.made += 1;
      id = `gid://shopify/Cart/new-${this.made}?key=k`;
      this.carts.set(id, []);
    }
    const lines = this.carts.get(id);
    if (!lines) return { cart: null, userErrors: [GONE], warnings: [] };
    const added =
      name === 'cartCreate'
        ? [{ merchandiseId: String(v.merchandiseId), quantity: Number(v.quantity) }]
        : name === 'cartLinesAdd'
          ? (v.lines as { merchandiseId: string; quantity: number }[])
          : [];
    for (const { merchandiseId, quantity } of added) {
      const same = lines.find((l) => l.merchandiseId === merchandiseId);
      if (same) same.quantity += quantity;
      else lines.push({ id: `gid://shopify/CartLine/${++this.lineIds}`, merchandiseId, quantity });
    }
    if (name === 'cartLinesUpdate') {
      const line = lines.find((l) => l.id === v.lineId);
      if (line) line.quantity = Number(v.quantity);
    }
    if (name === 'cartLinesRemove') {
      const at = lines.findIndex((l) => l.id === v.lineId);
      if (at >= 0) lines.splice(at, 1);
    }
    if (name === 'cartBuyerIdentityUpdate' && token) this.buyers.set(id, token);
    if (name === 'cartCreate' && token) this.buyers.set(id, token);
    const warnings = [];
    for (const line of lines) {
      const cap = this.stock.get(line.merchandiseId);
      if (cap !== undefined && line.quantity > cap) {
        line.quantity = cap;
        warnings.push({
          code: 'MERCHANDISE_NOT_ENOUGH_STOCK',
          message: `Only ${cap} items were added to your cart due to availability.`,
          target: line.id,
        });
      }
    }
    const kept = lines.filter((l) => l.quantity > 0);
    this.carts.set(id, kept);
    return { cart: this.cart(id, kept), userErrors: [], warnings };
  }
}

function operation(query: string): string {
  return /(?:mutation|query) (\w+)\(/.exec(query)?.[1] ?? 'unexpected';
}
