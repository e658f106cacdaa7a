import type { AppRoute, RouteName } from '../platform/navigation';
import { AddToCartScreen } from '../screen/cart/cart_screen';
import { CheckoutScreen } from '../screen/checkout/checkout_screen';
import { HomeScreen } from '../screen/home/home_screen';
import { LoginScreen } from '../screen/login/login_screen';
import { RegisterScreen } from '../screen/login/register_screen';
import { CHOICE_KEYS } from '../screen/list_choice';
import { SEARCH_ADDRESS_KEYS } from '../screen/search/search_con';
import { SearchScreen } from '../screen/search/search_screen';
import { ProductScreen } from '../screen/product/product_screen';
import { Collection } from '../storefront/models/collection';
import { isProductSummary, type ProductSummary } from '../storefront/models/product_summary';
import { ProductDetailScreen } from '../screen/product_details/product_details_screen';
import { ProductsScreen } from '../screen/products/products_screen';
import { isHandle } from '../storefront/models/handle';
import { openedAt, shownAt } from './page_addresses';
import { CollectionsScreen } from '../screen/collections/collections_screen';

// What each route is pushed with; `push` and `useRouteArgument` are typed by it.
declare module '../platform/navigation/route_map' {
  interface RouteArguments {
    '/home': undefined;
    '/product-detail': ProductSummary;
    '/cart': undefined;
    /** The cart's checkout address; without one the shop's website opens. */
    '/checkout': string | undefined;
    '/productScreen': Collection;
    '/loginScreen': undefined;
    '/register': undefined;
    '/search': undefined;
    /** A product's handle: the page at `/products/<handle>`. */
    '/products': string;
    /** A collection's handle: the page at `/collections/<handle>`. */
    '/collections': string;
  }
}

/** A route of the table, its argument check typed by its own name. */
type TableRoute = { [N in RouteName]: AppRoute<N> }[RouteName];

// The search keeps its query, order and filters in its address.
const SEARCH_ROUTE: AppRoute<'/search'> = {
  name: '/search',
  screen: SearchScreen,
  transition: 'fade-in',
  linkable: true,
  addressKeys: SEARCH_ADDRESS_KEYS,
};

let table: readonly TableRoute[] | null = null;

export class AppPages {
  static readonly initialRoute = '/checkout';

  /** The named routes in their fixed order; built on first use, never changed. */
  static get routes(): readonly TableRoute[] {
    table ??= Object.freeze([
      { name: '/home', screen: HomeScreen, transition: 'fade-in', linkable: true },
      {
        name: '/product-detail',
        screen: ProductDetailScreen,
        transition: 'fade-in',
        linkable: false,
        linkFallback: '/home',
        reviveArgument: (stored) => (isProductSummary(stored) ? stored : undefined),
        address: shownAt('/products'),
      },
      { name: '/cart', screen: AddToCartScreen, transition: 'right-to-left', linkable: true },
      {
        name: '/checkout',
        screen: CheckoutScreen,
        transition: 'right-to-left',
        linkable: false,
        reviveArgument: (stored) => (typeof stored === 'string' ? stored : undefined),
      },
      {
        name: '/productScreen',
        screen: ProductScreen,
        transition: 'fade-in',
        linkable: false,
        linkFallback: '/home',
        reviveArgument: (stored) =>
          stored instanceof Collection ? stored : Collection.revive(stored),
        address: shownAt('/collections'),
        addressKeys: CHOICE_KEYS,
      },
      {
        name: '/loginScreen',
        screen: LoginScreen,
        transition: 'fade-in',
        linkable: true,
        holdsCredentials: true,
      },
      {
        name: '/register',
        screen: RegisterScreen,
        transition: 'right-to-left',
        linkable: true,
        holdsCredentials: true,
      },
      SEARCH_ROUTE,
      // Opened by their addresses (a link of the website, a shared link, a new tab) and
      // read by handle; the routes pushed with the record are shown at the same addresses.
      {
        name: '/products',
        screen: ProductsScreen,
        transition: 'fade-in',
        linkable: false,
        linkFallback: '/home',
        reviveArgument: (stored) => (isHandle(stored) ? stored : undefined),
        address: openedAt('/products'),
      },
      {
        name: '/collections',
        screen: CollectionsScreen,
        transition: 'fade-in',
        linkable: false,
        linkFallback: '/home',
        reviveArgument: (stored) => (isHandle(stored) ? stored : undefined),
        address: openedAt('/collections'),
        addressKeys: CHOICE_KEYS,
      },
    ] satisfies TableRoute[]);
    return table;
  }
}
