import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Page } from '../storefront/graphql/paging';
import type { ProductSummary } from '../storefront/models/product_summary';
import { failureText } from '../common/failure_text';
import { load } from '../common/load';

/** Asks the shop for the page after `cursor`; null is the first page. */
export type PageSource<T = ProductSummary> = (cursor: string | null) => Promise<Page<T>>;

/**
 * A list (products, unless told otherwise) read a page at a time: the first page replaces
 * the list, each next page is added when the customer nears the end. Failures print
 * behind the owner's marker and leave the list as it was.
 */
export class PagedProducts<T = ProductSummary> {
  /** Replaced whole on each change; the records themselves never change. */
  items: readonly T[] = [];
  /** A first page has come since the list was last started afresh. */
  loaded = false;
  /** A first page is on its way. */
  isLoading = false;
  /** A next page is on its way. */
  isLoadingMore = false;
  /** Where the next page starts; null when the shop has no more (or nothing is loaded). */
  next: string | null = null;
  /** What the last failed load said, until a load succeeds. */
  failure: string | null = null;
  /** Counts failures, so the same failure twice is still told twice. */
  failures = 0;
  private source: PageSource<T> | null = null;
  // Bumped whenever the list is started afresh, so a next page asked for before then is
  // never added to the new list.
  private version = 0;
  private firstSeq = 0;
  private moreSeq = 0;

  constructor(
    private readonly marker: string,
    /** Drop a first page that a later one overtook, as search must. */
    private readonly latestOnly = false,
  ) {
    makeAutoObservable<
      PagedProducts<T>,
      'marker' | 'latestOnly' | 'source' | 'version' | 'firstSeq' | 'moreSeq'
    >(this, {
      marker: false,
      latestOnly: false,
      source: false,
      version: false,
      firstSeq: false,
      moreSeq: false,
      items: observableRef,
    });
  }

  get hasMore(): boolean {
    return this.next !== null;
  }

  /** Empties the list at once, for a list of something else (another collection, query). */
  clear(): void {
    this.version++;
    this.firstSeq++;
    this.source = null;
    this.items = [];
    this.loaded = false;
    this.next = null;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.failure = null;
  }

  /** Reads the first page from `source`; later pages come from it too. */
  loadFirst(source: PageSource<T>): Promise<void> {
    const seq = ++this.firstSeq;
    return load(
      this,
      this.marker,
      () => source(null),
      (page) => {
        this.version++;
        this.source = source;
        this.items = page.items;
        this.loaded = true;
        this.next = page.next;
        this.isLoadingMore = false;
        this.failure = null;
      },
      {
        isCurrent: () => !this.latestOnly || seq === this.firstSeq,
        onFailure: (text) => this.fail(text),
      },
    );
  }

  /** Asks for the next page unless one is on its way or there is none. */
  async loadMore(): Promise<void> {
    const source = this.source;
    const cursor = this.next;
    if (!source || cursor === null || this.isLoadingMore || this.isLoading) return;
    const version = this.version;
    const seq = ++this.moreSeq;
    this.isLoadingMore = true;
    try {
      const page = await source(cursor);
      runInAction(() => {
        if (version !== this.version || seq !== this.moreSeq) return;
        this.items = [...this.items, ...page.items];
        this.next = page.next;
        this.isLoadingMore = false;
        this.failure = null;
      });
    } catch (error) {
      if (version !== this.version) return;
      // The rows stay and so does the cursor: nearing the end again asks once more.
      const text = failureText(error);
      runInAction(() => {
        this.isLoadingMore = false;
        this.fail(text);
      });
      console.log(`${this.marker}${text}`);
    }
  }

  /** Tells the screen of a failure (each one, even the same text twice). */
  fail(text: string): void {
    this.failure = text;
    this.failures++;
  }
}
