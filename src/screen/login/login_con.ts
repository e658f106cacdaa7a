import { LocalStorage } from '../../common/local_storage';
import { Navigation } from '../../platform/navigation';
import { redact } from '../../storefront/graphql/storefront_error';
import type { ShopifyUser } from '../../storefront/models/shopify_user';
import { ShopifyAuth } from '../../storefront/shopify/shopify_auth';

type Auth = Pick<
  ShopifyAuth,
  'signInWithEmailAndPassword' | 'createUserWithEmailAndPassword' | 'currentCustomerAccessToken'
>;

type Storage = Pick<typeof LocalStorage, 'setToken' | 'setUserInfo'>;

type Navigator = Pick<typeof Navigation, 'replace'>;

/** Signs a customer in or up and keeps what the shop hands back. */
export class LoginController {
  constructor(
    private readonly auth: Auth = ShopifyAuth.instance,
    private readonly storage: Storage = LocalStorage,
    private readonly navigator: Navigator = Navigation,
  ) {}

  async loginUser(email: string, password: string): Promise<void> {
    const secrets: (string | undefined)[] = [password];
    try {
      const user = await this.auth.signInWithEmailAndPassword(email, password);
      await this.signedIn(user, secrets);
    } catch (error) {
      report(error, secrets);
    }
  }

  async registerUser(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<void> {
    const secrets: (string | undefined)[] = [password];
    try {
      const user = await this.auth.createUserWithEmailAndPassword(
        email,
        firstName,
        lastName,
        password,
      );
      await this.signedIn(user, secrets);
    } catch (error) {
      report(error, secrets);
    }
  }

  private async signedIn(user: ShopifyUser, secrets: (string | undefined)[]): Promise<void> {
    const token = await this.auth.currentCustomerAccessToken;
    if (!token) throw new Error('The shop gave no customer access token');
    secrets.push(token);
    // Started, not awaited: home opens while the device writes. A failed write is the
    // store's own business and is not reported as a failed sign-in.
    this.storage.setToken(token).catch(ignore);
    this.storage.setUserInfo(user).catch(ignore);
    // Home takes the form's place, so Back never finds the password again.
    this.navigator.replace('/home');
  }
}

function ignore(): void {}

/** The failure's text behind the marker, with the password and token cut out. */
function report(error: unknown, secrets: readonly (string | undefined)[]): void {
  console.log(`===dd===> ${redact(String(error), secrets)}`);
}
