/*
 * Starts the demo Storefront server inside the test process and checks its answers over real HTTP,
 * from token refusal and paging to carts, customers and orders. Most requests go through gql,
 * which sends a document with post and hands back the parsed body; tests about HTTP statuses call
 * post or request directly. Each server-backed suite opens one server in beforeAll and shares it,
 * so state left by one test is seen by the next. Tests that need another catalogue size or a
 * preset fault start a server of their own and close it in a finally block or within the test. The
 * customer and cart suites hand the server a clock variable and move it forward to make tokens and
 * carts expire without waiting.
 */
import { CartBook } from './carts';
import { CustomerBook } from './customers';
import { createFixture, DEMO_CART_ID, DEMO_CUSTOMER, DEMO_EMPTY_CART_ID } from './fixture';
import { cartLifetimeSetting, parseFault, startStorefrontServer } from './server';
import { APP_DOCUMENTS as docs } from './testing/app_documents';
import { json, request, type Answer } from '../testing/http';

/**
 * Derived from the start function, so the helpers follow whatever it resolves to and no second
 * declaration has to be kept in step.
 */
type Server = Awaited<ReturnType<typeof startStorefrontServer>>;
const HOUR = 3600 * 1000;

/**
 * Sends a body to the GraphQL address with the server's valid token. A string goes out untouched,
 * which lets tests send broken JSON; other values are serialised first. Extra headers are spread
 * last, so a caller can override the token or the content type.
 */
