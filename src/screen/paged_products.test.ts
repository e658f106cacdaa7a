/*
 * Checks paged reading through the two controllers that use it, home and search, with fake shops
 * in place of the network. The home half scripts a small catalog and follows the rows, the cursor,
 * the printed lines and the number of requests through success, failure, scrolling and refresh.
 * The search half runs the typing timer by hand and settles each query's answer when it chooses,
 * so the order of answers is decided by the test. Both halves compare against the same five
 * products.
 */
import type { Page } from '../storefront/graphql/paging';
import type { ProductSummary } from '../storefront/models/product_summary';
import { FAILURE_WORDS } from '../common/failure_words';
import { StorefrontError } from '../storefront/graphql/storefront_error';
import { HomeController } from './home/home_con';
import { SearchController } from './search/search_con';
import { deferred, summaries } from './testing/catalog';

const shop = summaries(5);
/**
 * Comparing ids keeps order and duplicates in the check, so a page added twice or in the wrong
 * place fails.
 */
const ids = (list: readonly ProductSummary[]) => list.map((p) => p.id);
type Outcome = 'ok' | 'fails' | 'empty shop' | 'one page';

let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the console and records it, since the printed failure lines are part of what is
  // checked.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also puts back the real Date.now after the test that replaces it.
afterEach(() => jest.restoreAllMocks());
const lines = () => log.mock.calls.map((call) => String(call[0]));

/** A shop of three then two products, answering each page as `first` and `next` say. */
function catalog(first: 'ok' | 'fails', next: Outcome) {
  // Filled by the default implementation below, so answers queued with the mock's Once methods are
  // missing from it; tests that queue them read mock.calls instead.
  const asked: (string | null)[] = [];
  const getProductsPage = jest.fn(async (cursor: string | null): Promise<Page<ProductSummary>> => {
    asked.push(cursor);
    // The null cursor is the first page. 'empty shop' and 'one page' are settled here although
    // they arrive as `next`, because a first page without a cursor leaves no next page to answer.
    if (cursor === null) {
      if (first === 'fails') throw new Error('Storefront request failed: HTTP 500');
      if (next === 'empty shop') return { items: [], next: null };
      if (next === 'one page') return { items: shop, next: null };
      return { items: shop.slice(0, 3), next: 'c3' };
    }
    // Reached with 'c3', the cursor handed out above: either the last two products or a timeout.
    if (next === 'fails') throw new Error('Storefront request timed out after 30 s');
    return { items: shop.slice(3), next: null };
  });
  return { store: { getProductsPage }, asked };
}

