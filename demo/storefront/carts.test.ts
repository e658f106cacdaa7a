/*
 * Drives CartBook through its public methods, first with thousands of carts and then with single
 * ones. The volume tests share a hand-set clock and a book rebuilt before each test, so lifetimes
 * pass without waiting. Creating a cart is what sweeps out expired ones and enforces the cap, so
 * several tests create one more cart just before looking at what is left. The shape tests instead
 * compare a created cart with the ready-made one and check the id a new line gets.
 */
import { CartBook, MAX_CARTS } from './carts';
import { CustomerBook } from './customers';
import { createFixture, DEMO_CART_ID } from './fixture';

describe('carts at volume', () => {
  const LIFETIME = 1000;
  let now: number;
  let book: CartBook;
  const newBook = (maxCarts?: number) =>
    new CartBook({
      shop: createFixture({ origin: 'http://127.0.0.1:1', productCount: 3 }),
      customers: new CustomerBook(),
      // Read at each call, so assigning `now` in a test also moves the clock of books already
      // built.
      now: () => now,
      lifetimeMs: LIFETIME,
      maxCarts,
    });
  // The clock goes back first, because the constructor stamps the ready-made carts with the
  // current time.
  beforeEach(() => {
    now = 0;
    book = newBook();
  });

  const make = (count: number) => Array.from({ length: count }, () => book.create({}).cart!);
  const token = (cart: { checkoutUrl: string }) => cart.checkoutUrl.split('/').pop()!;

  it('forgets expired carts and keeps live ones, a changed cart living on from its change', () => {
    const old = make(5000);
    now = 600;
    const changed = old[1234];
    // Adding no lines still counts as a change: the cart is repriced and its lifetime restarts at
    // 600, so it lives through 1600.
    expect(book.linesAdd(changed.id, []).cart).toBe(changed);
    // With the ready-made cart this makes more than MAX_CARTS, so the cap drops an oldest cart
    // before anything has expired.
    const younger = make(5000);
    now = 1500; // the first 5,000 are past their lifetime, the change and the younger ones not
    const newest = make(1)[0];

    const forgotten = old.filter((cart) => cart !== changed);
    expect(forgotten.some((cart) => book.carts.has(cart.id))).toBe(false);
    expect(book.carts.has(DEMO_CART_ID)).toBe(false);
    expect(book.carts.size).toBe(1 + younger.length + 1);
    for (const cart of [changed, ...younger, newest]) {
      expect(book.get(cart.id)).toBe(cart);
      expect(book.byToken(token(cart))).toBe(cart);
    }
    // A forgotten token maps to no id, and `get` answers null for anything that is not a string.
    expect(book.byToken(token(old[0]))).toBeNull();
  });

  it('finds a cart by its checkout token until it expires', () => {
    const [cart] = make(1);
    // Stays below the cap, so the first cart can only go by expiring.
    make(MAX_CARTS - 100);
    expect(book.byToken(token(cart))).toBe(cart);
    expect(book.byToken(token(book.carts.get(DEMO_CART_ID)!))?.id).toBe(DEMO_CART_ID);
    expect(book.byToken('c1-unknown')).toBeNull();
    // A cart is still live at exactly 1000; 1001 is the first moment past its lifetime.
    now = LIFETIME + 1;
    expect(book.byToken(token(cart))).toBeNull();
    // No cart was created since the clock moved, so it was the lookup above that forgot this one.
    expect(book.carts.has(cart.id)).toBe(false);
  });

  it('holds at most its cap, the cart changed longest ago going first', () => {
    const capped = newBook(3);
    // The ready-made cart counts towards the cap too, so it is pushed out by the third creation at
    // the latest.
    const made = Array.from({ length: 3 }, () => capped.create({}).cart!);
    // The first one changes, so it is no longer the oldest.
    now = 10;
    capped.linesAdd(made[0].id, []);
    const newest = capped.create({}).cart!;
    expect(capped.carts.size).toBe(3);
    expect([...capped.carts.values()].map((cart) => cart.id).sort()).toEqual(
      [made[2], made[0], newest].map((cart) => cart.id).sort(),
    );
    expect(capped.byToken(token(made[1]))).toBeNull();
    expect(capped.get(made[0].id)).toBe(made[0]);
  });

  it("goes by each cart's last change however often it changed", () => {
    const [often] = make(1);
    const others = make(2000);
    // Far more changes than carts, so the book lets its stale ones go along the way.
    for (let i = 1; i <= 3000; i++) {
      now = i / 10;
      book.linesAdd(often.id, []);
    }
    now = LIFETIME + 1; // the others are past their lifetime, its last change (at 300) not
    const newest = make(1)[0];
    expect(others.some((cart) => book.carts.has(cart.id))).toBe(false);
    expect(book.get(often.id)).toBe(often);
    expect(book.get(newest.id)).toBe(newest);
    // The last change at 300 keeps the cart through 1300, so 1301 expires it, while the newest,
    // made at 1001, lives on.
    now = 300 + LIFETIME + 1;
    make(1);
    expect(book.carts.has(often.id)).toBe(false);
    expect(book.carts.has(newest.id)).toBe(true);
  });

  it('caps by the last change, and starts afresh after expireAll', () => {
    const capped = newBook(3);
    const made = Array.from({ length: 3 }, () => capped.create({}).cart!);
    // The clock stands still here, so only the order of changes decides; the list passes 1,024
    // entries once and is trimmed to the current ones.
    for (let i = 0; i < 2000; i++) capped.linesAdd(made[0].id, []);
    capped.create({});
    expect(capped.carts.has(made[1].id)).toBe(false);
    expect(capped.carts.has(made[0].id)).toBe(true);

    capped.expireAll();
    const fresh = Array.from({ length: 4 }, () => capped.create({}).cart!);
    expect([...capped.carts.keys()].sort()).toEqual(
      fresh
        .slice(1)
        .map((cart) => cart.id)
        .sort(),
    );
  });

  it('forgets every cart and token at once on expireAll', () => {
    const carts = make(100);
    book.expireAll();
    expect(book.carts.size).toBe(0);
    expect(carts.some((cart) => book.byToken(token(cart)))).toBe(false);
  });
});

