import React from 'react';

import { FailurePanel } from '../common/failure_panel';
import type { PagedProducts } from './paged_products';

type FailedFirst = {
  /** The panel's title in place of an empty list, e.g. "The products could not be loaded". */
  title: string;
  onRetry: () => void;
  testID: string;
};

/**
 * What a product grid shows of its paged list: the spinner below while a next page comes,
 * the failure panel in place of a list that could not be read at all, and the retry of a
 * next page that failed. Read while the screen renders, so an observer redraws on each.
 */
export function pagedGridProps(pages: PagedProducts<unknown>, failed: FailedFirst) {
  return {
    loadingMore: pages.isLoadingMore,
    failurePanel:
      pages.failedEmpty && pages.failure !== null ? (
        <FailurePanel
          title={failed.title}
          words={pages.failure}
          onRetry={failed.onRetry}
          testID={failed.testID}
        />
      ) : null,
    onRetryMore: pages.moreFailed ? () => void pages.retryMore() : null,
  };
}