describe('home reading products a page at a time', () => {
  // first page × next page → rows after the first page, after scrolling to the end,
  // whether there is more to ask for, and the console lines.
  it.each<[string, 'ok' | 'fails', Outcome, number, number, boolean, string[]]>([
    ['both pages come', 'ok', 'ok', 3, 5, false, []],
    [
      'the next page fails',
      'ok',
      'fails',
      3,
      3,
      true,
      ['========> Storefront request timed out after 30 s'],
    ],
    ['the shop is empty', 'ok', 'empty shop', 0, 0, false, []],
    ['the shop has exactly one page', 'ok', 'one page', 5, 5, false, []],
    ...(['ok', 'fails', 'empty shop', 'one page'] as const).map(
      (next) =>
        [
          `the first page fails (next: ${next})`,
          'fails',
          next,
          0,
          0,
          false,
          ['========> Storefront request failed: HTTP 500'],
        ] as [string, 'ok' | 'fails', Outcome, number, number, boolean, string[]],
    ),
  ])('%s', async (_name, first, next, rowsFirst, rowsEnd, more, printed) => {
    const { store, asked } = catalog(first, next);
    const home = new HomeController(store);
    const loading = home.loadProducts();
    // Checked before awaiting, as the loading flag has to be up as soon as the load is called.
    expect(home.isLoading).toBe(true);
    await loading;
    expect(home.isLoading).toBe(false);
    expect(home.products).toHaveLength(rowsFirst);
    // Nearing the end asks once, however often the grid says so.
    const ends = [home.loadMoreProducts(), home.loadMoreProducts()];
    // The cursor is logged while loadMoreProducts is still being called, before any answer. Two
    // entries mean a next page is on its way; one means there was no cursor to follow, or no first
    // page at all.
    expect(home.pages.isLoadingMore).toBe(asked.length > 1);
    await Promise.all(ends);
    expect(home.pages.isLoadingMore).toBe(false);
    expect(home.products).toHaveLength(rowsEnd);
    expect(home.pages.hasMore).toBe(more);
    // The second call finds isLoadingMore already set and returns without a request.
    expect(asked.filter((cursor) => cursor !== null).length).toBeLessThanOrEqual(1);
    expect(lines()).toEqual(printed);
  });

  it('a failed next page keeps its rows, and its retry row asks again at once', async () => {
    const { store } = catalog('ok', 'fails');
    const home = new HomeController(store);
    await home.loadProducts();
    await home.loadMoreProducts();
    expect(ids(home.products)).toEqual(ids(shop.slice(0, 3)));
    expect(home.pages).toMatchObject({ moreFailed: true, failedEmpty: false, failures: 1 });
    expect(home.pages.failure).toBe(FAILURE_WORDS.other);
    // Takes the place of the failing default for one call, so the retry succeeds.
    store.getProductsPage.mockResolvedValueOnce({ items: shop.slice(3), next: null });
    // retryMore skips the pause that loadMore would still be keeping, two seconds after a first
    // failure.
    await home.pages.retryMore();
    // The second 'c3' shows that the failure left the cursor where it was.
    expect(store.getProductsPage.mock.calls.map((call) => call[0])).toEqual([null, 'c3', 'c3']);
    expect(ids(home.products)).toEqual(ids(shop));
    expect(home.pages).toMatchObject({ moreFailed: false, failure: null });
  });

  it('scrolling on a failing next page asks again only after a pause that grows', async () => {
    const { store, asked } = catalog('ok', 'fails');
    const home = new HomeController(store);
    await home.loadProducts();
    let now = 1_000_000;
    // The pause is measured with Date.now, so moving `now` by hand plays a minute of scrolling
    // without waiting for it.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // A scroll burst: an end-reached call every 16 ms for a minute.
    const times: number[] = [];
    for (let t = 0; t < 60_000; t += 16) {
      now = 1_000_000 + t;
      const before = asked.length;
      // Awaited so that a failure has set its pause before the next event is tried.
      await home.loadMoreProducts();
      if (asked.length > before) times.push(t);
    }
    // 3,750 scroll events; requests at 0, then 2, 4, 8 and 16 s apart (the next 30 s on).
    expect(times).toEqual([0, 2000, 6000, 14000, 30000]);
    expect(home.pages.failures).toBe(times.length);
    expect(home.pages.moreFailed).toBe(true);
  });

  it('a failed refresh keeps every page the grid held', async () => {
    const { store } = catalog('ok', 'ok');
    const home = new HomeController(store);
    await home.loadProducts();
    await home.loadMoreProducts();
    // Hits the refresh, as both earlier pages have already been answered.
    store.getProductsPage.mockRejectedValueOnce(new Error('offline'));
    await home.loadProducts();
    expect(ids(home.products)).toEqual(ids(shop));
    expect(lines()).toEqual(['========> offline']);
  });

  it('a refresh starts again from the first page, and a next page asked before it is dropped', async () => {
    const { store } = catalog('ok', 'ok');
    const home = new HomeController(store);
    await home.loadProducts();
    const late = deferred<Page<ProductSummary>>();
    store.getProductsPage.mockReturnValueOnce(late.promise);
    // Left unawaited so the refresh below can finish while this page is still out.
    const more = home.loadMoreProducts();
    await home.loadProducts();
    // These rows come from beyond the shop's five and carry a null cursor, so adding them would
    // show in both the ids and hasMore. The refresh raised the list's version, and the late page,
    // asked under the old one, is dropped.
    late.resolve({ items: summaries(9).slice(6), next: null });
    await more;
    expect(ids(home.products)).toEqual(ids(shop.slice(0, 3)));
    expect(home.pages.hasMore).toBe(true);
    expect(store.getProductsPage.mock.calls.map((call) => call[0])).toEqual([null, 'c3', null]);
  });
});

