import { makeAutoObservable, observableRef } from 'mobx';

import { failureWords } from '../../common/failure_words';
import { load } from '../../common/load';
import { Navigation } from '../../platform/navigation';
import type { ShopPolicy } from '../../storefront/models/shop_policy';
import { ShopifyShop } from '../../storefront/shopify/shopify_shop';

type Shop = Pick<ShopifyShop, 'getPolicies'>;
type Navigator = Pick<typeof Navigation, 'push'>;

const POLICIES_MARKER = '=====policies=====> ';

/** The shop's policies the profile lists: only those it has set, each opening its page. */
export class PoliciesController {
  policies: readonly ShopPolicy[] = [];
  isLoading = false;
  /** The customer's words for the last read's failure, until a read succeeds. */
  failure: string | null = null;

  constructor(
    private readonly shop: Shop = ShopifyShop.instance,
    private readonly navigator: Navigator = Navigation,
  ) {
    makeAutoObservable<PoliciesController, 'shop' | 'navigator'>(this, {
      shop: false,
      navigator: false,
      policies: observableRef,
    });
  }

  load(): Promise<void> {
    this.failure = null;
    return load(
      this,
      POLICIES_MARKER,
      () => this.shop.getPolicies(),
      (policies) => {
        this.policies = policies;
      },
      { onFailure: (error) => (this.failure = failureWords(error)) },
    );
  }

  /** The policy's page on the shop's website, in the app's web view. */
  open(policy: ShopPolicy): void {
    void this.navigator.push('/checkout', policy.url);
  }
}
