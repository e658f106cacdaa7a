import { makeAutoObservable } from 'mobx';

import { type ListChoice, SEARCH_SORTS } from '../../storefront/enums/product_sort';
import type { Product } from '../../storefront/models/product';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { ChosenList } from '../list_choice';
import { PagedProducts } from '../paged_products';

type Catalog = Pick<ShopifyStore, 'searchProducts'>;
type Timers = {
  set: (run: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
};

/** Quiet time after the last key before the shop is asked. */
export const SEARCH_DEBOUNCE_MS = 300;

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The product search: what the customer typed and the shop's answer to it. */
export class SearchController {
  query = '';
  /** The query whose answer the list shows (or is on its way). */
  searched = '';
  readonly pages = new PagedProducts('====search====> ', true);
  /** The order and filters the customer chose for the results. */
  readonly chosen = new ChosenList(SEARCH_SORTS);
  private timer: unknown = null;

  constructor(
    private readonly store: Catalog = ShopifyStore.instance,
    private readonly timers: Timers = realTimers,
  ) {
    makeAutoObservable<SearchController, 'store' | 'timers' | 'timer'>(this, {
      store: false,
      timers: false,
      timer: false,
      pages: false,
      chosen: false,
    });
  }

  get products(): readonly Product[] {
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
    if (query === '') {
      this.pages.clear();
      return Promise.resolve();
    }
    // Earlier results stay until this answer comes, and a failure keeps them.
    return this.pages.loadFirst(
      this.chosen.source((cursor, choice) => this.store.searchProducts(query, cursor, choice)),
    );
  }

  /** Takes the choice an address kept, before the first search. */
  takeChoice(choice: ListChoice): void {
    this.chosen.take(choice);
  }

  loadMoreProducts(): Promise<void> {
    return this.pages.loadMore();
  }

  onClose(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
  }
}
