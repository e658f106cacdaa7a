import { buildClientSchema, parse, validate } from 'graphql';

import {
  DOCUMENTS_BY_NAME,
  STOREFRONT_DOCUMENTS,
} from '../../src/storefront/testing/storefront_documents';
import { DEMO_MAX_COST, MAX_DEPTH, measureOperation } from './query_cost';
import { startStorefrontServer } from './server';
import { json, request } from '../testing/http';

// Counted, so a test sees whether the server checked a document field by field.
const validations = { count: 0 };
jest.mock('graphql', () => {
  const actual = jest.requireActual('graphql');
  return {
    ...actual,
    validate: (...args: Parameters<typeof actual.validate>) => {
      validations.count += 1;
      return actual.validate(...args);
    },
  };
});

// Every resolver the server is given counts its calls, so a test sees whether a query ran.
const resolverCalls = { count: 0 };
jest.mock('./resolvers', () => {
  const actual = jest.requireActual('./resolvers');
  return {
    ...actual,
    createResolvers: (...args: unknown[]) => {
      const resolvers = actual.createResolvers(...args);
      for (const type of Object.values<Record<string, unknown>>(resolvers)) {
        for (const [name, resolve] of Object.entries(type)) {
          if (typeof resolve !== 'function') continue;
          type[name] = (...call: unknown[]) => {
            resolverCalls.count += 1;
            return resolve(...call);
          };
        }
      }
      return resolvers;
    },
  };
});

const schema = buildClientSchema(require('@shopify/hydrogen-react/storefront.schema.json'));

function measure(query: string, variables: Record<string, unknown> = {}) {
  const document = parse(query);
  expect(validate(schema, document)).toEqual([]);
  return measureOperation(schema, document, null, variables);
}

/** `levels` connections of `size` items, each inside the last: products, collections, … */
function nested(levels: number, size: number): string {
  let inner = 'id';
  for (let level = levels; level > 0; level -= 1) {
    const field = level % 2 ? 'products' : 'collections';
    inner = `${field}(first: ${size}) { nodes { ${inner} } }`;
  }
  return `{ ${inner} }`;
}

describe('query cost', () => {
  it.each([
    ['one object', '{ shop { name } }', {}, 1],
    ['a scalar at the root', '{ publicApiVersions { handle } }', {}, 1],
    ['a page of ids', '{ products(first: 10) { edges { cursor node { id } } } }', {}, 12],
    [
      'nested pages multiply',
      '{ products(first: 10) { edges { node { title variants(first: 5) { edges { node { price { amount } } } } } } } }',
      {},
      2 + 10 * (1 + 2 + 5 * 2),
    ],
    [
      'a page size from a variable',
      'query ($n: Int) { products(first: $n) { nodes { id } pageInfo { hasNextPage } } }',
      { n: 30 },
      2 + 30 + 1,
    ],
    [
      'a list sized by its argument',
      'query ($ids: [ID!]!) { nodes(ids: $ids) { id } }',
      { ids: ['a', 'b', 'c'] },
      3,
    ],
    [
      'the dearest member of a union',
      '{ search(query: "x", first: 4) { nodes { ... on Product { id featuredImage { url } } ... on Article { id } } } }',
      {},
      2 + 4 * (1 + 1),
    ],
    [
      'a mutation',
      'mutation { customerAccessTokenCreate(input: { email: "a@b.co", password: "x" }) { customerAccessToken { accessToken } } }',
      {},
      10 + 1,
    ],
  ])('counts %s', (_, query, variables, cost) => {
    expect(measure(query, variables)?.cost).toBe(cost);
  });

  it('measures a fragment spread many times over once', () => {
    // Each level spreads the one below twice: walked naively, 2^20 visits.
    const levels = 20;
    const fragments = Array.from({ length: levels }, (_, k) =>
      k === levels - 1
        ? `fragment F${k} on Shop { name }`
        : `fragment F${k} on Shop { ...F${k + 1} a${k}: name ...F${k + 1} }`,
    );
    const measured = measure(`{ shop { ...F0 } } ${fragments.join(' ')}`);
    expect(measured).toEqual({ cost: 1, depth: 2 });
  });

  // Each document at every set of variables the app sends it with (its declaration's calls).
  const appCalls = STOREFRONT_DOCUMENTS.flatMap(({ name, text, calls }) =>
    calls.map((call) => [name, call.name, text, call.variables] as const),
  );

  it.each(appCalls)(
    'answers the app document %s at the variables it sends (%s)',
    (_name, _call, text, variables) => {
      // Far under the server's size limit.
      expect(text.length).toBeLessThan((32 * 1024) / 4);
      const measured = measure(text, variables);
      expect(measured).not.toBeNull();
      expect(measured!.cost).toBeLessThanOrEqual(DEMO_MAX_COST);
      expect(measured!.depth).toBeLessThanOrEqual(MAX_DEPTH);
    },
  );
});

