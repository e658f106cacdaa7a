import { AccountSession } from '../../common/account_session';
import { Navigation } from '../../platform/navigation';
import { redact } from '../../storefront/graphql/storefront_error';
import type { ShopifyUser } from '../../storefront/models/shopify_user';
import { ShopifyAuth } from '../../storefront/shopify/shopify_auth';

type Auth = Pick<
  ShopifyAuth,
  'signInWithEmailAndPassword' | 'createUserWithEmailAndPassword' | 'currentCustomerAccessToken'
>;

type Account = Pick<AccountSession, 'signedInAs'>;

type Navigator = Pick<typeof Navigation, 'replace'>;

/** Signs a customer in or up; the account keeps what the shop hands back. */
export class LoginController {
  constructor(
    private readonly auth: Auth = ShopifyAuth.instance,
    private readonly account: Account = AccountSession.instance,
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
    // Home opens while the device writes: the account does not wait for them.
    this.account.signedInAs(token, user);
    // Home takes the form's place, so Back never finds the password again.
    this.navigator.replace('/home');
  }
}

/** The failure's text behind the marker, with the password and token cut out. */
function report(error: unknown, secrets: readonly (string | undefined)[]): void {
  console.log(`===dd===> ${redact(String(error), secrets)}`);
}
