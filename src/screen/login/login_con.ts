import { makeObservable, observable, runInAction } from 'mobx';

import { AccountSession } from '../../common/account_session';
import { Navigation } from '../../platform/navigation';
import { failureKind, failureSentence, failureWords } from '../../common/failure_words';
import { Exception, redact } from '../../storefront/graphql/storefront_error';
import type { ShopifyUser } from '../../storefront/models/shopify_user';
import { ShopifyAuth } from '../../storefront/shopify/shopify_auth';

type Auth = Pick<
  ShopifyAuth,
  'signInWithEmailAndPassword' | 'createUserWithEmailAndPassword' | 'currentCustomerAccessToken'
>;

type Account = Pick<AccountSession, 'signedInAs'>;

type Navigator = Pick<typeof Navigation, 'replace'>;

export const WRONG_CREDENTIALS_TEXT = 'The e-mail or password is not right.';

/** What the sign-in form says under it when the shop did not sign the customer in. */
function signInFailureText(error: unknown): string {
  // The shop's refusal of the credentials comes as this one exception (no userErrors).
  if (error instanceof Exception) return WRONG_CREDENTIALS_TEXT;
  return failureSentence('Signing in did not work', error);
}

/** What the sign-up form says: the shop's reason in its words, or what went wrong. */
function signUpFailureText(error: unknown): string {
  if (failureKind(error) === 'refused') return failureWords(error);
  return failureSentence('The account could not be created', error);
}

/** Signs a customer in or up; the account keeps what the shop hands back. */
export class LoginController {
  /** A sign-in or sign-up is on its way: the form's button is busy and takes no taps. */
  working = false;
  /** Why the last sign-in did not work, for under the form; null while none failed. */
  signInFailure: string | null = null;
  /** The same for the last sign-up. */
  signUpFailure: string | null = null;

  constructor(
    private readonly auth: Auth = ShopifyAuth.instance,
    private readonly account: Account = AccountSession.instance,
    private readonly navigator: Navigator = Navigation,
  ) {
    makeObservable(this, {
      working: observable,
      signInFailure: observable,
      signUpFailure: observable,
    });
  }

  /** A form opened afresh says nothing of an earlier form's failure. */
  forgetFailure(form: 'signIn' | 'signUp'): void {
    runInAction(() => {
      if (form === 'signIn') this.signInFailure = null;
      else this.signUpFailure = null;
    });
  }

  loginUser(email: string, password: string): Promise<void> {
    return this.oneAtATime(async () => {
      const secrets: (string | undefined)[] = [password];
      runInAction(() => {
        this.signInFailure = null;
      });
      try {
        const user = await this.auth.signInWithEmailAndPassword(email, password);
        await this.signedIn(user, secrets);
      } catch (error) {
        report(error, secrets);
        runInAction(() => {
          this.signInFailure = redact(signInFailureText(error), secrets);
        });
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
      runInAction(() => {
        this.signUpFailure = null;
      });
      try {
        const user = await this.created(email, firstName, lastName, password);
        await this.signedIn(user, secrets);
      } catch (error) {
        report(error, secrets);
        runInAction(() => {
          this.signUpFailure = redact(signUpFailureText(error), secrets);
        });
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
