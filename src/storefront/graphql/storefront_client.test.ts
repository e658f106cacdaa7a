/*
 * Checks the Storefront client against a fake fetch: what it sends, how it turns answers and
 * failures into results or errors, and how it is configured. Many tests go through `run`, which
 * installs a canned answer, starts one query and hands back the fake with the pending result. The
 * connection lives in the client module and is shared, so it is set again before each test and
 * cleared at the end. Parsed documents and their printed bodies also outlast a single test.
 */
import { print } from 'graphql/language';

import { installFakeFetch, type FakeAnswer } from '../testing/fake_fetch';
import { configureStorefront, isStorefrontConfigured, storefrontClient } from './storefront_client';
import { StorefrontError } from './storefront_error';

// The real printer, counted: a prepared document is printed once, ahead of its request.
jest.mock('graphql/language', () => {
  // Everything but `print` stays real, because the client also takes `parse` and `Kind` from this
  // module. The mock still calls the real printer, so the sent text is unchanged.
  const actual = jest.requireActual<typeof import('graphql/language')>('graphql/language');
  return { ...actual, print: jest.fn(actual.print) };
});

const URL = 'https://shop.test/api/2026-04/graphql.json';
const TOKEN = 'sf-token-1234';
/**
 * The quote and the backslash make the raw form (10 characters) differ from the JSON-escaped one,
 * `pa\"ss\\word` (12), so the redaction cases can try both.
 */
const PASSWORD = 'pa"ss\\word';
const QUERY = storefrontClient.parse('query ($p: String) { shop { name } }');

function run(answer: FakeAnswer, variables: Record<string, string | null> = { p: null }) {
  // The fake has to be in place before the query starts, as the client reads `globalThis.fetch`
  // during the call. The result is returned unawaited, so a test can move timers first.
  const fetch = installFakeFetch(() => answer);
  return { fetch, result: storefrontClient.query(QUERY, variables, { secrets: [PASSWORD] }) };
}

beforeEach(() => configureStorefront({ url: URL, accessToken: TOKEN }));
afterAll(() => configureStorefront(null));