function post(
  server: Server,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return request(server.origin, '/api/2026-04/graphql.json', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Shopify-Storefront-Access-Token': server.token,
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Insists on status 200 but not on success: GraphQL errors also arrive with 200, so callers must
 * look at errors, data or userErrors themselves. Cases that expect another status have to use
 * post.
 */
async function gql(server: Server, query: string, variables: Record<string, unknown> = {}) {
  const answer = await post(server, { query, variables });
  expect(answer.status).toBe(200);
  return json(answer);
}

// One server serves this whole suite. Tests that restock the catalogue or close the server use
// their own instance, because the totals of 24 products and 7 collections below hold only for the
// default stock.
describe('demo Storefront over HTTP', () => {
  let server: Server;
  beforeAll(async () => {
    server = await startStorefrontServer({ fault: null });
  });
  // The arrow function returns the promise of close, so the runner waits for the port to be
  // released.
  afterAll(() => server.close());
  // Clears the fault after each test, so a fault test that fails halfway cannot make the tests
  // after it fail too.
  afterEach(() => server.setFault(null));

  describe('requests', () => {
    // Calls request rather than post, because post would fill in the valid token and the "missing"
    // row would no longer be missing one.
    it.each([
      ['missing', {}],
      ['wrong', { 'X-Shopify-Storefront-Access-Token': 'not-the-token' }],
      ['empty', { 'X-Shopify-Storefront-Access-Token': '' }],
    ])('refuses a %s token with 401 as Shopify does', async (_, headers) => {
      const answer = await request(server.origin, '/api/2026-04/graphql.json', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify({ query: '{ shop { name } }' }),
      });
      expect(answer.status).toBe(401);
      // The CORS header has to be on refusals as well: without it a browser withholds the response
      // from the page's script, which would see a network failure instead of the 401.
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(json(answer)).toEqual({
        errors: '[API] Invalid API key or access token (unrecognized login or wrong password)',
      });
    });

    it('answers a CORS preflight for the token and SDK headers', async () => {
      // A browser's preflight lists the names of the headers it wants to send but not their
      // values. This request therefore carries no token, and the server must answer it without
      // asking for one.
      const answer = await request(server.origin, '/api/2026-04/graphql.json', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:1',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-shopify-storefront-access-token',
        },
      });
      // Either status will do, since a browser accepts any 2xx answer to a preflight.
      expect([200, 204]).toContain(answer.status);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      // Splitting at commas with optional spaces makes the check independent of the list's
      // formatting, and arrayContaining leaves room for further methods in any order.
      const methods = String(answer.headers['access-control-allow-methods']).split(/,\s*/);
      expect(methods).toEqual(expect.arrayContaining(['POST', 'GET', 'OPTIONS']));
      // Header names are case-insensitive, so both sides are compared in lower case.
      const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
      for (const header of [
        'content-type',
        'x-shopify-storefront-access-token',
        'x-sdk-variant',
        'x-sdk-version',
        'x-sdk-variant-source',
      ]) {
        expect(allowed.split(/,\s*/)).toContain(header);
      }
    });

    // Each body is a string and so passes through post unchanged. The last row pads a valid query
    // with 1,100,000 spaces, more than the 1,048,576 bytes of 1 MiB; its size is the only thing
    // wrong with it, which is why it expects 413 and not 400.
    it.each([
      ['a body that is not JSON', '{"query": ', 400],
      ['a JSON array', '[{"query":"{ shop { name } }"}]', 400],
      ['no query text', '{"variables":{}}', 400],
      ['variables that are not an object', '{"query":"{ shop { name } }","variables":[1]}', 400],
      [
        'a body over 1 MiB',
        JSON.stringify({ query: `{ shop { name } }${' '.repeat(1100000)}` }),
        413,
      ],
    ])('refuses %s with a readable error', async (_, body, status) => {
      const answer = await post(server, body);
      expect(answer.status).toBe(status);
      // Checks that a message is there, not its wording, which leaves the text free to change.
      expect(typeof json(answer).errors[0].message).toBe('string');
    });

    it.each([
      [
        'an unknown field',
        '{ products(first: 1) { edges { node { colour } } } }',
        /Cannot query field "colour"/,
      ],
      ['a syntax error', '{ products(first: 1) { edges ', /Syntax Error/],
      [
        'a wrong argument type',
        '{ products(first: "ten") { edges { cursor } } }',
        /Int cannot represent/,
      ],
    ])('answers %s with status 200 and errors only', async (_, query, message) => {
      const body = await gql(server, query);
      // The data key must be absent here, not null, because these documents fail before execution
      // begins. The paging errors further down fail during execution and have data set to null
      // instead.
      expect(body.data).toBeUndefined();
      expect(body.errors[0].message).toMatch(message);
      expect(body.errors[0].locations[0]).toEqual({ line: 1, column: expect.any(Number) });
    });

    it('never quotes a password or token given as a wrong variable type', async () => {
      // Sends the password as a number where the document wants a string. Errors about wrong
      // variable values commonly quote the value, so the digits are searched for in the whole
      // serialised answer and not just in the message.
      const body = await gql(server, docs.ACCESS_TOKEN_CREATE_MUTATION, {
        email: 'a@b.co',
        password: 987654321,
      });
      // Shows that the error really is about the password variable; without this, an unrelated
      // failure would satisfy the next check as well.
      expect(body.errors[0].message).toMatch(/\$password/);
      expect(JSON.stringify(body)).not.toContain('987654321');
    });

    it('answers queries over GET and refuses mutations there', async () => {
      const headers = { 'X-Shopify-Storefront-Access-Token': server.token };
      const query = await request(
        server.origin,
        `/api/2026-04/graphql.json?query=${encodeURIComponent('{ shop { name } }')}`,
        { headers },
      );
      expect(json(query)).toEqual({ data: { shop: { name: 'Tarnwell' } } });
      // The token "x" is made up, but the request must fail on its method before that matters: the
      // expected answer is 405, not a 200 with a userErrors entry.
      const mutation = await request(
        server.origin,
        `/api/2026-04/graphql.json?query=${encodeURIComponent(docs.ACCESS_TOKEN_RENEW_MUTATION)}&variables=${encodeURIComponent('{"customerAccessToken":"x"}')}`,
        { headers },
      );
      expect(mutation.status).toBe(405);
    });
  });

  describe('catalogue and carts', () => {
    it('runs the products, collections and cart documents of the app without errors', async () => {
      const products = await gql(server, docs.PRODUCTS_QUERY, {
        cursor: null,
        reverse: false,
        country: null,
        metafields: [],
      });
      expect(products.errors).toBeUndefined();
      // The default catalogue of 24 products fits on one page of this document, hence no next
      // page.
      expect(products.data.products.edges).toHaveLength(24);
      expect(products.data.products.pageInfo.hasNextPage).toBe(false);
      const first = products.data.products.edges[0].node;
      // Amounts are strings with two decimals, as in "9.00", so a number or a shortened "9" would
      // fail.
      expect(first.variants.edges[0].node.priceV2).toEqual({
        amount: expect.stringMatching(/^\d+\.\d\d$/),
        currencyCode: 'USD',
      });
      // Picture addresses must be absolute and begin with this server's own origin, so that a
      // client can load them as they stand.
      expect(first.images.edges[0].node.originalSrc).toMatch(
        new RegExp(`^${server.origin}/images/[a-z0-9-]+\\.png$`),
      );

      const collections = await gql(server, docs.COLLECTIONS_QUERY, {
        cursor: null,
        sortKey: 'UPDATED_AT',
        reverse: false,
        metafields: [],
      });
      expect(collections.errors).toBeUndefined();
      expect(collections.data.collections.edges.length).toBeGreaterThanOrEqual(6);

      const cart = await gql(server, docs.CART_QUERY, {
        id: DEMO_CART_ID,
        country: null,
        reverse: false,
      });
      expect(cart.errors).toBeUndefined();
      const lines = cart.data.cart.lines.edges.map((edge: any) => edge.node);
      // With at least two lines, the subtotal check below really adds something up instead of
      // comparing one line with itself.
      expect(lines.length).toBeGreaterThanOrEqual(2);
      // Adds in whole cents. Decimal amounts are not exact in binary: 1.15 * 100 gives
      // 114.99999999999999, which Math.round brings back to 115, so the sum and the cart's
      // subtotal can be compared with toBe.
      const sum = lines.reduce(
        (total: number, line: any) =>
          total + Math.round(Number(line.cost.subtotalAmount.amount) * 100),
        0,
      );
      expect(Math.round(Number(cart.data.cart.cost.subtotalAmount.amount) * 100)).toBe(sum);
      expect(lines[0].merchandise.product.title).toEqual(expect.any(String));
    });

    it.each([
      ['PRODUCT_BY_HANDLE_QUERY', 'product', { country: null }],
      ['COLLECTION_BY_HANDLE_QUERY', 'collection', {}],
    ] as const)(
      'runs %s: the record by its handle, null for an unknown one',
      async (name, key, rest) => {
        // The expected record is read from the running server's own shop data, so no handle or id
        // is written into the test.
        const list = key === 'product' ? server.shop.products : server.shop.collections;
        // Takes the second record on purpose of the check: a lookup that ignored the handle and
        // returned the first one would fail.
        const { handle, id } = list[1];
        const found = await gql(server, docs[name], { handle, metafields: [], ...rest });
        expect(found.errors).toBeUndefined();
        expect(found.data[key]).toMatchObject({ handle, id });
        const missing = await gql(server, docs[name], {
          handle: 'no-such',
          metafields: [],
          ...rest,
        });
        // An unknown handle is an ordinary result: the field is null and no errors key comes with
        // it.
        expect(missing).toEqual({ data: { [key]: null } });
      },
    );

    it('runs SHOP_POLICIES_QUERY: the policies it has set, each with a page, shipping unset', async () => {
      const body = await gql(server, docs.SHOP_POLICIES_QUERY);
      expect(body.errors).toBeUndefined();
      const { shop } = body.data;
      expect(shop.shippingPolicy).toBeNull();
      for (const kind of ['privacyPolicy', 'termsOfService', 'refundPolicy']) {
        const url = new URL(shop[kind].url);
        // The origin is compared first because the request below uses only the path; an address on
        // another host would otherwise go unnoticed.
        expect(url.origin).toBe(server.origin);
        const page = await request(server.origin, url.pathname);
        expect(page.status).toBe(200);
        // The heading must carry the title from the GraphQL answer, which ties each address to its
        // own policy page.
        expect(page.body.toString()).toContain(`<h1>${shop[kind].title}</h1>`);
      }
      // The policy that is null in the API must have no page either.
      expect((await request(server.origin, '/policies/shipping-policy')).status).toBe(404);
    });

    it('serves the pictures and the checkout page it points at', async () => {
      // JSON.stringify turns the cart id into a quoted string literal that GraphQL also accepts,
      // so the id can be placed straight into the query text.
      const body = await gql(
        server,
        `{ products(first: 1) { edges { node { featuredImage { url } } } } cart(id: ${JSON.stringify(DEMO_CART_ID)}) { checkoutUrl } }`,
      );
      const picture = await request(
        server.origin,
        new URL(body.data.products.edges[0].node.featuredImage.url).pathname,
      );
      expect(picture.status).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
      // A PNG file begins with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3
      // show that a real picture was sent and not merely its content type.
      expect(picture.body.subarray(1, 4).toString('ascii')).toBe('PNG');
      const checkout = await request(server.origin, new URL(body.data.cart.checkoutUrl).pathname);
      expect(checkout.status).toBe(200);
    });

    // A lineCount of null means the cart itself must be null, while 0 means a cart that exists and
    // has no lines. The two must stay distinct, and neither may produce an error.
    it.each([
      ['an unknown id', 'gid://shopify/Cart/nope?key=x', null],
      ['the empty id', '', null],
      ['the empty cart', DEMO_EMPTY_CART_ID, 0],
      ['the demo cart', DEMO_CART_ID, 3],
    ])('looks carts up by id: %s', async (_, id, lineCount) => {
      const body = await gql(server, docs.CART_QUERY, { id, country: null, reverse: false });
      expect(body.errors).toBeUndefined();
      if (lineCount === null) expect(body.data.cart).toBeNull();
      else expect(body.data.cart.lines.edges).toHaveLength(lineCount);
    });

    // Follows a connection from its first page to its last and returns the nodes in the order
    // received. The first request has a null cursor; each later one uses the cursor of the last
    // edge before it. With size 5, 24 products take five pages: four of 5 and one of 4. The limit
    // of 50 pages turns a cursor that never advances into an error instead of an endless loop.
    async function walk(field: string, args: string, select: string, size: number) {
      const seen: any[] = [];
      let cursor: string | null = null;
      for (let pages = 0; pages < 50; pages += 1) {
        // The args text is placed directly after $cursor, so it must be empty or begin with a
        // comma. The id is selected every time, because callers use it to detect duplicates.
        const body = await gql(
          server,
          `query ($cursor: String) { ${field}(first: ${size}, after: $cursor${args}) {
            pageInfo { hasNextPage } edges { cursor node { id ${select} } } } }`,
          { cursor },
        );
        expect(body.errors).toBeUndefined();
        const { edges, pageInfo } = body.data[field];
        seen.push(...edges.map((edge: any) => edge.node));
        if (!pageInfo.hasNextPage) return seen;
        // Relies on a page that reports a next page having at least one edge; an empty one would
        // throw here.
        cursor = edges[edges.length - 1].cursor;
      }
      throw new Error('paging never ended');
    }

    // Compares the last part of the id as a number. As text, "10" would sort before "9".
    const idNumber = (node: any) => Number(node.id.split('/').pop());
    const minPrice = (node: any) => Number(node.priceRange.minVariantPrice.amount);
    // Each row gives the connection, its extra arguments, the extra fields to select, a function
    // that reads the sort key from a node, and 1 for ascending or -1 for descending.
    it.each([
      ['products', '', '', idNumber, 1],
      ['products', ', reverse: true', '', idNumber, -1],
      ['products', ', sortKey: TITLE', 'title', (n: any) => n.title, 1],
      [
        'products',
        ', sortKey: PRICE, reverse: true',
        'priceRange { minVariantPrice { amount } }',
        minPrice,
        -1,
      ],
      ['products', ', sortKey: UPDATED_AT', 'updatedAt', (n: any) => n.updatedAt, 1],
      ['collections', '', '', idNumber, 1],
      ['collections', ', sortKey: UPDATED_AT', 'updatedAt', (n: any) => n.updatedAt, 1],
      ['collections', ', sortKey: TITLE, reverse: true', 'title', (n: any) => n.title, -1],
    ])('pages %s%s in order, each item once', async (field, args, select, key, direction) => {
      const total = field === 'products' ? 24 : 7;
      const nodes = await walk(field, args, select, 5);
      expect(nodes).toHaveLength(total);
      // Together with the length check this proves that no item came twice, and so that none of
      // the total was skipped at a page boundary.
      expect(new Set(nodes.map((n) => n.id)).size).toBe(total);
      const keys = nodes.map(key);
      // Sorts a copy of the received keys and expects no change. Numbers are compared by value,
      // text by en-US collation, and direction flips the sign. Only keys are compared, so products
      // with equal prices may come in either order.
      const sorted = [...keys].sort((a, b) =>
        typeof a === 'number'
          ? (a - b) * direction
          : String(a).localeCompare(String(b), 'en-US') * direction,
      );
      expect(keys).toEqual(sorted);
    });

    it('pages backwards with last/before', async () => {
      // A page size of 250 fetches the whole catalogue in one request; it serves as the reference
      // order for the backward pages.
      const all = await walk('products', '', '', 250);
      const body = await gql(
        server,
        `{ products(last: 3) { pageInfo { hasPreviousPage hasNextPage } edges { cursor node { id } } } }`,
      );
      // The last three are products 22, 23 and 24, still in forward order: paging backwards
      // chooses the far end but does not reverse the list.
      expect(body.data.products.edges.map((e: any) => e.node.id)).toEqual(
        all.slice(-3).map((n) => n.id),
      );
      expect(body.data.products.pageInfo).toEqual({ hasPreviousPage: true, hasNextPage: false });
      const before = body.data.products.edges[0].cursor;
      const earlier = await gql(
        server,
        `{ products(last: 2, before: ${JSON.stringify(before)}) { edges { node { id } } } }`,
      );
      // Before product 22 the last two are 20 and 21, which slice(-5, -3) picks out of 24. The
      // product the cursor belongs to is itself left out.
      expect(earlier.data.products.edges.map((e: any) => e.node.id)).toEqual(
        all.slice(-5, -3).map((n) => n.id),
      );
    });

    it.each([
      ['no first or last', '{ products { edges { cursor } } }', /first or last/],
      ['first over 250', '{ products(first: 251) { edges { cursor } } }', /between 0 and 250/],
      [
        'a made-up cursor',
        '{ products(first: 1, after: "bm9wZQ==") { edges { cursor } } }',
        /Invalid cursor/,
      ],
      [
        'a search query',
        '{ products(first: 1, query: "tag:mug") { edges { cursor } } }',
        /query argument/,
      ],
    ])('fails %s with a GraphQL error', async (_, query, message) => {
      const body = await gql(server, query);
      // Here data is null as a whole: the failure happens while a root field that cannot be null
      // is being resolved, so it takes the entire result with it.
      expect(body.data).toBeNull();
      expect(body.errors[0].message).toMatch(message);
    });

    describe('product search', () => {
      // Starts at the first page unless a cursor is given, and returns the whole body so that
      // tests can check errors too.
      const search = (query: string, cursor: string | null = null) =>
        gql(server, docs.SEARCH_PRODUCTS_QUERY, { query, cursor, country: null, metafields: [] });
      const titles = (body: any) => body.data.search.edges.map((e: any) => e.node.title);

      // The last column says whether the query should find something. It keeps a test from passing
      // merely because the expected list and the answer are both empty.
      it.each([
        ['one word, any case', 'MUG', true],
        ['every word must match', 'harbour MUG', true],
        ['nothing matches', 'zzzz-no-such-thing', false],
        ['only spaces', '   ', false],
      ])(
        'answers %s with the products whose title, type, vendor or tags hold it',
        async (_, query, some) => {
          // Splitting "   " at spaces yields only empty strings; the filter drops them, and no
          // words remain.
          const words = query.toLowerCase().split(/\s+/).filter(Boolean);
          const expected = server.shop.products
            .filter((p: any) => {
              // The fields are joined with a space, and a search word contains none, so a word
              // cannot match across the end of one field and the start of the next.
              const hay = [p.title, p.productType, p.vendor, ...p.tags].join(' ').toLowerCase();
              // The length check is needed because every returns true for an empty list: without
              // it, a query of spaces would be expected to match the whole catalogue.
              return words.length > 0 && words.every((w) => hay.includes(w));
            })
            .map((p: any) => p.title);
          expect(expected.length > 0).toBe(some);
          const body = await search(query);
          expect(body.errors).toBeUndefined();
          // Compares lists, not sets, so the results must also come in the order of the shop's own
          // product list.
          expect(titles(body)).toEqual(expected);
          expect(body.data.search.pageInfo.hasNextPage).toBe(false);
        },
      );

      it('pages its results with cursors of their own', async () => {
        // Needs more than 250 matches to reach a second page, which the shared server's 24
        // products cannot give. The one-letter query matches inside words and so finds enough of
        // the 600.
        const own = await startStorefrontServer({ fault: null, productCount: 600 });
        try {
          const page = (cursor: string | null) =>
            gql(own, docs.SEARCH_PRODUCTS_QUERY, {
              query: 'e',
              cursor,
              country: null,
              metafields: [],
            });
          const first = await page(null);
          expect(first.data.search.edges).toHaveLength(250);
          expect(first.data.search.pageInfo.hasNextPage).toBe(true);
          const second = await page(first.data.search.edges[249].cursor);
          const ids = new Set(first.data.search.edges.map((e: any) => e.node.id));
          // No product of the second page may have been on the first, which shows that the cursor
          // was honoured and the search did not start over.
          expect(second.data.search.edges.some((e: any) => ids.has(e.node.id))).toBe(false);
        } finally {
          await own.close();
        }
      });
    });

    // A cursor marks a place in one particular order. A position by title means nothing in the
    // default order by id, so the server must refuse it rather than return an arbitrary page.
    it('refuses a cursor from another sort order', async () => {
      const body = await gql(server, '{ products(first: 1, sortKey: TITLE) { edges { cursor } } }');
      const cursor = body.data.products.edges[0].cursor;
      const other = await gql(
        server,
        `{ products(first: 1, after: ${JSON.stringify(cursor)}) { edges { cursor } } }`,
      );
      expect(other.errors[0].message).toMatch(/another sort order/);
    });
  });

  describe('faults', () => {
    // Each row holds a fault, the status it must give and a check on the answer. The malformed and
    // graphqlErrors rows keep status 200, so a client that looks only at the status would take
    // them for success. The latency row checks that the answer is unchanged, not how long it took.
    it.each([
      [
        { kind: 'http500' },
        500,
        (a: Answer) => expect(json(a).errors[0].message).toEqual(expect.any(String)),
      ],
      [{ kind: 'malformed' }, 200, (a: Answer) => expect(() => JSON.parse(a.text)).toThrow()],
      [
        { kind: 'graphqlErrors' },
        200,
        (a: Answer) =>
          expect(json(a)).toEqual({ errors: [expect.objectContaining({ message: 'Throttled' })] }),
      ],
      [
        { kind: 'latency', ms: 20 },
        200,
        (a: Answer) => expect(json(a)).toEqual({ data: { shop: { name: 'Tarnwell' } } }),
      ],
    ] as const)('answers as %j says', async (fault, status, check) => {
      server.setFault(fault);
      const answer = await post(server, { query: '{ shop { name } }' });
      expect(answer.status).toBe(status);
      check(answer);
      // Clears the fault within the test to show that the same server recovers at once, without a
      // restart.
      server.setFault(null);
      expect(json(await post(server, { query: '{ shop { name } }' })).data.shop.name).toBe(
        'Tarnwell',
      );
    });

    it('takes faults from POST /__demo/fault and refuses bad ones', async () => {
      // The content type is a parameter so that one call below can send a valid body under the
      // wrong type.
      const control = (body: string, type = 'application/json') =>
        request(server.origin, '/__demo/fault', {
          method: 'POST',
          headers: { 'Content-Type': type },
          body,
        });
      expect((await control('{"kind":"http500"}')).status).toBe(200);
      expect((await post(server, { query: '{ shop { name } }' })).status).toBe(500);
      // A JSON null is the way to clear a fault through this address, and the answer reports the
      // state now in force.
      expect(json(await control('null'))).toEqual({ fault: null });
      expect((await post(server, { query: '{ shop { name } }' })).status).toBe(200);
      expect((await control('{"kind":"meltdown"}')).status).toBe(400);
      // A latency fault is incomplete without its ms value and is refused, not given a default.
      expect((await control('{"kind":"latency"}')).status).toBe(400);
      expect((await control('{"kind":"http500"}', 'text/plain')).status).toBe(415);
      // The refused requests must have had no effect: the last of them named http500, yet queries
      // still succeed.
      expect((await post(server, { query: '{ shop { name } }' })).status).toBe(200);
    });

    it('restocks the shop from POST /__demo/catalogue and refuses bad sizes', async () => {
      // Restocking changes the product count for good, so it is done on a separate server.
      const own = await startStorefrontServer({ fault: null, productCount: 3 });
      try {
        const control = (body: string) =>
          request(own.origin, '/__demo/catalogue', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body,
          });
        // Counts by fetching a single page of up to 250, which is enough for the sizes 3 and 40
        // used here.
        const count = async () =>
          (await gql(own, '{ products(first: 250) { edges { cursor } } }')).data.products.edges
            .length;
        expect(await count()).toBe(3);
        expect(json(await control('{"productCount":40}'))).toEqual({ productCount: 40 });
        expect(await count()).toBe(40);
        // Covers a negative number, text in place of a number, broken JSON and a missing key.
        for (const bad of ['{"productCount":-1}', '{"productCount":"many"}', '{', '{}']) {
          expect((await control(bad)).status).toBe(400);
        }
        // The rejected sizes must leave the stock of 40 as it was, not empty or rebuilt.
        expect(await count()).toBe(40);
      } finally {
        await own.close();
      }
    });

    it('keeps a hanging request open until close, then drops it', async () => {
      const own = await startStorefrontServer({ fault: { kind: 'hang' } });
      // Deliberately not awaited: the server does not answer this request, and awaiting it here
      // would block the test.
      const pending = post(own, { query: '{ shop { name } }' });
      let settled = false;
      // Records either outcome. The second handler also keeps the rejection caused by close from
      // counting as unhandled before the test awaits it below.
      pending.then(
        () => (settled = true),
        () => (settled = true),
      );
      await request(own.origin, '/'); // a round trip to the same server
      expect(settled).toBe(false);
      // Must resolve although a request is still open; waiting for that request to finish would
      // never end.
      await own.close();
      await expect(pending).rejects.toThrow();
    });

    // Empty text and "none" both mean no fault. Latency carries its milliseconds after a colon, so
    // "latency:500" becomes ms: 500.
    it.each([
      ['', null],
      ['none', null],
      ['http500', { kind: 'http500' }],
      ['hang', { kind: 'hang' }],
      ['latency:500', { kind: 'latency', ms: 500 }],
    ])('reads DEMO_FAULT %j', (text, fault) => {
      expect(parseFault(text)).toEqual(fault);
    });

    // Latency needs a number, http500 accepts no value, and unknown kinds are errors. A typing
    // mistake in the setting thus stops with a message instead of quietly running without a fault.
    it.each(['latency', 'latency:soon', 'http500:1', 'meltdown'])(
      'refuses DEMO_FAULT %j',
      (text) => {
        expect(() => parseFault(text)).toThrow(/DEMO_FAULT|kind/);
      },
    );

    it('presets the fault from DEMO_FAULT', async () => {
      // The environment is shared by the whole process, so the old value is kept and put back in
      // the outer finally, even if the server fails to start.
      const before = process.env.DEMO_FAULT;
      process.env.DEMO_FAULT = 'http500';
      try {
        // Started without options, so that the fault comes from the environment variable.
        const own = await startStorefrontServer();
        try {
          expect((await post(own, { query: '{ shop { name } }' })).status).toBe(500);
        } finally {
          await own.close();
        }
      } finally {
        // A variable that was unset has to be deleted: assigning undefined to process.env would
        // store the text "undefined".
        if (before === undefined) delete process.env.DEMO_FAULT;
        else process.env.DEMO_FAULT = before;
      }
    });
  });
});

