import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Page } from '../storefront/graphql/paging';
import type { ProductSummary } from '../storefront/models/product_summary';
import { failureText } from '../common/failure_text';
import { failureWords } from '../common/failure_words';
import { load } from '../common/load';

/** Asks the shop for the page after `cursor`; null is the first page. */
export type PageSource<T = ProductSummary> = (cursor: string | null) => Promise<Page<T>>;

/** After a next page fails, scrolling asks again only after this pause, doubled each time. */
const MORE_PAUSE_MS = 2000;
const MORE_PAUSE_MAX_MS = 30_000;

/** Which read the last failure was: the first page or a next one. */
export type FailedRead = 'first' | 'more';

/**
 * A list (products, unless told otherwise) read a page at a time: the first page replaces
 * the list, each next page is added when the customer nears the end. Failures print
 * behind the owner's marker, leave the list as it was and are kept in the customer's
 * words for the screen.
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
  /** The last failure in the customer's words, until a load succeeds. */
  failure: string | null = null;
  /** Which read that was. */
  failedRead: FailedRead | null = null;
  /** Counts failures, so the same failure twice is still told twice. */
  failures = 0;
  /** Next pages failed in a row; each doubles the pause before scrolling asks again. */
  private moreFailures = 0;
  private moreAgainAt = 0;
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
      'marker' | 'latestOnly' | 'source' | 'version' | 'firstSeq' | 'moreSeq' | 'moreAgainAt'
    >(this, {
      moreAgainAt: false,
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

  /** A first page failed and nothing is shown: the screen's failure panel. */
  get failedEmpty(): boolean {
    return this.failedRead === 'first' && this.items.length === 0 && !this.isLoading;
  }

  /** A next page failed: the retry row at the end of the list. */
  get moreFailed(): boolean {
    return this.failedRead === 'more' && this.hasMore;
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
    this.succeeded();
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
        this.succeeded();
      },
      {
        isCurrent: () => !this.latestOnly || seq === this.firstSeq,
        onFailure: (error) => this.fail(failureWords(error), 'first'),
      },
    );
  }

  /**
   * Asks for the next page as the customer nears the end, unless one is on its way or there
   * is none; after a failure only once the pause has passed, not on every scroll event.
   */
  loadMore(): Promise<void> {
    if (this.failedRead === 'more' && Date.now() < this.moreAgainAt) return Promise.resolve();
    return this.retryMore();
  }

  /** The retry row's button: asks for the next page again at once. */
  async retryMore(): Promise<void> {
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
        this.succeeded();
      });
    } catch (error) {
      if (version !== this.version) return;
      // The rows stay and so does the cursor: the row's button, or scrolling after the
      // pause, asks once more.
      const text = failureText(error);
      runInAction(() => {
        this.isLoadingMore = false;
        this.moreFailures++;
        const pause = MORE_PAUSE_MS * 2 ** (this.moreFailures - 1);
        this.moreAgainAt = Date.now() + Math.min(pause, MORE_PAUSE_MAX_MS);
        this.fail(failureWords(error), 'more');
      });
      console.log(`${this.marker}${text}`);
    }
  }

  /** Tells the screen of a failure (each one, even the same words twice). */
  fail(words: string, read: FailedRead = 'first'): void {
    this.failure = words;
    this.failedRead = read;
    this.failures++;
  }

  private succeeded(): void {
    this.failure = null;
    this.failedRead = null;
    this.moreFailures = 0;
    this.moreAgainAt = 0;
  }
}
