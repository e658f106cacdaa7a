import { makeAutoObservable } from 'mobx';

import type { ProductSummary } from '../../storefront/models/product_summary';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { PagedProducts } from '../paged_products';

type Catalog = Pick<ShopifyStore, 'searchProducts'>;
type Timers = {
  set: (run: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
};

/**
 * Quiet time after the last key before the shop is asked (an earlier ask is cancelled).
 * Measured in bench/flows_web.mjs, typing "mug" at 150 ms a key on a slowed phone: 300 ms
 * gave results 544 ms after the last key, 200 ms 446 ms, both with one request; 150 ms
 * answered sooner but with a request for two of the three keys.
 */
const SEARCH_DEBOUNCE_MS = 200;

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The product search: what the customer typed and the shop's answer to it. */
export class SearchController {
  query = '';
  /** The query whose answer the list shows (or is on its way). */
  searched = '';
  /** The query whose answer is on screen: a new one opens its results at the top. */
  shownQuery = '';
  readonly pages = new PagedProducts('====search====> ', true);
  private timer: unknown = null;
  // The first page of the last query asked; a newer query cancels it.
  private asking: AbortController | null = null;

  constructor(
    private readonly store: Catalog = ShopifyStore.instance,
    private readonly timers: Timers = realTimers,
  ) {
    makeAutoObservable<SearchController, 'store' | 'timers' | 'timer' | 'asking'>(this, {
      store: false,
      timers: false,
      timer: false,
      asking: false,
      pages: false,
    });
  }

  get products(): readonly ProductSummary[] {
    return this.pages.items;
  }

  get isLoading(): boolean {
    return this.pages.isLoading;
  }

  /** Takes each change of the field; the shop is asked once typing pauses. */
  changeQuery(text: string): void {
    this.query = text;
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = this.timers.set(() => {
      this.timer = null;
      void this.search();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Asks at once (the keyboard's search key); an empty field clears the results. */
  search(): Promise<void> {
    if (this.timer !== null) {
      this.timers.clear(this.timer);
      this.timer = null;
    }
    const query = this.query.trim();
    this.searched = query;
    this.asking?.abort();
    this.asking = null;
    if (query === '') {
      this.shownQuery = '';
      this.pages.clear();
      return Promise.resolve();
    }
    const asking = new AbortController();
    this.asking = asking;
    // Earlier results stay until this answer comes, and a failure keeps them. Only the first
    // page is cancelled by a newer query; the next pages belong to what is shown.
    return this.pages
      .loadFirst((cursor) =>
        this.store.searchProducts(query, cursor, cursor === null ? asking.signal : undefined),
      )
      .then(() => this.answered(query));
  }

  /** The list shows the shop's answer to `query` now, unless a newer query overtook it. */
  private answered(query: string): void {
    if (this.searched !== query || this.pages.failedRead === 'first') return;
    this.shownQuery = query;
  }

  loadMoreProducts(): Promise<void> {
    return this.pages.loadMore();
  }

  onClose(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.asking?.abort();
  }
}
