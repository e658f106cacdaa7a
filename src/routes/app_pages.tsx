import type { AppRoute } from '../platform/navigation';
import { AddToCartScreen } from '../screen/cart/cart_screen';
import { CheckoutScreen } from '../screen/checkout/checkout_screen';
import { HomeScreen } from '../screen/home/home_screen';
import { LoginScreen } from '../screen/login/login_screen';
import { RegisterScreen } from '../screen/login/register_screen';
import { SearchScreen } from '../screen/search/search_screen';
import { ProductScreen } from '../screen/product/product_screen';
import { Collection } from '../storefront/models/collection';
import { ProductDetailScreen } from '../screen/product_details/product_details_screen';

let table: readonly AppRoute[] | null = null;

export class AppPages {
  static readonly initialRoute = '/checkout';

  /** The named routes in their fixed order; built on first use, never changed. */
  static get routes(): readonly AppRoute[] {
    table ??= Object.freeze([
      { name: '/home', screen: HomeScreen, transition: 'fade-in', linkable: true },
      {
        name: '/product-detail',
        screen: ProductDetailScreen,
        transition: 'fade-in',
        linkable: false,
        linkFallback: '/home',
      },
      { name: '/cart', screen: AddToCartScreen, transition: 'right-to-left', linkable: true },
      { name: '/checkout', screen: CheckoutScreen, transition: 'right-to-left', linkable: false },
      {
        name: '/productScreen',
        screen: ProductScreen,
        transition: 'fade-in',
        linkable: false,
        linkFallback: '/home',
        reviveArgument: (stored) => Collection.revive(stored),
      },
      { name: '/loginScreen', screen: LoginScreen, transition: 'fade-in', linkable: true },
      { name: '/register', screen: RegisterScreen, transition: 'right-to-left', linkable: true },
      { name: '/search', screen: SearchScreen, transition: 'fade-in', linkable: true },
    ] satisfies AppRoute[]);
    return table;
  }
}
