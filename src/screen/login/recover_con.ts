import { makeAutoObservable, runInAction } from 'mobx';

import { failureSentence } from '../../common/failure_words';
import { ShopifyAuth } from '../../storefront/shopify/shopify_auth';
import { validateEmail } from './validators';

type Auth = Pick<ShopifyAuth, 'recoverPassword'>;

/** The one answer to a sent recovery, whether or not the e-mail has an account. */
export function recoveryText(email: string): string {
  return `If an account exists for ${email}, a link to reset the password is on its way.`;
}

const RECOVERY_FAILED_TEXT = 'The reset link could not be sent';

/** Asks the shop to e-mail a password reset link. */
export class PasswordRecoveryController {
  sending = false;
  /** What the shop was asked, in words that do not tell whether the account exists. */
  answer: string | null = null;
  failure: string | null = null;

  constructor(private readonly auth: Auth = ShopifyAuth.instance) {
    makeAutoObservable<PasswordRecoveryController, 'auth'>(this, { auth: false });
  }

  /** Drops what was said of the last recovery, unless one is on its way. */
  forgetAnswer(): void {
    if (this.sending) return;
    this.answer = null;
    this.failure = null;
  }

  /** Sends the e-mail as typed, once the sign-in's e-mail rule takes it; one at a time. */
  async recover(email: string): Promise<void> {
    if (this.sending || validateEmail(email) !== null) return;
    this.sending = true;
    this.answer = null;
    this.failure = null;
    try {
      await this.auth.recoverPassword(email);
      runInAction(() => {
        this.answer = recoveryText(email);
      });
    } catch (error) {
      runInAction(() => {
        this.failure = failureSentence(RECOVERY_FAILED_TEXT, error);
      });
    } finally {
      runInAction(() => {
        this.sending = false;
      });
    }
  }
}