describe('query limits over HTTP', () => {
  let server: Awaited<ReturnType<typeof startStorefrontServer>>;
  beforeAll(async () => {
    server = await startStorefrontServer({ fault: null });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    resolverCalls.count = 0;
  });

  const post = async (query: string, variables: Record<string, unknown> = {}) => {
    const answer = await request(server.origin, '/api/2026-04/graphql.json', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Shopify-Storefront-Access-Token': server.token,
      },
      body: JSON.stringify({ query, variables }),
    });
    expect(answer.status).toBe(200);
    return json(answer);
  };

  const overCost = (cost: number) => ({
    errors: [
      {
        message:
          `Query cost is ${cost}, which exceeds the single query max cost limit (${DEMO_MAX_COST}).\n\n` +
          'See https://shopify.dev/concepts/about-apis/rate-limits for more information on how the\n' +
          'cost of a query is calculated.\n\n' +
          'To query larger amounts of data with fewer limits, bulk operations should be used instead.\n' +
          'See https://shopify.dev/tutorials/perform-bulk-operations-with-admin-api for usage details.\n',
        extensions: { code: 'MAX_COST_EXCEEDED', cost, maxCost: DEMO_MAX_COST },
      },
    ],
  });

  it.each([
    [
      'seven pages of 250, each in the last',
      nested(7, 250),
      {},
      // Past exact arithmetic: held at the largest exact number.
      overCost(Number.MAX_SAFE_INTEGER),
    ],
    [
      'four pages of 250 with the sizes in variables',
      'query ($n: Int) { products(first: $n) { nodes { collections(first: $n) { nodes { products(first: $n) { nodes { collections(first: $n) { nodes { id } } } } } } } } }',
      { n: 250 },
      overCost(2 + 250 * (3 + 250 * (3 + 250 * (3 + 250)))),
    ],
    [
      'pages of one nested past the depth limit',
      nested(11, 1),
      {},
      {
        errors: [
          {
            message: `Query depth is 23, which exceeds the max depth limit (${MAX_DEPTH}).`,
            extensions: { code: 'MAX_DEPTH_EXCEEDED', depth: 23, maxDepth: MAX_DEPTH },
          },
        ],
      },
    ],
  ])('refuses %s before running anything', async (_, query, variables, answer) => {
    expect(await post(query, variables)).toEqual(answer);
    expect(resolverCalls.count).toBe(0);
  });

  // Aliased pages of pages: measured at once such a query is refused, without the
  // validation that takes the server a second or more for a large one.
  const aliased = (count: number) =>
    `{ ${Array.from(
      { length: count },
      (_, i) =>
        `a${i}: products(first: 250) { nodes { collections(first: 250) { nodes { products(first: 250) { nodes { id } } } } } }`,
    ).join(' ')} }`;

  it('refuses an over-cost query before validating it', async () => {
    validations.count = 0;
    const body = await post(aliased(20));
    expect(body.errors[0].extensions.code).toBe('MAX_COST_EXCEEDED');
    expect(validations.count).toBe(0);
    expect(resolverCalls.count).toBe(0);
  });

  it('refuses a query text past the size limit before parsing it', async () => {
    const body = await post(aliased(400));
    expect(body.errors).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(
          /^Query is \d+ characters long, which exceeds the max query size \(32768\)\.$/,
        ),
        extensions: expect.objectContaining({ code: 'MAX_QUERY_SIZE_EXCEEDED' }),
      }),
    ]);
  });

  it('still validates what it cannot measure first, and says what is wrong', async () => {
    const body = await post('{ products(first: "many") { nodes { id } } }');
    expect(body.errors[0].message).toMatch(/Int cannot represent non-integer value/);
    expect(resolverCalls.count).toBe(0);
  });

  it('still answers a small query', async () => {
    expect(await post('{ shop { name } }')).toEqual({ data: { shop: { name: 'Tarnwell' } } });
    expect(resolverCalls.count).toBeGreaterThan(0);
  });

  it('answers the product page the app asks for', async () => {
    const { text, calls } = DOCUMENTS_BY_NAME.PRODUCTS_QUERY;
    const body = await post(text, calls[0].variables);
    expect(body.errors).toBeUndefined();
    expect(body.data.products.edges).toHaveLength(24);
  });

  it('holds a server to the ceiling it is started with', async () => {
    const own = await startStorefrontServer({ fault: null, maxCost: 1000 });
    try {
      const answer = await request(own.origin, '/api/2026-04/graphql.json', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Shopify-Storefront-Access-Token': own.token,
        },
        body: JSON.stringify({ query: nested(2, 250) }),
      });
      expect(json(answer).errors[0].extensions).toEqual({
        code: 'MAX_COST_EXCEEDED',
        cost: 2 + 250 * (3 + 250),
        maxCost: 1000,
      });
    } finally {
      await own.close();
    }
  });
});
