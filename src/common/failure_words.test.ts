import { configureStorefront } from '../storefront/graphql/storefront_client';
import { StorefrontError } from '../storefront/graphql/storefront_error';
import { ShopifyAuth } from '../storefront/shopify/shopify_auth';
import { ShopifyCart } from '../storefront/shopify/shopify_cart';
import { ShopifyStore } from '../storefront/shopify/shopify_store';
import { data, installFakeFetch, type FakeAnswer } from '../storefront/testing/fake_fetch';
import { FAILURE_WORDS, failureSentence, failureWords } from './failure_words';

/** Words of the client's and the wire's own language, which no customer text may hold. */
const TECHNICAL =
  /storefront|http|json|graphql|malformed|variable|\bnull\b|undefined|exception|abort|fetch|\bdata\b|[{}[\]<>]|\d{3}/i;

const PASSWORD = 'pw-secret-123';

beforeEach(() =>
  configureStorefront({
    url: 'https://shop.test/api/2026-04/graphql.json',
    accessToken: 'sf',
    timeoutMs: 20,
  }),
);
afterAll(() => configureStorefront(null));

const search = () => ShopifyStore.instance.searchProducts('mug', null);
const signUp = () =>
  ShopifyAuth.instance.createUserWithEmailAndPassword('ada@example.com', 'A', 'L', PASSWORD);
const addLine = () => ShopifyCart.instance.addLine('gid://shopify/Cart/1', 'gid://v/1', 1);

const cases: [string, () => Promise<unknown>, FakeAnswer, string][] = [
  [
    'no network',
    search,
    { reject: new TypeError('Failed to fetch') },
    'The shop could not be reached. Check your internet connection.',
  ],
  ['a time-out', search, { hang: true }, 'The shop took too long to answer.'],
  [
    'HTTP 500',
    search,
    { status: 500, text: '{"errors":"Internal error"}' },
    FAILURE_WORDS.unavailable,
  ],
  ['HTTP 503 with no body', search, { status: 503, text: '' }, FAILURE_WORDS.unavailable],
  ['HTTP 401', search, { status: 401, text: '' }, FAILURE_WORDS.unavailable],
  ['HTTP 429', search, { status: 429, text: '' }, FAILURE_WORDS.unavailable],
  [
    'a cut body',
    search,
    { text: '{"data":{"products":{"edges":[{"node":' },
    FAILURE_WORDS.unreadable,
  ],
  [
    'a body that is not JSON',
    search,
    { text: '<html>Bad gateway</html>' },
    FAILURE_WORDS.unreadable,
  ],
  [
    'an answer without the fields asked for',
    search,
    data({ search: { edges: 3 } }),
    FAILURE_WORDS.unreadable,
  ],
  [
    'GraphQL errors',
    search,
    { json: { errors: [{ message: 'Throttled', extensions: { code: 'THROTTLED' } }] } },
    FAILURE_WORDS.unavailable,
  ],
  [
    'userErrors of a sign-up, in the shop words',
    signUp,
    data({
      customerCreate: {
        customer: null,
        customerUserErrors: [
          { code: 'TAKEN', field: ['input', 'email'], message: 'Email has already been taken' },
        ],
      },
    }),
    'Email has already been taken.',
  ],
  [
    'userErrors of a cart change',
    addLine,
    data({
      cartLinesAdd: {
        cart: null,
        userErrors: [{ code: 'INVALID', field: ['lines'], message: 'Only 3 items were added.' }],
        warnings: [],
      },
    }),
    'Only 3 items were added.',
  ],
];

describe('the customer words of a failure', () => {
  it.each(cases)('%s', async (_name, call, reply, words) => {
    installFakeFetch(() => reply);
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StorefrontError);
    expect(failureWords(error)).toBe(words);
    const sentence = failureSentence('The search did not work', error);
    expect(sentence).toBe(`The search did not work. ${words}`);
    expect(sentence).not.toMatch(TECHNICAL);
    expect(sentence).not.toContain(PASSWORD);
  });

  it.each([
    [
      'a failure of our own code',
      new Error('Cannot read properties of undefined'),
      FAILURE_WORDS.other,
    ],
    ['a thrown text', 'boom', FAILURE_WORDS.other],
    ['a refusal without words', new StorefrontError('  ', 'refused'), 'The shop refused this.'],
  ])('%s reads as plain words', (_name, error, words) => {
    expect(failureWords(error)).toBe(words);
  });

  it('no word of the table is technical', () => {
    for (const words of Object.values(FAILURE_WORDS)) expect(words).not.toMatch(TECHNICAL);
  });
});
