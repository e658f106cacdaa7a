// The client against the demo Storefront over real HTTP on 127.0.0.1.
import { DEMO_CART_ID, DEMO_CUSTOMER } from '../../demo/storefront/fixture';
import { startStorefrontServer } from '../../demo/storefront/server';
import { DevLog } from '../platform/dev_log';
import { SecretStore } from '../platform/secret_store';
import { configureStorefront } from './graphql/storefront_client';
import { ShopifyAuth } from './shopify/shopify_auth';
import { ShopifyCart } from './shopify/shopify_cart';
import { ShopifyStore } from './shopify/shopify_store';
import { closeNodeFetch, nodeFetch } from './testing/node_fetch';

type Server = Awaited<ReturnType<typeof startStorefrontServer>>;

/**
 * Besides sending the counted requests, this is what each afterAll leaves as the global fetch.
 */
const realFetch = nodeFetch as unknown as typeof fetch;
/**
 * Root fields in the order they were sent. The counting fetch looks this variable up on each call,
 * so assigning a new array starts a new count without installing the fetch again.
 */
let requests: string[] = [];

/** Counts what goes over the wire by its root field, then sends it for real. */
function countingFetch(): typeof fetch {
  return (input, init) => {
    const { query } = JSON.parse(String(init?.body)) as { query: string };
    // Relies on __typename standing first in the operation: `{ __typename products(` gives
    // "products", and any other shape is noted as "?". The entry is made before sending, so a
    // request that fails is counted as well.
    requests.push(/\{\s*__typename\s+(\w+)/.exec(query)?.[1] ?? '?');
    return realFetch(input, init);
  };
}

// Stands outside the describes, so the connection layer they share is closed once, after the last
// of them.
afterAll(() => closeNodeFetch());

/**
 * The auth instance is shared by the whole file, so the user, the token and the stored secrets
 * must be cleared or one test's sign-in would carry into the next.
 */
function resetAuth() {
  ShopifyAuth._shopifyUser.clear();
  ShopifyAuth._currentCustomerAccessToken.clear();
  SecretStore.resetForTests();
}

const store = ShopifyStore.instance;
const cart = ShopifyCart.instance;
const auth = ShopifyAuth.instance;

describe('against the demo Storefront', () => {
  // One server serves this whole group: accounts and tokens made by one test are still there for
  // the next, and only the fault is reset between them.
  let server: Server;

  beforeAll(async () => {
    server = await startStorefrontServer();
  });
  afterAll(async () => {
    configureStorefront(null);
    globalThis.fetch = realFetch;
    await server.close();
  });
  // Set again before each test because some tests below change the time limit, the token or the
  // address, and a fault stays on the server until it is replaced.
  beforeEach(() => {
    configureStorefront({ url: server.url, accessToken: server.token });
    ShopifyAuth.setServices({ secrets: SecretStore, log: (line) => DevLog.write(line) });
    server.setFault(null);
    requests = [];
    globalThis.fetch = countingFetch();
    resetAuth();
    DevLog.clear();
  });

  describe('catalog and cart', () => {
    it('loads every product with its variants and prices', async () => {
      const products = await store.getAllProducts();
      expect(products.length).toBeGreaterThanOrEqual(24);
      // A set as large as the list shows that no product came twice.
      expect(new Set(products.map((p) => p.id)).size).toBe(products.length);
      for (const product of products) {
        expect(product.variants.length).toBeGreaterThan(0);
        expect(product.variants[0].price.amount).toMatch(/^\d+(\.\d+)?$/);
      }
      // A single request: the demo catalogue fits in one page.
      expect(requests).toEqual(['products']);
    });

    it('loads the collections with a readable text form', async () => {
      const collections = await store.getAllCollections();
      expect(collections.length).toBeGreaterThanOrEqual(6);
      expect(String(collections[0])).toMatch(/^Collection\(title: .+, handle: .+\)$/);
    });

    it('loads a cart by its identifier, and nothing for an unknown one', async () => {
      const found = await cart.getCartById(DEMO_CART_ID);
      expect(found?.lines.length).toBeGreaterThanOrEqual(2);
      expect(found?.checkoutUrl).toMatch(/^https?:\/\//);
      // At least two decimals are required: "48.00" passes and "48.0" does not.
      expect(found?.subtotal).toMatch(/^\d+\.\d{2,}$/);
      expect(found?.lines[0].merchandise.product.title).toBeTruthy();
      // A cart the shop does not know is an empty result, not a failure.
      await expect(cart.getCartById('gid://shopify/Cart/none')).resolves.toBeUndefined();
      await expect(cart.getCartById('')).resolves.toBeUndefined();
    });
  });

  describe('customers', () => {
    it('signs the demo customer in and keeps a fresh token', async () => {
      const user = await auth.signInWithEmailAndPassword(
        DEMO_CUSTOMER.email,
        DEMO_CUSTOMER.password,
      );
      expect(user).toMatchObject({
        email: DEMO_CUSTOMER.email,
        firstName: DEMO_CUSTOMER.firstName,
      });
      // Checked before the renewal below, which would add a request of its own.
      expect(requests).toEqual(['customerAccessTokenCreate', 'customer']);
      expect(await auth.currentCustomerAccessToken).toEqual(expect.any(String));
      expect(await auth.isAccessTokenExpired).toBe(false);
      // Renewed by a direct call, since the token is still fresh and its expiry gives no cause for
      // it.
      const renewed = await auth._renewAccessToken((await auth.currentCustomerAccessToken)!);
      expect(renewed.accessToken).toEqual(expect.any(String));
      expect(renewed.expiresAt).toBeDefined();
    });

    it('refuses wrong credentials with "Invalid credentials" before any customer query', async () => {
      // The catch turns the rejection into a value, so its whole text can be compared. Had the
      // sign-in succeeded, the user would land here and the comparison would fail.
      const error = await auth
        .signInWithEmailAndPassword(DEMO_CUSTOMER.email, 'not-the-password')
        .catch((e: Error) => e);
      expect(String(error)).toBe('Exception: Invalid credentials');
      expect(requests).toEqual(['customerAccessTokenCreate']);
    });

    it('signs a new customer up and leaves a token for them', async () => {
      // A random address, so that the sign-up does not meet an e-mail already taken. The count is
      // 0 here, as beforeEach has just emptied the list, and slice(2) cuts the leading "0." off
      // the random text.
      const email = `new-${requests.length}-${Math.random().toString(36).slice(2)}@tarnwell.test`;
      const user = await auth.createUserWithEmailAndPassword(
        email,
        'Nia',
        'Cole',
        'a-long-password',
      );
      expect(user).toMatchObject({
        email,
        firstName: 'Nia',
        lastName: 'Cole',
        acceptsMarketing: false,
      });
      // Unlike a sign-in, a sign-up sends no customer query after the token is made.
      expect(requests).toEqual(['customerCreate', 'customerAccessTokenCreate']);
      expect(await auth.currentCustomerAccessToken).toEqual(expect.any(String));
    });

    it('deletes the token on the shop: it no longer finds the customer', async () => {
      await auth.signInWithEmailAndPassword(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      const token = (await auth.currentCustomerAccessToken)!;
      await auth.deleteAccessToken(token);
      // For a deleted token the two calls differ: looking up the customer gives null, while
      // deleting it again is rejected with the shop's message.
      expect(await auth.fetchCustomer(token)).toBeNull();
      await expect(auth.deleteAccessToken(token)).rejects.toThrow('access token does not exist');
      expect(requests).toEqual([
        'customerAccessTokenCreate',
        'customer',
        'customerAccessTokenDelete',
        'customer',
        'customerAccessTokenDelete',
      ]);
    });

    // The caller sees the same outcome whether or not the account exists; only the server's own
    // record tells the two apart.
    it.each([
      ['an account', DEMO_CUSTOMER.email, true],
      ['an unknown e-mail', 'nobody@tarnwell.test', false],
    ])('asks for a reset link for %s and completes alike', async (_, email, sent) => {
      await expect(auth.recoverPassword(email)).resolves.toBeUndefined();
      // The server is shared by the group, so its list may hold earlier recoveries; the last entry
      // is this test's.
      expect(server.customers.recoveries.at(-1)).toMatchObject({ email, sent });
    });

    it("fails a recovery the shop refuses for the e-mail's form, in its words", async () => {
      await expect(auth.recoverPassword('ada@')).rejects.toThrow('Email is invalid');
    });

    it("refuses a taken e-mail with the shop's words", async () => {
      await expect(
        auth.createUserWithEmailAndPassword(DEMO_CUSTOMER.email, 'A', 'B', 'another-password'),
      ).rejects.toThrow('Email has already been taken');
    });
  });

  describe('faults become readable failures', () => {
    // `as const` keeps each kind a literal type, which setFault can take, and %j prints the fault
    // as the test's title. The patterns are anchored at both ends, so nothing may be added to the
    // message.
    it.each([
      [{ kind: 'http500' }, /^Storefront request failed: HTTP 500$/],
      [{ kind: 'malformed' }, /^Malformed Storefront answer: the body is not JSON$/],
      [{ kind: 'graphqlErrors' }, /^Throttled$/],
    ] as const)('%j', async (fault, message) => {
      server.setFault(fault);
      await expect(store.getAllProducts()).rejects.toThrow(message);
    });

    it('a hanging shop fails at the client time limit', async () => {
      // 300 ms keeps the test well inside the runner's own time limit; beforeEach brings the usual
      // setting back for the next test.
      configureStorefront({ url: server.url, accessToken: server.token, timeoutMs: 300 });
      server.setFault({ kind: 'hang' });
      await expect(store.getAllCollections()).rejects.toThrow(
        'Storefront request timed out after 300 ms',
      );
    });

    it('a slow shop within the limit still answers', async () => {
      server.setFault({ kind: 'latency', ms: 50 });
      await expect(store.getAllCollections()).resolves.not.toHaveLength(0);
    });

    it('a wrong Storefront token is refused, and the token is in no failure', async () => {
      configureStorefront({ url: server.url, accessToken: 'wrong-storefront-token' });
      const error = await cart.getCartById(DEMO_CART_ID).catch((e: Error) => e);
      // The full text is compared, so neither the token nor anything else can slip into the
      // message unnoticed.
      expect(String(error)).toBe('StorefrontError: Storefront request failed: HTTP 401');
    });

    it('a shop that is not there fails readably', async () => {
      // A server is started and closed again just to obtain an address where nothing listens any
      // more.
      const gone = await startStorefrontServer();
      const url = gone.url;
      await gone.close();
      configureStorefront({ url, accessToken: server.token });
      // Only the start is matched, because the rest comes from the network layer and may vary.
      await expect(store.getAllProducts()).rejects.toThrow(/^Storefront request failed: /);
    });
  });
});

describe('a large catalogue', () => {
  let server: Server;
  beforeAll(async () => {
    // Larger than one page of 250, so reading it all takes pages of 250, 250 and 100: the three
    // requests expected below.
    server = await startStorefrontServer({ productCount: 600 });
    configureStorefront({ url: server.url, accessToken: server.token });
  });
  afterAll(async () => {
    configureStorefront(null);
    globalThis.fetch = realFetch;
    await server.close();
  });

  it('is read over several pages and joined in order', async () => {
    // This group has no beforeEach, so the test starts its own count and installs the counting
    // fetch itself.
    requests = [];
    globalThis.fetch = countingFetch();
    const products = await store.getAllProducts();
    expect(products).toHaveLength(600);
    expect(new Set(products.map((p) => p.id)).size).toBe(600);
    expect(requests).toEqual(['products', 'products', 'products']);
  });
});

describe('a token that runs out within minutes', () => {
  let server: Server;
  beforeAll(async () => {
    // Five minutes, or 300000 ms: not yet run out, but near enough to the end for the client to
    // renew the token when it is read.
    server = await startStorefrontServer({ tokenLifetimeMs: 5 * 60 * 1000 });
    configureStorefront({ url: server.url, accessToken: server.token });
  });
  afterAll(async () => {
    configureStorefront(null);
    globalThis.fetch = realFetch;
    await server.close();
  });

  it('is renewed when asked for, and the new one works', async () => {
    resetAuth();
    await auth.signInWithEmailAndPassword(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const first = (await auth.accessTokenWithExpDate)?.accessToken;
    // Counting starts only after the sign-in and the first read, so the list holds just what the
    // getter below sends.
    requests = [];
    globalThis.fetch = countingFetch();
    // Reading the getter is what sets off the renewal; nothing else is called.
    const current = await auth.currentCustomerAccessToken;
    expect(requests).toEqual(['customerAccessTokenRenew']);
    expect(DevLog.lines()).toEqual([]);
    expect(current).toEqual(expect.any(String));
    expect(current).not.toBe(first);
  });
});
