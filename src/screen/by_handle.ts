import { makeAutoObservable, observableRef } from 'mobx';

import { failureWords } from '../common/failure_words';
import { load } from '../common/load';

/**
 * One record (a product, a collection) read by the handle of its address. `record` stays
 * null when the shop has none by that handle or the read failed; `failure` says which.
 */
export class ByHandle<T> {
  record: T | null = null;
  isLoading = false;
  /** The customer's words for the last read's failure, until a read succeeds. */
  failure: string | null = null;
  /** Counts failures, so the same failure twice is still told twice. */
  failures = 0;

  constructor(
    private readonly marker: string,
    private readonly read: (handle: string) => Promise<T | null>,
  ) {
    makeAutoObservable<ByHandle<T>, 'marker' | 'read'>(this, {
      marker: false,
      read: false,
      record: observableRef,
    });
  }

  /** Read, and the shop answered: with the record or with none. */
  get answered(): boolean {
    return !this.isLoading && this.failure === null;
  }

  load(handle: string): Promise<void> {
    return load(
      this,
      this.marker,
      () => this.read(handle),
      (record) => {
        this.record = record;
        this.failure = null;
      },
      {
        onFailure: (error) => {
          this.failure = failureWords(error);
          this.failures++;
        },
      },
    );
  }
}
