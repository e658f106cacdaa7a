import { AccountSession, customerName } from '../../common/account_session';

type Account = Pick<AccountSession, 'signedIn' | 'customer' | 'refresh' | 'signOut'>;

/** The Profile tab's view of the signed-in customer. */
export class ProfileController {
  constructor(private readonly account: Account = AccountSession.instance) {}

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
}
