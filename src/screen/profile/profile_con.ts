import { AccountSession, customerName } from '../../common/account_session';
import { Navigation } from '../../platform/navigation';
import { settings } from '../../platform/settings';

type Account = Pick<AccountSession, 'signedIn' | 'customer' | 'refresh' | 'signOut'>;

type Navigator = Pick<typeof Navigation, 'push'>;

/** The Profile tab's view of the signed-in customer. */
export class ProfileController {
  constructor(
    private readonly account: Account = AccountSession.instance,
    private readonly navigator: Navigator = Navigation,
    private readonly deletionUrl: string = settings.accountDeletionUrl,
  ) {}

  get signedIn(): boolean {
    return this.account.signedIn;
  }

  /** The customer's name, or "" when none is known yet. */
  get name(): string {
    const customer = this.account.customer;
    return customer ? customerName(customer) : '';
  }

  get email(): string {
    return this.account.customer?.email ?? '';
  }

  /** Run when the tab opens: the stored state at once, the shop's customer after. */
  load(): void {
    void this.account.refresh();
  }

  signOut(): Promise<void> {
    return this.account.signOut();
  }

  /** The shop's page for asking for the account's deletion, in the app's web view. */
  openDeletionRequest(): void {
    void this.navigator.push('/checkout', this.deletionUrl || undefined);
  }

  /**
   * The customer asked the shop to delete their account: this device forgets them as a
   * sign-out does (the token, asked to be deleted on the shop too, the customer record and
   * a cart tied to them). Nothing else of theirs is kept on the device.
   */
  forgetOnDevice(): Promise<void> {
    return this.account.signOut();
  }
}
