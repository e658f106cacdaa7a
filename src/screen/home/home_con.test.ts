import { configureStorefront } from '../../storefront/graphql/storefront_client';
import { collectionNode, productsPage } from '../../storefront/testing/fixtures';
import { data, installFakeFetch, type SentRequest } from '../../storefront/testing/fake_fetch';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { CollectionController } from '../collection/collection_con';
import { HomeController } from './home_con';

beforeEach(() =>
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' }),
);
afterAll(() => configureStorefront(null));

// Only the collections read sends a sort key.
const answer = (request: SentRequest) =>
  'sortKey' in request.variables
    ? data({
        collections: {
          pageInfo: { hasNextPage: false },
          edges: [{ cursor: 'k', node: collectionNode(1) }],
        },
      })
    : data(productsPage(0, 2, false));

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What home's opening does: each controller's first load, then the screen's own. */
function mountHome(store: ShopifyStore) {
  const home = new HomeController(store);
  const collections = new CollectionController(store);
  home.onInit();
  collections.onInit();
  void home.loadProducts();
  void collections.getProductCollection();
  return { home, collections };
}

describe("home's start-up reads, however slow the phone", () => {
  // When the early answers come, against home's opening.
  it.each(['before', 'during', 'after'] as const)(
    'the answer comes %s home opens: one read of each, shown',
    async (when) => {
      let answerNow = () => undefined as void;
      const gate = new Promise<void>((resolve) => (answerNow = resolve));
      const fetch = installFakeFetch(async (request) => {
        await gate;
        return answer(request);
      });
      const store = ShopifyStore.instance;
      store.startHomeReads();
      if (when === 'before') {
        answerNow();
        await nextTask();
      }
      if (when === 'during') queueMicrotask(answerNow);
      const { home, collections } = mountHome(store);
      if (when === 'after') {
        await nextTask();
        expect(home.isLoading).toBe(true);
        answerNow();
      }
      await nextTask();
      await nextTask();
      expect(fetch.sent).toHaveLength(2);
      expect(home.products.map((p) => p.handle)).toEqual(['product-0', 'product-1']);
      expect(collections.collections).toHaveLength(1);
      // A later refresh asks the shop again.
      await home.loadProducts();
      expect(fetch.sent).toHaveLength(3);
    },
  );
});
