import { makeObservable, observable, runInAction } from 'mobx';

import { AccountSession } from '../../common/account_session';
import { failureKind } from '../../common/failure_words';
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
  /** A sign-in or sign-up is on its way: the form's button is busy and takes no taps. */
  working = false;

  constructor(
    private readonly auth: Auth = ShopifyAuth.instance,
    private readonly account: Account = AccountSession.instance,
    private readonly navigator: Navigator = Navigation,
  ) {
    makeObservable(this, { working: observable });
  }

  loginUser(email: string, password: string): Promise<void> {
    return this.oneAtATime(async () => {
      const secrets: (string | undefined)[] = [password];
      try {
        const user = await this.auth.signInWithEmailAndPassword(email, password);
        await this.signedIn(user, secrets);
      } catch (error) {
        report(error, secrets);
      }
    });
  }

  registerUser(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<void> {
    return this.oneAtATime(async () => {
      const secrets: (string | undefined)[] = [password];
      try {
        const user = await this.created(email, firstName, lastName, password);
        await this.signedIn(user, secrets);
      } catch (error) {
        report(error, secrets);
      }
    });
  }

  /**
   * The new customer. When the answer to the creation is lost, the account may exist all
   * the same: signing in with the same e-mail and password says so. A refused sign-in
   * means it was not made, and the creation's own failure stands (the customer can try
   * again); only the shop's own refusal of the creation is final at once.
   */
  private async created(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<ShopifyUser> {
    try {
      return await this.auth.createUserWithEmailAndPassword(email, firstName, lastName, password);
    } catch (error) {
      if (!isLostAnswer(error)) throw error;
      try {
        return await this.auth.signInWithEmailAndPassword(email, password);
      } catch {
        throw error;
      }
    }
  }

  /** Taps while one runs do nothing: three quick taps send one request. */
  private async oneAtATime(run: () => Promise<void>): Promise<void> {
    if (this.working) return;
    runInAction(() => {
      this.working = true;
    });
    try {
      await run();
    } finally {
      runInAction(() => {
        this.working = false;
      });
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

/** A failure that says nothing of whether the shop did it: the answer never came whole. */
function isLostAnswer(error: unknown): boolean {
  const kind = failureKind(error);
  return kind !== 'refused' && kind !== 'other';
}

/** The failure's text behind the marker, with the password and token cut out. */
function report(error: unknown, secrets: readonly (string | undefined)[]): void {
  console.log(`===dd===> ${redact(String(error), secrets)}`);
}
