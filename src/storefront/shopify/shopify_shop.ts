import { storefrontClient } from '../graphql/storefront_client';
import { readShopPolicies, type ShopPolicy } from '../models/shop_policy';
import { SHOP_POLICIES_QUERY } from './shopify_shop_documents';

/** What the shop says about itself: its policies. */
export class ShopifyShop {
  private static shared: ShopifyShop | undefined;

  static get instance(): ShopifyShop {
    return (ShopifyShop.shared ??= new ShopifyShop());
  }

  private constructor() {}

  /** The policies the shop has set (privacy, terms, refund, shipping), in that order. */
  async getPolicies(): Promise<ShopPolicy[]> {
    const data = await storefrontClient.query(storefrontClient.parse(SHOP_POLICIES_QUERY), {});
    return readShopPolicies(data, '');
  }
}