describe('one cart shape', () => {
  const shop = () => createFixture({ origin: 'http://127.0.0.1:1', productCount: 3 });
  // Compares field names only, not values; a missing part gives an empty list instead of throwing.
  const keys = (value: object | null | undefined) => Object.keys(value ?? {}).sort();

  it('gives a made cart the fields of the ready-made one, down to its lines', () => {
    const book = new CartBook({ shop: shop(), customers: new CustomerBook() });
    const ready = book.get(DEMO_CART_ID)!;
    const made = book.create({ lines: [{ merchandiseId: ready.lines[0].merchandiseId }] }).cart!;
    const parts: [string, (cart: any) => object | null][] = [
      ['cart', (cart) => cart],
      ['buyer identity', (cart) => cart.buyerIdentity],
      ['cost', (cart) => cart.cost],
      ['line', (cart) => cart.lines[0]],
      ['line cost', (cart) => cart.lines[0].cost],
    ];
    for (const [name, part] of parts) {
      expect([name, keys(part(made))]).toEqual([name, keys(part(ready))]);
    }
  });

  it("names the cart's own token in the id of a line added to the ready-made cart", () => {
    const book = new CartBook({ shop: shop(), customers: new CustomerBook() });
    const ready = book.get(DEMO_CART_ID)!;
    // Merchandise not yet in the cart, since a matching line would be merged into and keep its old
    // id.
    const other = [...book.shop.variantsById.keys()].find(
      (id) => !ready.lines.some((line: { merchandiseId: string }) => line.merchandiseId === id),
    )!;
    const { cart } = book.linesAdd(DEMO_CART_ID, [{ merchandiseId: other, quantity: 1 }]);
    const added = cart!.lines.find(
      (line: { merchandiseId: string }) => line.merchandiseId === other,
    );
    expect(added!.id).toMatch(new RegExp(`\\?cart=${ready.checkoutUrl.split('/').pop()}$`));
  });
});
