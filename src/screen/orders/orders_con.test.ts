import { configureStorefront } from '../../storefront/graphql/storefront_client';
import { ShopifyOrders } from '../../storefront/shopify/shopify_orders';
import { data, installFakeFetch, type FakeAnswer } from '../../storefront/testing/fake_fetch';
import { money, orderNode, ordersAnswer } from '../../storefront/testing/fixtures';
import {
  financialStatusText,
  formatOrderDate,
  fulfillmentStatusText,
  orderRow,
  ORDERS_MARKER,
  OrdersController,
} from './orders_con';

const TOKEN = 'cust-tok-1234';

let log: jest.SpyInstance;
// Runs before each test, as afterEach takes the console spy away again; the spy both silences the
// log and records it.
beforeEach(() => {
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => configureStorefront(null));

/**
 * The first argument of every logged call, read when called, so it must come after the action
 * under test.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));

/** A device whose stored sign-in is `token` (none: signed out), expired or not. */
function device(token: string | undefined, expired = false) {
  return {
    // An expired sign-in looks like none at all to the controller: both give undefined.
    customerToken: () => Promise.resolve(expired ? undefined : token),
    tokenRefused: jest.fn(() => Promise.resolve()),
  };
}

/** The shop answers each request with the next answer of the list. */
function shop(...answers: FakeAnswer[]) {
  // Answers are used up in order. A request beyond the list gets an HTTP 500, so an unplanned one
  // fails instead of hanging.
  return installFakeFetch(() => answers.shift() ?? { status: 500, json: {} });
}

/**
 * "No token" is passed as null, because undefined would bring in the default TOKEN; it is turned
 * into undefined for the device below.
 */
function controller(token: string | null = TOKEN, expired = false) {
  const push = jest.fn(() => Promise.resolve(undefined));
  const auth = device(token ?? undefined, expired);
  const orders = new OrdersController(auth, ShopifyOrders.instance, { push });
  return { orders, push, auth };
}

const names = (c: OrdersController) => c.list.map((order) => order.name);

describe('the orders list read from the shop', () => {
  it('reads statuses, totals, pictures and the status page of each order', async () => {
    shop(
      data(
        ordersAnswer([
          orderNode(1, {}, ['mug-1', null, 'bowl-1']),
          orderNode(2, {
            financialStatus: 'PARTIALLY_REFUNDED',
            fulfillmentStatus: 'FULFILLED',
            totalPrice: money('1234.5', 'EUR'),
          }),
          orderNode(3, { financialStatus: null, fulfillmentStatus: 'SOME_NEW_STATE' }, []),
        ]),
      ),
    );
    const { orders, push } = controller();
    await orders.show();
    expect(orders.signedIn).toBe(true);
    // The zone is fixed so that the rows do not depend on the machine's own.
    const rows = orders.list.map((order) => orderRow(order, { timeZone: 'UTC' }));
    // The third order has no financial status, so only one text is left, and its unknown
    // fulfillment status is spelled out from the code itself.
    expect(rows.map(({ name, statuses, total }) => [name, statuses, total])).toEqual([
      ['#1001', ['Paid', 'Unfulfilled'], '$42.50'],
      ['#1002', ['Partially refunded', 'Fulfilled'], '€1,234.50'],
      ['#1003', ['Some new state'], '$42.50'],
    ]);
    // The second line was made without a picture, so it is left out and the third line's picture
    // moves up to second place.
    expect(rows[0].pictures).toEqual([
      { uri: 'https://shop.test/images/mug-1.png', label: 'Line 1' },
      { uri: 'https://shop.test/images/bowl-1.png', label: 'Line 3' },
    ]);
    expect(rows[2].pictures).toEqual([]);
    orders.open(orders.list[1]);
    expect(push).toHaveBeenCalledWith('/checkout', 'https://shop.test/orders/2/status');
  });

  it('asks for the newest first with the stored token, and keeps the token out of failures', async () => {
    // The error text repeats the token on purpose: a log line that quoted the answer would give it
    // away.
    const fetch = shop({ status: 500, json: { errors: `token ${TOKEN} refused` } });
    const { orders } = controller();
    await orders.show();
    expect(fetch.sent[0].variables).toEqual({ customerAccessToken: TOKEN, cursor: null });
    expect(fetch.sent[0].query).toContain('sortKey: PROCESSED_AT, reverse: true');
    // Checked before the next two, which read only the first line.
    expect(lines()).toHaveLength(1);
    expect(lines()[0].startsWith(ORDERS_MARKER)).toBe(true);
    expect(lines()[0]).not.toContain(TOKEN);
  });

  it('says the list is empty only after the shop said so', async () => {
    shop(data(ordersAnswer([])));
    const { orders } = controller();
    // Before the first answer the list is empty as well, so loaded is what tells "not asked yet"
    // from "no orders".
    expect(orders.pages.loaded).toBe(false);
    await orders.show();
    expect(orders.list).toEqual([]);
    expect(orders.pages.loaded).toBe(true);
    expect(orders.pages.failure).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['an HTTP failure', { status: 500, json: {} }],
    ['a malformed answer', { text: '{"data": {"customer": {"orders": 7}}}' }],
  ])('keeps the list it showed after %s, and says why', async (_case, failure) => {
    // The first show succeeds and the second meets the failure. The token is the same both times,
    // so show does not clear the pages before it loads.
    shop(data(ordersAnswer([orderNode(1), orderNode(2)])), failure);
    const { orders } = controller();
    await orders.show();
    await orders.show();
    expect(names(orders)).toEqual(['#1001', '#1002']);
    expect(orders.pages.failure).toEqual(expect.any(String));
    expect(orders.pages.isLoading).toBe(false);
  });

  it('adds the second page after the first and asks after the first page’s last cursor', async () => {
    const fetch = shop(
      data(ordersAnswer([orderNode(3), orderNode(2)], 'after-2')),
      data(ordersAnswer([orderNode(1)])),
    );
    const { orders } = controller();
    await orders.show();
    expect(orders.pages.hasMore).toBe(true);
    await orders.loadMore();
    expect(names(orders)).toEqual(['#1003', '#1002', '#1001']);
    // The cursor comes from the first answer, and the token is read again for this page.
    expect(fetch.sent[1].variables).toEqual({ customerAccessToken: TOKEN, cursor: 'after-2' });
    expect(orders.pages.hasMore).toBe(false);
  });

  it.each([
    ['no stored token', null, false],
    ['an expired token', TOKEN, true],
  ])('with %s it asks the shop nothing and shows no list', async (_case, token, expired) => {
    const fetch = shop();
    const { orders } = controller(token, expired);
    await orders.show();
    expect(orders.signedIn).toBe(false);
    // Nothing was sent, because show returns as soon as the device gives no token.
    expect(fetch.sent).toEqual([]);
  });

  it('forgets the list once the customer has signed out', async () => {
    shop(data(ordersAnswer([orderNode(1)])));
    // customerToken reads this variable at each call, so setting it to undefined later signs the
    // customer out between two shows.
    let token: string | undefined = TOKEN;
    const auth = {
      customerToken: () => Promise.resolve(token),
      tokenRefused: jest.fn(() => Promise.resolve()),
    };
    const orders = new OrdersController(auth, ShopifyOrders.instance, { push: jest.fn() });
    await orders.show();
    expect(orders.list).toHaveLength(1);
    token = undefined;
    await orders.show();
    expect(orders.signedIn).toBe(false);
    expect(orders.list).toEqual([]);
  });

  // A null customer in an otherwise good answer is how a refused token shows here. It is tried on
  // both pages because show and loadMore each handle a refusal after their own load.
  it.each([
    ['the first page', [data({ customer: null })]],
    ['the next page', [data(ordersAnswer([orderNode(1)], 'c1')), data({ customer: null })]],
  ])('signs the customer out when the shop refuses their token on %s', async (_, answers) => {
    shop(...answers);
    const { orders, auth } = controller();
    await orders.show();
    // Two answers mean that the first page loads well and the refusal waits for the second
    // request.
    if (answers.length > 1) await orders.loadMore();
    expect(auth.tokenRefused).toHaveBeenCalledTimes(1);
    expect(orders.signedIn).toBe(false);
    expect(orders.list).toEqual([]);
    // The controller clears the pages first and sets this text last, so the list is empty and
    // still says why.
    expect(orders.pages.failure).toBe('You were signed out: please sign in again.');
  });
});

describe('order texts', () => {
  // 03:30 UTC on 1 March is still 28 February on the American west coast.
  it.each([
    ['UTC', 'Mar 1, 2026'],
    ['America/Los_Angeles', 'Feb 28, 2026'],
    ['Asia/Kolkata', 'Mar 1, 2026'],
  ])('dates an order in %s, in American English', (timeZone, expected) => {
    // Los Angeles is eight hours behind on that date, so 03:30 becomes 19:30 the day before;
    // Kolkata is five and a half ahead, which makes it 09:00 the same day.
    expect(formatOrderDate('2026-03-01T03:30:00Z', { timeZone })).toBe(expected);
  });

  it('writes the date in English whatever language the device speaks', () => {
    // A device set to Arabic or German would otherwise give "١‏/٣‏/٢٠٢٦" or "01.03.2026".
    const spy = jest.spyOn(Intl, 'DateTimeFormat');
    // Without a zone the result depends on the machine, so the test looks at the locale and style
    // asked for, not at the text.
    formatOrderDate('2026-03-01T03:30:00Z');
    expect(spy).toHaveBeenCalledWith('en-US', expect.objectContaining({ dateStyle: 'medium' }));
    spy.mockRestore();
  });

  it('shows a date it cannot read as the shop sent it', () => {
    // The text gives an invalid Date, whose time is NaN, and is then returned unchanged.
    expect(formatOrderDate('yesterday')).toBe('yesterday');
  });

  // PENDING needs its table entry: spelled out from the code it would read just "Pending".
  // Undefined gives null, which a row leaves out.
  it.each([
    ['PAID', 'Paid'],
    ['PARTIALLY_REFUNDED', 'Partially refunded'],
    ['PENDING', 'Payment pending'],
    [undefined, null],
  ])('financial status %s reads %s', (status, text) => {
    expect(financialStatusText(status)).toBe(text);
  });

  it.each([
    ['UNFULFILLED', 'Unfulfilled'],
    ['PARTIALLY_FULFILLED', 'Partially fulfilled'],
    ['ON_HOLD', 'On hold'],
  ])('fulfillment status %s reads %s', (status, text) => {
    expect(fulfillmentStatusText(status)).toBe(text);
  });
});
