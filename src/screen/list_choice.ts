import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { AddressValues } from '../platform/navigation';
import type { ListChoice, SortName, SortOrder } from '../storefront/enums/product_sort';
import { filterInputOf, type ProductListFilter } from '../storefront/models/product_filter';
import type { ListPage } from '../storefront/shopify/shopify_store';
import type { PageSource } from './paged_products';

/** The address keys a sortable, filterable list keeps its choice under. */
export const CHOICE_KEYS = ['sort', 'filter'] as const;

/** A choice as an address kept it; what the list cannot take is dropped. */
export function choiceFromAddress(
  address: AddressValues,
  sorts: Readonly<Record<string, SortOrder>>,
): ListChoice {
  const names = Object.keys(sorts);
  const asked = address.sort?.[0];
  const sort = (asked !== undefined && names.includes(asked) ? asked : names[0]) as SortName;
  const filters = [...new Set(address.filter ?? [])].filter((text) => filterInputOf(text));
  return { sort, filters };
}

/**
 * What the customer chose for a list (its order, the shop's filter values) and what the
 * shop offers to choose from, read with each first page under the choice.
 */
export class ChosenList {
  choice: ListChoice;
  /** The filters the shop offers for the list under the choice; none until it says. */
  filters: readonly ProductListFilter[] = [];
  /** How many products the shop says the list holds, where it says. */
  total: number | null = null;
  private seq = 0;

  constructor(readonly sorts: Readonly<Record<string, SortOrder>>) {
    this.choice = choiceFromAddress({}, sorts);
    makeAutoObservable<ChosenList, 'seq'>(this, {
      sorts: false,
      seq: false,
      filters: observableRef,
      choice: observableRef,
    });
  }

  get sortNames(): SortName[] {
    return Object.keys(this.sorts) as SortName[];
  }

  /** Anything but the list's own order and no filters. */
  get isNarrowed(): boolean {
    return this.choice.filters.length > 0;
  }

  /** The choice as the list's address keeps it; the list's own order is left out. */
  get address(): AddressValues {
    const sort = this.choice.sort === this.sortNames[0] ? [] : [this.choice.sort];
    return { sort, filter: [...this.choice.filters] };
  }

  isChosen(input: string): boolean {
    return this.choice.filters.includes(input);
  }

  take(choice: ListChoice): void {
    this.choice = choice;
  }

  sortBy(sort: SortName): void {
    this.choice = { ...this.choice, sort };
  }

  /** Adds the shop's filter value to the choice, or takes it out again. */
  toggle(input: string): void {
    const { filters } = this.choice;
    this.choice = {
      ...this.choice,
      filters: filters.includes(input) ? filters.filter((f) => f !== input) : [...filters, input],
    };
  }

  clearFilters(): void {
    this.choice = { ...this.choice, filters: [] };
  }

  /**
   * The pages of the list under the choice as it is now; its first page tells what the shop
   * offers, unless a later choice was asked for meanwhile.
   */
  source(read: (cursor: string | null, choice: ListChoice) => Promise<ListPage>): PageSource {
    const choice = this.choice;
    const seq = ++this.seq;
    return async (cursor) => {
      const page = await read(cursor, choice);
      if (cursor === null && seq === this.seq) {
        runInAction(() => {
          this.filters = page.filters ?? [];
          this.total = page.total ?? null;
        });
      }
      return page;
    };
  }
}