describe('demo Storefront customers', () => {
  let server: Server;
  // The server reads this variable through the now function, so raising it moves the server's
  // time. It stands still between changes, which makes exact expiry checks possible, and it is not
  // set back after a test. Months count from 0, so 3 is April.
  let clock = Date.UTC(2026, 3, 1, 12, 0, 0);
  beforeAll(async () => {
    server = await startStorefrontServer({ fault: null, now: () => clock, tokenLifetimeMs: HOUR });
  });
  afterAll(() => server.close());

  const signUp = (email: string, password: string) =>
    gql(server, docs.CUSTOMER_CREATE_MUTATION, {
      firstName: 'Ada',
      lastName: 'Lake',
      email,
      password,
      acceptsMarketing: false,
      phone: null,
    });
  // Returns the whole payload, because customerAccessToken may be null and the caller decides what
  // that means.
  const tokenFor = async (email: string, password: string) =>
    (await gql(server, docs.ACCESS_TOKEN_CREATE_MUTATION, { email, password })).data
      .customerAccessTokenCreate;
  // Gives null for a token the server does not accept; tests use this to find out whether a token
  // is alive.
  const customerFor = async (token: string) =>
    (await gql(server, docs.CUSTOMER_QUERY, { customerAccessToken: token })).data.customer;
  const renew = async (token: string) =>
    (await gql(server, docs.ACCESS_TOKEN_RENEW_MUTATION, { customerAccessToken: token })).data
      .customerAccessTokenRenew;

  it('signs up, refuses the same e-mail again, and signs the new customer in', async () => {
    const created = await signUp('ada@lake.test', 'secret-1');
    expect(created.errors).toBeUndefined();
    expect(created.data.customerCreate.customerUserErrors).toEqual([]);
    expect(created.data.customerCreate.customer).toMatchObject({
      email: 'ada@lake.test',
      firstName: 'Ada',
      lastName: 'Lake',
      displayName: 'Ada Lake',
      acceptsMarketing: false,
    });

    // Differs from the first sign-up in letter case and password, so the refusal shows that e-mail
    // addresses are matched without regard to case.
    const again = await signUp('ADA@lake.test', 'another-1');
    expect(again.data.customerCreate).toEqual({
      customer: null,
      customerUserErrors: [
        { code: 'TAKEN', field: ['input', 'email'], message: 'Email has already been taken' },
      ],
    });

    const token = await tokenFor('ada@lake.test', 'secret-1');
    expect(token.customerAccessToken.accessToken).toMatch(/^[0-9a-f]{32}$/);
    // An exact match works because the clock has not moved since the token was issued.
    expect(Date.parse(token.customerAccessToken.expiresAt)).toBe(clock + HOUR);
    expect((await customerFor(token.customerAccessToken.accessToken)).email).toBe('ada@lake.test');
  });

  // Blank input has its own code, distinct from badly formed or too short input.
  it.each([
    ['an e-mail without a domain', 'ada@', 'secret-1', 'INVALID', 'email'],
    ['an empty e-mail', '', 'secret-1', 'BLANK', 'email'],
    ['a short password', 'bo@lake.test', 'abcd', 'TOO_SHORT', 'password'],
    ['an empty password', 'cy@lake.test', '', 'BLANK', 'password'],
  ])('refuses a sign-up with %s', async (_, email, password, code, field) => {
    const body = await signUp(email, password);
    expect(body.data.customerCreate.customer).toBeNull();
    // Exactly one error is expected per sign-up, so an empty password reports BLANK and not
    // TOO_SHORT as well.
    expect(body.data.customerCreate.customerUserErrors).toEqual([
      { code, field: ['input', field], message: expect.any(String) },
    ]);
  });

  // Both rows expect the very same answer, so it does not reveal whether the e-mail or the
  // password was at fault.
  it.each([
    ['a wrong password', DEMO_CUSTOMER.email, 'wrong-password'],
    ['an unknown e-mail', 'nobody@lake.test', DEMO_CUSTOMER.password],
  ])('gives no token for %s', async (_, email, password) => {
    const body = await gql(
      server,
      `mutation ($email: String!, $password: String!) {
        customerAccessTokenCreate(input: {email: $email, password: $password}) {
          customerAccessToken { accessToken } customerUserErrors { code field message } } }`,
      { email, password },
    );
    expect(body.data.customerAccessTokenCreate).toEqual({
      customerAccessToken: null,
      customerUserErrors: [
        { code: 'UNIDENTIFIED_CUSTOMER', field: ['input'], message: 'Unidentified customer' },
      ],
    });
  });

  it('renews a live token, retires the old one, and lets an expired one lapse', async () => {
    const first = (await tokenFor(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).customerAccessToken;
    expect((await customerFor(first.accessToken)).firstName).toBe(DEMO_CUSTOMER.firstName);

    // Leaves the one-hour token five minutes to live, so it can still be renewed.
    clock += 55 * 60 * 1000;
    const renewed = await renew(first.accessToken);
    expect(renewed.userErrors).toEqual([]);
    expect(renewed.customerAccessToken.accessToken).not.toBe(first.accessToken);
    // The new hour counts from the renewal, not from the old expiry: a token issued at 12:00 and
    // renewed at 12:55 lasts until 13:55, not 14:00.
    expect(Date.parse(renewed.customerAccessToken.expiresAt)).toBe(clock + HOUR);
    // The old token had five minutes left, so its refusal comes from the renewal and not from its
    // age.
    expect(await customerFor(first.accessToken)).toBeNull();
    expect((await customerFor(renewed.customerAccessToken.accessToken)).email).toBe(
      DEMO_CUSTOMER.email,
    );

    // One millisecond past the new expiry; the exact moment of expiry is not tested.
    clock += HOUR + 1;
    expect(await customerFor(renewed.customerAccessToken.accessToken)).toBeNull();
    // Renewal works only while a token is alive. An expired one gets the same message as a token
    // that never existed, so a client has to sign in again.
    expect(await renew(renewed.customerAccessToken.accessToken)).toEqual({
      customerAccessToken: null,
      userErrors: [{ field: ['customerAccessToken'], message: 'access token does not exist' }],
    });
  });

  it('knows no customer for a made-up token', async () => {
    expect(await customerFor('0123456789abcdef0123456789abcdef')).toBeNull();
  });

  it('deletes a token, which then stops working; a second delete is refused', async () => {
    const token = (await tokenFor(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).customerAccessToken
      .accessToken;
    // Bound to one token so that it can be sent twice: the first delete returns the token, and the
    // second must report that it does not exist.
    const remove = async () =>
      (await gql(server, docs.ACCESS_TOKEN_DELETE_MUTATION, { customerAccessToken: token })).data
        .customerAccessTokenDelete;
    expect(await remove()).toEqual({ deletedAccessToken: token, userErrors: [] });
    expect(await customerFor(token)).toBeNull();
    // Deletion must also close the way through renewal, or a deleted token could be exchanged for
    // a live one.
    expect(await renew(token)).toMatchObject({ customerAccessToken: null });
    expect(await remove()).toEqual({
      deletedAccessToken: null,
      userErrors: [{ field: ['customerAccessToken'], message: 'access token does not exist' }],
    });
  });

  describe('password recovery', () => {
    const recover = async (email: string) =>
      (await gql(server, docs.CUSTOMER_RECOVER_MUTATION, { email })).data.customerRecover;
    // Reads the server's log of recovery requests, the only place where the sent flag can be seen.
    const recoveries = async () => json(await request(server.origin, '/__demo/recoveries'));

    // The known address is sent in capitals: it must still find the account, yet be logged as
    // typed. An unknown address is answered with an error but logged too, with sent set to false.
    it.each([
      { name: 'an account', email: DEMO_CUSTOMER.email.toUpperCase(), sent: true, errors: [] },
      {
        name: 'an unknown e-mail',
        email: 'nobody@lake.test',
        sent: false,
        errors: [
          { code: 'UNIDENTIFIED_CUSTOMER', field: ['email'], message: 'Could not find customer' },
        ],
      },
    ])('records a request for $name, sent only to an account', async ({ email, sent, errors }) => {
      expect(await recover(email)).toEqual({ customerUserErrors: errors });
      // Looks at the last entry only, because the log keeps growing from test to test. The time
      // can be matched exactly since it comes from the suite's clock.
      expect((await recoveries()).recoveries.at(-1)).toEqual({
        email,
        sent,
        at: new Date(clock).toISOString(),
      });
    });

    it.each([
      ['an empty e-mail', '', 'BLANK'],
      ['an e-mail without a domain', 'ada@', 'INVALID'],
    ])('refuses %s and records nothing', async (_, email, code) => {
      // Earlier tests have left entries behind, so the check is that the number stays the same,
      // not that the log is empty.
      const before = (await recoveries()).recoveries.length;
      expect((await recover(email)).customerUserErrors).toEqual([
        { code, field: ['email'], message: expect.any(String) },
      ]);
      expect((await recoveries()).recoveries).toHaveLength(before);
    });

    it('lists them only with GET', async () => {
      expect((await request(server.origin, '/__demo/recoveries', { method: 'POST' })).status).toBe(
        405,
      );
    });
  });
});

describe('demo fixture', () => {
  // Repeatable builds matter to the other tests, which rely on fixed variant ids, prices and order
  // names.
  it('is the same on every build and points its pictures at the given origin', () => {
    const a = createFixture({ origin: 'http://127.0.0.1:1' });
    const b = createFixture({ origin: 'http://127.0.0.1:1' });
    // Reduces each product to its id, title and variant prices, enough to reveal a build that
    // depends on chance or time.
    const summary = (shop: ReturnType<typeof createFixture>) =>
      shop.products.map((p: any) => [p.id, p.title, p.variants.map((v: any) => v.price.amount)]);
    expect(summary(a)).toEqual(summary(b));
    expect(a.products[0].images[0].url).toMatch(/^http:\/\/127\.0\.0\.1:1\/images\//);
  });

  // The larger size checks that generated handles stay unique well beyond the default catalogue,
  // where a short list of names would start to repeat.
  it.each([24, 5000])('builds %i products with unique ids and handles', (productCount) => {
    const shop = createFixture({ origin: 'http://127.0.0.1:1', productCount });
    expect(shop.products).toHaveLength(productCount);
    expect(new Set(shop.products.map((p: any) => p.id)).size).toBe(productCount);
    expect(new Set(shop.products.map((p: any) => p.handle)).size).toBe(productCount);
    expect(shop.collections.length).toBeGreaterThanOrEqual(6);
    // Exactly one collection is empty, whatever the product count, so that this case is present to
    // be shown.
    expect(shop.collections.filter((c: any) => c.products.length === 0)).toHaveLength(1);
    const withCompareAt = shop.products.filter((p: any) => p.variants[0].compareAtPrice !== null);
    // Some products must have a compare-at price and some must not, so both forms occur at either
    // size.
    expect(withCompareAt.length).toBeGreaterThan(0);
    expect(withCompareAt.length).toBeLessThan(productCount);
  });

  // Negative, fractional, not a number and too large: each must throw a RangeError instead of
  // building a partial shop.
  it.each([-1, 1.5, Number.NaN, 100001])('refuses a product count of %p', (productCount) => {
    expect(() => createFixture({ origin: 'http://127.0.0.1:1', productCount })).toThrow(RangeError);
  });
});

describe('demo Storefront carts', () => {
  const DAY = 24 * HOUR;
  const MUG_SAND = 'gid://shopify/ProductVariant/20010'; // 9.00, in stock
  const MUG_MOSS = 'gid://shopify/ProductVariant/20011'; // 11.00
  const SOLD_OUT = 'gid://shopify/ProductVariant/20080';
  let server: Server;
  // Works like the customer suite's clock, with carts that live one day. Tests only add to it, so
  // later ones run at a later time; 4 stands for May.
  let clock = Date.UTC(2026, 4, 1, 12, 0, 0);
  beforeAll(async () => {
    server = await startStorefrontServer({ fault: null, now: () => clock, cartLifetimeMs: DAY });
  });
  afterAll(() => server.close());

  const context = { country: null, reverse: false };
  // The token key is left out altogether when none is given, which creates a cart without a
  // customer.
  const create = (merchandiseId: string, quantity = 1, customerAccessToken?: string) =>
    gql(server, docs.CART_CREATE_MUTATION, {
      merchandiseId,
      quantity,
      ...(customerAccessToken ? { customerAccessToken } : {}),
      ...context,
    });
  // Checks for errors before returning the cart, so a failed setup is reported here and not as a
  // puzzling null later in a test.
  const newCart = async (merchandiseId = MUG_SAND, quantity = 1) => {
    const body = await create(merchandiseId, quantity);
    expect(body.data.cartCreate.userErrors).toEqual([]);
    return body.data.cartCreate.cart;
  };
  const add = (cartId: string, merchandiseId: string, quantity = 1) =>
    gql(server, docs.CART_LINES_ADD_MUTATION, {
      cartId,
      lines: [{ merchandiseId, quantity }],
      ...context,
    });
  const update = (cartId: string, lineId: string, quantity: number) =>
    gql(server, docs.CART_LINES_UPDATE_MUTATION, { cartId, lineId, quantity, ...context });
  const remove = (cartId: string, lineId: string) =>
    gql(server, docs.CART_LINES_REMOVE_MUTATION, { cartId, lineId, ...context });
  const lookUp = async (id: string) =>
    (await gql(server, docs.CART_QUERY, { id, ...context })).data.cart;
  // Keeps only what the tests compare: variants with quantities in line order, subtotal and total
  // quantity. Line ids and addresses are dropped.
  const summary = (cart: any) => ({
    lines: cart.lines.edges.map((e: any) => [e.node.merchandise.id, e.node.quantity]),
    subtotal: cart.cost.subtotalAmount.amount,
    totalQuantity: cart.totalQuantity,
  });
  // Returns the text whatever the status, so the page of an expired cart can be read the same way.
  const checkoutPage = async (cart: any) =>
    (await request(server.origin, new URL(cart.checkoutUrl).pathname)).text;
  // DEMO_CUSTOMER is passed whole as the variables; GraphQL ignores those the document does not
  // declare.
  const signIn = async () =>
    (await gql(server, docs.ACCESS_TOKEN_CREATE_MUTATION, DEMO_CUSTOMER)).data
      .customerAccessTokenCreate.customerAccessToken.accessToken as string;

  it('creates a cart, adds to it, changes and removes lines, pricing each answer', async () => {
    const cart = await newCart();
    // The key after the question mark is part of the id, so an app has to store and send back the
    // full string.
    expect(cart.id).toMatch(/^gid:\/\/shopify\/Cart\/c1-[0-9a-f]{32}\?key=[0-9a-f]{32}$/);
    expect(summary(cart)).toEqual({ lines: [[MUG_SAND, 1]], subtotal: '9.00', totalQuantity: 1 });

    // The same variant again is the same line, as on Shopify.
    const twice = (await add(cart.id, MUG_SAND)).data.cartLinesAdd;
    expect(twice.userErrors).toEqual([]);
    expect(summary(twice.cart)).toEqual({
      lines: [[MUG_SAND, 2]],
      subtotal: '18.00',
      totalQuantity: 2,
    });
    // Two at 9.00 and two at 11.00 make 18.00 + 22.00 = 40.00. The new variant comes after the
    // existing line.
    const other = (await add(cart.id, MUG_MOSS, 2)).data.cartLinesAdd.cart;
    expect(summary(other)).toEqual({
      lines: [
        [MUG_SAND, 2],
        [MUG_MOSS, 2],
      ],
      subtotal: '40.00',
      totalQuantity: 4,
    });

    const [sand, moss] = other.lines.edges.map((e: any) => e.node.id);
    // The quantity is set, not added: 3 * 9.00 + 2 * 11.00 = 49.00. Adding 3 to the existing 2
    // would give 67.00.
    const changed = (await update(cart.id, sand, 3)).data.cartLinesUpdate.cart;
    expect(summary(changed).subtotal).toBe('49.00');
    // Updating a line to zero removes it and leaves 3 * 9.00 = 27.00. Adding a line with quantity
    // zero, by contrast, is an error, as the next test shows.
    const zeroed = (await update(cart.id, moss, 0)).data.cartLinesUpdate.cart;
    expect(summary(zeroed)).toEqual({
      lines: [[MUG_SAND, 3]],
      subtotal: '27.00',
      totalQuantity: 3,
    });
    const emptied = (await remove(cart.id, sand)).data.cartLinesRemove;
    expect(emptied.userErrors).toEqual([]);
    // Removing the last line leaves an empty cart, not a null one.
    expect(summary(emptied.cart)).toEqual({ lines: [], subtotal: '0.00', totalQuantity: 0 });
    // Reads the cart afresh to show that the change was stored and not just described in the
    // answer.
    expect(summary(await lookUp(cart.id))).toEqual(summary(emptied.cart));
  });

  it.each([
    ['an unknown variant', 'gid://shopify/ProductVariant/1', 1, 'INVALID'],
    ['a sold-out variant', SOLD_OUT, 1, 'MERCHANDISE_NOT_APPLICABLE'],
    ['a quantity of zero', MUG_MOSS, 0, 'INVALID'],
  ])('refuses to add %s and leaves the cart as it was', async (_, variant, quantity, code) => {
    const cart = await newCart();
    const body = (await add(cart.id, variant, quantity)).data.cartLinesAdd;
    // The path must contain lines and the index "0", so a client can tell which of the submitted
    // lines was refused.
    expect(body.userErrors).toEqual([
      { code, field: expect.arrayContaining(['lines', '0']), message: expect.any(String) },
    ]);
    // The error comes with the unchanged cart, so the app can go on showing it; the next check
    // confirms the stored cart as well.
    expect(summary(body.cart)).toEqual(summary(cart));
    expect(summary(await lookUp(cart.id))).toEqual(summary(cart));
  });

  it.each([
    ['an unknown variant', 'gid://shopify/ProductVariant/1'],
    ['a sold-out variant', SOLD_OUT],
  ])('creates no cart for %s', async (_, variant) => {
    // Reads the server's own cart store, because a cart left behind by a refused creation would
    // not show in the answer.
    const before = server.carts.carts.size;
    const body = (await create(variant)).data.cartCreate;
    expect(body.cart).toBeNull();
    expect(body.userErrors).toHaveLength(1);
    expect(server.carts.carts.size).toBe(before);
  });

  // The cart exists and only the line id is unknown, so the answer carries the cart together with
  // the error. An unknown cart gives a null cart instead.
  it.each([
    ['changing', (id: string) => update(id, 'gid://shopify/CartLine/nope', 2), 'cartLinesUpdate'],
    ['removing', (id: string) => remove(id, 'gid://shopify/CartLine/nope'), 'cartLinesRemove'],
  ])('refuses %s a line the cart does not hold', async (_, send, field) => {
    const cart = await newCart();
    const body = (await send(cart.id)).data[field];
    expect(body.userErrors).toEqual([
      { code: 'INVALID_MERCHANDISE_LINE', field: expect.any(Array), message: expect.any(String) },
    ]);
    expect(summary(body.cart)).toEqual(summary(cart));
  });

  it('adds no more than the stock, with a warning', async () => {
    // Taken from the shop data so the test holds if the stock figure changes, as long as it stays
    // below the 500 requested.
    const stock = server.shop.variantsById.get(MUG_SAND)!.quantityAvailable;
    const body = await gql(
      server,
      `mutation ($variant: ID!) { cartCreate(input: { lines: [{ merchandiseId: $variant, quantity: 500 }] }) {
        cart { totalQuantity } warnings { code } userErrors { code } } }`,
      { variant: MUG_SAND },
    );
    // Running short is a warning and not an error: the cart is created with as many as there are.
    expect(body.data.cartCreate).toEqual({
      cart: { totalQuantity: stock },
      warnings: [{ code: 'MERCHANDISE_NOT_ENOUGH_STOCK' }],
      userErrors: [],
    });
  });

  it('forgets a cart a day after its last change, as the app must notice', async () => {
    const cart = await newCart();
    // Stops one second short of the lifetime, so the add still finds the cart and starts a new day
    // for it.
    clock += DAY - 1000;
    expect((await add(cart.id, MUG_SAND)).data.cartLinesAdd.userErrors).toEqual([]);
    clock += DAY - 1000; // still within a day of the last change
    expect(await lookUp(cart.id)).not.toBeNull();
    // Now one second past a day since the add. The lookup just before must not have extended the
    // lifetime: if reading counted as a change, the cart would still be here.
    clock += 2000;
    expect(await lookUp(cart.id)).toBeNull();
    const late = (await add(cart.id, MUG_SAND)).data.cartLinesAdd;
    expect(late).toEqual({
      cart: null,
      userErrors: [
        { code: 'INVALID', field: ['cartId'], message: 'The specified cart does not exist.' },
      ],
      warnings: [],
    });
    expect(await checkoutPage(cart)).toMatch(/Cart expired/);
  });

  // Two rows also use a line id that does not exist, but the error must name cartId: the cart is
  // checked before its lines.
  it.each([
    ['adding to', (id: string) => add(id, MUG_SAND), 'cartLinesAdd'],
    ['changing', (id: string) => update(id, 'gid://shopify/CartLine/1', 1), 'cartLinesUpdate'],
    ['removing from', (id: string) => remove(id, 'gid://shopify/CartLine/1'), 'cartLinesRemove'],
  ])('answers %s an unknown cart with a null cart and a cartId error', async (_, send, field) => {
    const body = (await send('gid://shopify/Cart/c1-unknown?key=x')).data[field];
    expect(body.cart).toBeNull();
    expect(body.userErrors).toEqual([expect.objectContaining({ field: ['cartId'] })]);
  });

  it('shows the lines on the checkout page, and the customer once the cart carries them', async () => {
    // Two at 11.00 give the 22.00 expected on the page.
    const anonymous = await newCart(MUG_MOSS, 2);
    const page = await checkoutPage(anonymous);
    expect(page).toMatch(/Harbour Mug · Moss<\/span> × <span class="quantity">2</);
    expect(page).toMatch(/Subtotal: 22\.00 USD/);
    expect(page).not.toContain(DEMO_CUSTOMER.email);

    const token = await signIn();
    // The first of two ways to attach a customer: with the token at creation. The update further
    // down attaches one to a cart that already exists.
    const known = (await create(MUG_SAND, 1, token)).data.cartCreate.cart;
    expect(known.buyerIdentity.email).toBe(DEMO_CUSTOMER.email);
    expect(await checkoutPage(known)).toContain(DEMO_CUSTOMER.email);

    const updated = await gql(server, docs.CART_BUYER_IDENTITY_UPDATE_MUTATION, {
      cartId: anonymous.id,
      customerAccessToken: token,
      ...context,
    });
    expect(updated.data.cartBuyerIdentityUpdate.userErrors).toEqual([]);
    // Uses the checkout address handed out before the update, so the page must show the cart as it
    // is now and keep its address.
    expect(await checkoutPage(anonymous)).toContain(DEMO_CUSTOMER.email);
  });

  it('refuses a buyer token that names no customer, and never echoes it', async () => {
    // Has the length and digits of a real token, so it is refused because nobody owns it and not
    // because of its form.
    const token = '0123456789abcdef0123456789abcdef';
    const created = await create(MUG_SAND, 1, token);
    expect(created.data.cartCreate.cart).toBeNull();
    expect(created.data.cartCreate.userErrors).toEqual([
      {
        code: 'INVALID',
        field: ['input', 'buyerIdentity', 'customerAccessToken'],
        message: expect.any(String),
      },
    ]);
    expect(JSON.stringify(created)).not.toContain(token);
  });

  // This clears the shared server, the demo cart included, so a test that needs DEMO_CART_ID here
  // has to run before it.
  it('forgets every cart on POST /__demo/carts/expire', async () => {
    const cart = await newCart();
    // A request without a method is a GET, and a GET must not be able to wipe the carts.
    expect((await request(server.origin, '/__demo/carts/expire')).status).toBe(405);
    const answer = await request(server.origin, '/__demo/carts/expire', { method: 'POST' });
    expect(json(answer).expired).toBeGreaterThanOrEqual(1);
    expect(await lookUp(cart.id)).toBeNull();
    expect(await lookUp(DEMO_CART_ID)).toBeNull();
  });

  it('refuses every customer token after POST /__demo/tokens/revoke', async () => {
    const made = await server.customers.createToken(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // Proves the token worked beforehand; otherwise the null at the end would show nothing.
    expect(server.customers.customerForToken(made!.accessToken)).not.toBeNull();
    expect((await request(server.origin, '/__demo/tokens/revoke')).status).toBe(405);
    const answer = await request(server.origin, '/__demo/tokens/revoke', { method: 'POST' });
    expect(json(answer).revoked).toBeGreaterThanOrEqual(1);
    expect(server.customers.customerForToken(made!.accessToken)).toBeNull();
  });

  it('drops expired carts once many are kept, and only those', () => {
    let now = 0;
    // Uses the cart store directly, without a server, so that its contents and its clock can be
    // inspected. The lifetime is one second.
    const book = new CartBook({
      shop: createFixture({ origin: 'http://127.0.0.1:1' }),
      customers: new CustomerBook(),
      now: () => now,
      lifetimeMs: 1000,
    });
    const old = book.create({ lines: [] }).cart!;
    // The first cart is now 2000 ms old against a lifetime of 1000. The thousand carts made next
    // share this time and so stay fresh.
    now = 2000;
    const kept = Array.from({ length: 1000 }, () => book.create({ lines: [] }).cart!.id);
    // Looks in the map itself, since a lookup could hide an expired cart that still takes up
    // memory.
    expect(book.carts.has(old.id)).toBe(false);
    expect(kept.every((id) => book.carts.has(id))).toBe(true);
  });

  // Empty text selects the default of ten days, 864,000,000 ms; otherwise the text is read as
  // milliseconds.
  it.each([
    ['', 10 * 24 * HOUR],
    ['60000', 60000],
  ])('reads DEMO_CART_LIFETIME_MS %j', (text, ms) => {
    expect(cartLifetimeSetting(text)).toBe(ms);
  });

  // The lifetime must be a positive whole number; anything else has to fail with a message that
  // names the setting.
  it.each(['0', '-5', 'soon', '1.5'])('refuses DEMO_CART_LIFETIME_MS %j', (text) => {
    expect(() => cartLifetimeSetting(text)).toThrow(/DEMO_CART_LIFETIME_MS/);
  });
});

describe('demo Storefront orders', () => {
  let server: Server;
  beforeAll(async () => {
    server = await startStorefrontServer({ fault: null });
  });
  afterAll(() => server.close());

  // Assumes the sign-in succeeds: on a refusal the token is null and reading accessToken throws,
  // which fails the test at once.
  const tokenOf = async (email: string, password: string) =>
    (await gql(server, docs.ACCESS_TOKEN_CREATE_MUTATION, { email, password })).data
      .customerAccessTokenCreate.customerAccessToken.accessToken as string;
  // The page size is written into the query text, while the token and cursor travel as variables.
  // Newest first is requested explicitly.
  const ordersPage = (customerAccessToken: string, first: number, cursor: string | null) =>
    gql(
      server,
      `query ($customerAccessToken: String!, $cursor: String) {
        customer(customerAccessToken: $customerAccessToken) {
          orders(first: ${first}, after: $cursor, sortKey: PROCESSED_AT, reverse: true) {
            pageInfo { hasNextPage }
            edges { cursor node { name processedAt } }
          }
        }
      }`,
      { customerAccessToken, cursor },
    );

  it("answers the app's orders document for the demo customer, newest first", async () => {
    const token = await tokenOf(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const body = await gql(server, docs.CUSTOMER_ORDERS_QUERY, {
      customerAccessToken: token,
      cursor: null,
    });
    expect(body.errors).toBeUndefined();
    const orders = body.data.customer.orders.edges.map((edge: any) => edge.node);
    // Lists each order with its payment and delivery status, which pins both the order of the list
    // and the mix of states.
    expect(orders.map((o: any) => [o.name, o.financialStatus, o.fulfillmentStatus])).toEqual([
      ['#1006', 'PENDING', 'UNFULFILLED'],
      ['#1005', 'AUTHORIZED', 'UNFULFILLED'],
      ['#1004', 'PAID', 'PARTIALLY_FULFILLED'],
      ['#1003', 'PARTIALLY_REFUNDED', 'FULFILLED'],
      ['#1002', 'REFUNDED', 'FULFILLED'],
      ['#1001', 'PAID', 'FULFILLED'],
    ]);
    const dates = orders.map((o: any) => o.processedAt);
    // Timestamps in one ISO format sort by date when sorted as text. The copy is needed because
    // sort and reverse change the array they work on.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The document asks for four lines; the newest order has five.
    expect(orders[0].lineItems.edges).toHaveLength(4);
    // Index 5 is the oldest order, #1001, as the list runs from new to old.
    const firstLine = orders[5].lineItems.edges[0].node;
    expect(firstLine.title).toBe('Harbour Mug');
    expect(firstLine.variant.image.url).toMatch(new RegExp(`^${server.origin}/images/`));
    expect(orders[5].totalPrice).toEqual({
      amount: expect.stringMatching(/^\d+\.\d\d$/),
      currencyCode: 'USD',
    });
  });

  it('pages the orders with cursors, and has none for a new customer', async () => {
    const token = await tokenOf(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const names: string[] = [];
    let cursor: string | null = null;
    // Six orders in pages of four take two rounds, of 4 and 2. The limit of ten only guards
    // against paging that never ends; the comparison of names below would then fail.
    for (let page = 0; page < 10; page += 1) {
      const orders: any = (await ordersPage(token, 4, cursor)).data.customer.orders;
      names.push(...orders.edges.map((edge: any) => edge.node.name));
      if (!orders.pageInfo.hasNextPage) break;
      cursor = orders.edges.at(-1).cursor;
    }
    expect(names).toEqual(['#1006', '#1005', '#1004', '#1003', '#1002', '#1001']);

    // The time makes the address new each run, so sign-up cannot be refused as already taken.
    const email = `orders-${Date.now()}@tarnwell.test`;
    await gql(server, docs.CUSTOMER_CREATE_MUTATION, {
      firstName: 'New',
      lastName: 'Buyer',
      email,
      password: 'fresh-pass-1',
      acceptsMarketing: false,
      phone: null,
    });
    const fresh = await ordersPage(await tokenOf(email, 'fresh-pass-1'), 4, null);
    // A customer without orders gets an empty connection, not null, so the app can read edges
    // without a special case.
    expect(fresh.data.customer.orders).toEqual({ pageInfo: { hasNextPage: false }, edges: [] });
  });

  it('serves a status page at every order status address, and 404 for an unknown one', async () => {
    // Goes through the shop's own order records, so each status address in the fixture is visited,
    // and each page must show the name and total of its own order.
    for (const order of server.shop.ordersByEmail.get(DEMO_CUSTOMER.email)!) {
      const url = new URL(order.statusUrl);
      expect(url.origin).toBe(server.origin);
      // No token is sent: these pages open from the address alone.
      const answer = await request(server.origin, url.pathname);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain(`<h1>Order ${order.name}</h1>`);
      expect(answer.text).toContain(`Total: ${order.totalPrice.amount} USD`);
    }
    const page = await request(server.origin, '/orders/0123456789abcdef0123456789abcdef/status');
    expect(page.status).toBe(404);
    expect(page.text).toContain('Order not found');
  });
});