describe('storefrontClient requests', () => {
  it('POSTs the printed document and the variables in order with the Storefront headers', async () => {
    const { fetch, result } = run({ json: { data: { shop: { name: 'Tarnwell' } } } }, {
      z: 'last?',
      a: null,
    } as Record<string, string | null>);
    await expect(result).resolves.toEqual({ shop: { name: 'Tarnwell' } });
    const [sent] = fetch.sent;
    expect(sent.url).toBe(URL);
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Shopify-Storefront-Access-Token': TOKEN,
    });
    expect(sent.bodyKeys).toEqual(['query', 'variables']);
    // `toEqual` ignores the order of object keys, so the keys are compared as a list. Sorted keys
    // would put a before z and fail.
    expect(Object.keys(sent.variables)).toEqual(['z', 'a']);
    expect(sent.query).toContain('__typename');
  });

  // The body's head is made once per document: the whole must still be the JSON of both.
  it.each([
    ['no variables', {}],
    ['texts to escape', { q: 'a "quoted" \\ line\n', cup: '☕', none: null }],
    ['lists and objects', { lines: [{ id: 'gid://shopify/ProductVariant/1', quantity: 2 }] }],
  ])('sends exactly the JSON of the query and %s', async (_, variables) => {
    // Quotes and backslashes in the query itself put its quoting in the body head to the test. All
    // three cases parse the same text and so share one document and one head.
    const document = storefrontClient.parse(
      String.raw`query ($q: String) { shop { name(tag: "a \"b\" \\ c") } }`,
    );
    const bodies: string[] = [];
    globalThis.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
      bodies.push(String(init?.body));
      return new Response(JSON.stringify({ data: {} }), { status: 200 });
    }) as typeof fetch;
    await storefrontClient.query(document, variables);
    await storefrontClient.query(document, variables);
    const query = jest.requireActual('graphql/language').print(document);
    expect(bodies).toEqual([0, 1].map(() => JSON.stringify({ query, variables })));
  });

  it('sends nothing and fails while unconfigured', async () => {
    configureStorefront(null);
    const { fetch, result } = run({ json: { data: {} } });
    await expect(result).rejects.toThrow('The Storefront client is not configured');
    expect(fetch).not.toHaveBeenCalled();
  });

  // Errors are read before data, so `data: null` beside two errors gives their messages joined
  // with "; ", not "data is missing". A list without any readable message still fails, with a
  // fixed text. A network error's cause follows its own message in brackets.
  it.each([
    [
      'a non-2xx status',
      { status: 503, text: 'Service Unavailable' },
      'Storefront request failed: HTTP 503',
    ],
    [
      'a body that is not JSON',
      { text: '<html>oops' },
      'Malformed Storefront answer: the body is not JSON',
    ],
    [
      'a JSON body that is not an object',
      { json: [1, 2] },
      'Malformed Storefront answer: the body is not a JSON object',
    ],
    [
      'an answer without data',
      { json: { extensions: {} } },
      'Malformed Storefront answer: data is missing',
    ],
    [
      'GraphQL errors, joined',
      {
        json: { data: null, errors: [{ message: 'Field x is unknown' }, { message: 'Throttled' }] },
      },
      'Field x is unknown; Throttled',
    ],
    [
      'errors given as one text',
      { json: { errors: '[API] Invalid API key' } },
      '[API] Invalid API key',
    ],
    [
      'errors without a message',
      { json: { errors: [{ code: 1 }] } },
      'Storefront answered with an error without a message',
    ],
    [
      'a network failure',
      {
        reject: Object.assign(new TypeError('fetch failed'), { cause: new Error('ECONNREFUSED') }),
      },
      'Storefront request failed: fetch failed (ECONNREFUSED)',
    ],
  ])('%s becomes a readable failure', async (_name, answer, message) => {
    const { result } = run(answer as FakeAnswer);
    await expect(result).rejects.toBeInstanceOf(StorefrontError);
    await expect(result).rejects.toThrow(message);
  });

  it('errors with data still fail: a partial answer is no result', async () => {
    const { result } = run({
      json: { data: { shop: null }, errors: [{ message: 'Access denied' }] },
    });
    await expect(result).rejects.toThrow('Access denied');
  });

  // The client adds the token to the secrets itself, while the password comes in through `run`'s
  // options. Cutting the outer quotes off the JSON text leaves the escaped form a server might
  // echo.
  it.each([
    ['the Storefront token', TOKEN],
    ['a secret variable', PASSWORD],
    ['a secret variable as quoted inside JSON', JSON.stringify(PASSWORD).slice(1, -1)],
  ])('never carries %s in a failure text', async (_name, echoed) => {
    const { result } = run({
      json: { errors: [{ message: `Variable got invalid value "${echoed}"` }] },
    });
    const error = (await result.catch((e: Error) => e)) as Error;
    expect(error.message).toBe('Variable got invalid value "[hidden]"');
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails a request that hangs past the limit, with the limit in words', async () => {
      const { result } = run({ hang: true });
      // The handler is attached before time moves; otherwise the rejection would happen with
      // nothing listening and count as unhandled.
      const settled = result.catch((e: Error) => e);
      await jest.advanceTimersByTimeAsync(30_000);
      // Jest compares errors here by message, not by `kind`: the client throws with 'timeout', the
      // expected error has the default 'unreadable'. A limit of 30,000 ms is told in seconds, one
      // under 1,000 ms in ms.
      expect(await settled).toEqual(new StorefrontError('Storefront request timed out after 30 s'));
    });

    it('takes a shorter limit from the configuration', async () => {
      configureStorefront({ url: URL, accessToken: TOKEN, timeoutMs: 250 });
      const { result } = run({ hang: true });
      const settled = result.catch((e: Error) => e);
      await jest.advanceTimersByTimeAsync(250);
      expect((await settled).message).toBe('Storefront request timed out after 250 ms');
    });
  });

  describe("the caller's cancel", () => {
    it.each([
      ['while it is on its way', false],
      ['before it is sent', true],
    ])('fails a request cancelled %s as cancelled', async (_name, before) => {
      installFakeFetch(() => ({ hang: true }));
      const cancel = new AbortController();
      // An already aborted signal fires no further abort event, so this case depends on the
      // client's own check of `aborted`.
      if (before) cancel.abort();
      const result = storefrontClient.query(QUERY, { p: null }, { signal: cancel.signal });
      // `query` runs up to its fetch call before it returns, so this abort meets a request under
      // way. In the other case the second abort does nothing.
      cancel.abort();
      expect(await result.catch((e: Error) => e)).toEqual(
        new StorefrontError('Storefront request cancelled'),
      );
    });

    it('leaves an answered request as it came', async () => {
      installFakeFetch(() => ({ json: { data: { shop: { name: 'Tarnwell' } } } }));
      const cancel = new AbortController();
      await expect(
        storefrontClient.query(QUERY, { p: null }, { signal: cancel.signal }),
      ).resolves.toEqual({ shop: { name: 'Tarnwell' } });
      cancel.abort();
    });
  });

  it('omits the token header for tokenless access', async () => {
    configureStorefront({ url: URL, accessToken: '' });
    const { fetch, result } = run({ json: { data: {} } });
    await result;
    expect(fetch.sent[0].headers).not.toHaveProperty('X-Shopify-Storefront-Access-Token');
  });
});