describe('searching as the customer types', () => {
  /** Timers the test runs by hand, and a shop whose answers the test settles. */
  function searching() {
    let pending: (() => void) | null = null;
    const timers = {
      // One slot is enough: setting a timer replaces the one before, so the last text typed is
      // what runs.
      set: (run: () => void) => (pending = run),
      clear: () => (pending = null),
    };
    // Keyed by query, so asking for the same text again replaces the earlier entry; settle an
    // answer before asking twice.
    const answers = new Map<string, ReturnType<typeof deferred<Page<ProductSummary>>>>();
    const searchProducts = jest.fn(
      (query: string, _cursor: string | null, _signal?: AbortSignal) => {
        const answer = deferred<Page<ProductSummary>>();
        answers.set(query, answer);
        return answer.promise;
      },
    );
    const search = new SearchController({ searchProducts }, timers);
    const type = (text: string) => search.changeQuery(text);
    // Stands for the customer pausing. The slot is emptied before the run, so a timer set during
    // the run would not be lost.
    const pause = () => {
      const run = pending;
      pending = null;
      run?.();
    };
    return { search, searchProducts, answers, type, pause };
  }

  it('typing fast asks once, for the last text, when typing pauses', () => {
    const { searchProducts, type, pause } = searching();
    for (const text of ['m', 'mu', 'mug']) type(text);
    expect(searchProducts).not.toHaveBeenCalled();
    pause();
    // The first page goes out with a null cursor and a signal through which it can be cancelled.
    expect(searchProducts.mock.calls).toEqual([['mug', null, expect.any(AbortSignal)]]);
  });

  it('an answer overtaken by a newer query is never shown, even when it comes last', async () => {
    const { search, searchProducts, answers, type, pause } = searching();
    type('bowl');
    pause();
    type('mug');
    pause();
    expect(searchProducts.mock.calls.map((call) => call[0])).toEqual(['bowl', 'mug']);
    answers.get('mug')!.resolve({ items: shop.slice(0, 1), next: null });
    await Promise.resolve();
    // The older query answers last, with three rows; had it been accepted, the list would hold
    // those instead of the one for 'mug'.
    answers.get('bowl')!.resolve({ items: shop.slice(1, 4), next: null });
    // setImmediate comes after the waiting promise callbacks, so both answers have been dealt with
    // by the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ids(search.products)).toEqual(ids(shop.slice(0, 1)));
    expect(search.isLoading).toBe(false);
  });

  // The answers are functions so that the rejected promise is made inside its own test, where a
  // handler is attached at once.
  it.each([
    ['an empty answer', () => Promise.resolve({ items: [], next: null }), 0, null],
    [
      'a failure',
      () => Promise.reject(new StorefrontError('HTTP 500', 'unavailable')),
      2,
      FAILURE_WORDS.unavailable,
    ],
  ])('%s after earlier results', async (_name, answer, kept, failure) => {
    const { search, answers, type, pause } = searching();
    type('harbour');
    pause();
    answers.get('harbour')!.resolve({ items: shop.slice(0, 2), next: null });
    await new Promise((resolve) => setImmediate(resolve));
    type('zzz');
    pause();
    const pending = answers.get('zzz')!;
    answer().then(pending.resolve, pending.reject);
    await new Promise((resolve) => setImmediate(resolve));
    // An empty answer empties the list; a failure keeps what was there and says why.
    expect(search.products).toHaveLength(kept);
    expect(search.pages.failure).toBe(failure);
    expect(search.searched).toBe('zzz');
  });

  // Each row is a different way to leave 'bowl' behind while its request is still out.
  it.each<[string, (s: ReturnType<typeof searching>) => void]>([
    ['a newer query', ({ type, pause }) => (type('mug'), pause())],
    ['the keyboard search key', ({ search }) => void search.search()],
    ['clearing the field', ({ type, pause }) => (type(''), pause())],
    ['leaving the screen', ({ search }) => search.onClose()],
  ])("%s cancels the earlier query's request", (_name, overtake) => {
    const searching_ = searching();
    searching_.type('bowl');
    searching_.pause();
    // Reads the first call's signal, so a request made by the overtaking step cannot be mistaken
    // for it.
    const signal = () => searching_.searchProducts.mock.calls[0][2]!;
    // Without this check, a signal aborted from the start would pass the test too.
    expect(signal().aborted).toBe(false);
    overtake(searching_);
    expect(signal().aborted).toBe(true);
  });

  it('the next page of what is shown is never cancelled by typing', async () => {
    const { search, searchProducts, answers, type, pause } = searching();
    type('mug');
    pause();
    answers.get('mug')!.resolve({ items: shop.slice(0, 2), next: 'c2' });
    await new Promise((resolve) => setImmediate(resolve));
    void search.loadMoreProducts();
    // A next page is asked for without a signal, so a cancelled query has nothing to reach it by.
    expect(searchProducts.mock.calls[1]).toEqual(['mug', 'c2', undefined]);
  });

  it('clearing the field drops the results and any answer still on its way', async () => {
    const { search, answers, type, pause } = searching();
    type('mug');
    pause();
    type('');
    pause();
    // Arrives after the field was cleared, with five rows that would fill the list if the answer
    // were still accepted.
    answers.get('mug')!.resolve({ items: shop, next: null });
    await new Promise((resolve) => setImmediate(resolve));
    expect(search.products).toHaveLength(0);
    expect(search.searched).toBe('');
  });
});