describe('storefrontClient.prepare', () => {
  it('prints a text ahead, so its first request prints nothing and sends the same query', async () => {
    const text = 'query Prepared { shop { name } }';
    storefrontClient.prepare(text);
    // The counter runs across the whole file, so the test compares with this reading and not with
    // zero.
    const printedAhead = jest.mocked(print).mock.calls.length;
    const fetch = installFakeFetch(() => ({ json: { data: { shop: { name: 'Tarnwell' } } } }));
    // Parsing the same text gives back the same document object, which is the key its stored body
    // head is found by.
    await expect(storefrontClient.query(storefrontClient.parse(text), {})).resolves.toEqual({
      shop: { name: 'Tarnwell' },
    });
    expect(jest.mocked(print).mock.calls.length).toBe(printedAhead);
    expect(fetch.sent[0].query).toBe(
      jest.requireActual('graphql/language').print(storefrontClient.parse(text)),
    );
  });
});

describe('configureStorefront', () => {
  it.each([['shop.test/graphql.json'], ['ftp://shop.test/graphql.json'], ['']])(
    'refuses %j as an endpoint',
    (url) => {
      expect(() => configureStorefront({ url, accessToken: TOKEN })).toThrow(
        'The Storefront endpoint must be an absolute http(s) address',
      );
    },
  );

  it('is unconfigured until told, and again after null', () => {
    // The shared module was configured by `beforeEach`; an isolated copy has its own `connection`,
    // still at its initial null.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module
      const fresh = require('./storefront_client') as typeof import('./storefront_client');
      expect(fresh.isStorefrontConfigured()).toBe(false);
    });
    expect(isStorefrontConfigured()).toBe(true);
    configureStorefront(null);
    expect(isStorefrontConfigured()).toBe(false);
  });

  it('refuses a mutation run as a query', async () => {
    installFakeFetch(() => ({ json: { data: {} } }));
    const mutation = storefrontClient.parse('mutation { a }');
    // The kind of operation is checked ahead of the connection and the fetch, and the failure is a
    // plain Error, not a StorefrontError.
    await expect(storefrontClient.query(mutation, {})).rejects.toThrow(
      'The document is not a query',
    );
  });
});
