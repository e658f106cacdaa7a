import { malformed, objOf } from '../graphql/answer_reader';
import { storefrontClient } from '../graphql/storefront_client';
import { Exception, StorefrontError, redact } from '../graphql/storefront_error';
import { ShopifyError } from '../mixins/shopify_error';
import { AccessTokenWithExpDate } from '../models/access_token_with_exp_date';
import { MICROS_PER_MINUTE } from '../models/date_time';
import { readShopifyUser, type ShopifyUser } from '../models/shopify_user';
import { log, nowMicros, secrets, setAuthServices, type AuthServices } from './auth_services';
import {
  ACCESS_TOKEN_CREATE_MUTATION,
  ACCESS_TOKEN_DELETE_MUTATION,
  ACCESS_TOKEN_RENEW_MUTATION,
  CUSTOMER_CREATE_MUTATION,
  CUSTOMER_QUERY,
  CUSTOMER_RECOVER_MUTATION,
} from './shopify_auth_documents';
import { isComplete, readTokenRecord } from './token_record';

/** Where the token record is kept on the device. It is a secret: keychain, not preferences. */
export const ACCESS_TOKEN_KEY = 'tarnwell_ACCESS_TOKEN';

/** Both caches keep their single entry under the absent key. */
const KEY = undefined;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Answers to a recovery that depend on whether the e-mail has an account: they are told
// apart from a sent link by nobody, so the screen cannot be used to probe for accounts.
const ACCOUNT_DEPENDENT_CODES = new Set([
  'UNIDENTIFIED_CUSTOMER',
  'NOT_FOUND',
  'CUSTOMER_DISABLED',
]);

/** The customer side of the Storefront: sign-in, sign-up and the access token. */
export class ShopifyAuth extends ShopifyError(class {}) {
  private static shared: ShopifyAuth | undefined;

  /** The signed-in customer. */
  static readonly _shopifyUser = new Map<string | undefined, ShopifyUser | undefined>();
  /** The JSON text of the current token record. */
  static readonly _currentCustomerAccessToken = new Map<string | undefined, string | undefined>();

  static get instance(): ShopifyAuth {
    return (ShopifyAuth.shared ??= new ShopifyAuth());
  }

  /** Gives the session its device services, or (with null) takes them away. */
  static setServices(given: AuthServices | null): void {
    setAuthServices(given);
  }

  private constructor() {
    super();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<ShopifyUser> {
    const record = await this._createAccessToken(email, password);
    const token = record.accessToken;
    if (token === undefined) throw new Exception('Invalid credentials');
    const document = storefrontClient.parse(CUSTOMER_QUERY);
    const data = await storefrontClient.query(
      document,
      { customerAccessToken: token },
      { secrets: [token, password] },
    );
    if (!('customer' in data)) throw malformed('customer', 'is missing');
    if (data.customer === null) {
      throw new StorefrontError('The shop knows no customer for this access token');
    }
    const user = readShopifyUser(data.customer, 'customer');
    await this._setShopifyUser(record, user);
    return user;
  }

  async createUserWithEmailAndPassword(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<ShopifyUser> {
    const document = storefrontClient.parse(CUSTOMER_CREATE_MUTATION);
    const data = await storefrontClient.mutate(
      document,
      { firstName, lastName, email, password, acceptsMarketing: false, phone: null },
      { secrets: [password] },
    );
    const payload = objOf(data.customerCreate, '', 'customerCreate');
    this.checkForUserErrors(payload, 'customerUserErrors', 'customerCreate', [password]);
    if (payload.customer === null || payload.customer === undefined) {
      throw malformed('customerCreate.customer', 'is missing');
    }
    const user = readShopifyUser(payload.customer, 'customerCreate.customer');
    // The new customer gets no token from customerCreate: sign in with the same credentials.
    // The account exists from here on, so a failure must not read as a failed sign-up
    // (trying again would only say the e-mail is taken).
    try {
      await this.signInNewCustomer(email, password, user);
    } catch {
      try {
        await this.signInNewCustomer(email, password, user);
      } catch (error) {
        throw new StorefrontError(
          'Your account was created, but signing in failed. Please sign in with your e-mail and password.',
          'refused',
          redact(errorText(error), [password]),
        );
      }
    }
    return user;
  }

  /**
   * The customer the shop holds for a token, fresh; null when the shop knows no customer
   * for it (the token was deleted or has run out).
   */
  async fetchCustomer(accessToken: string): Promise<ShopifyUser | null> {
    const document = storefrontClient.parse(CUSTOMER_QUERY);
    const data = await storefrontClient.query(
      document,
      { customerAccessToken: accessToken },
      { secrets: [accessToken] },
    );
    if (!('customer' in data)) throw malformed('customer', 'is missing');
    if (data.customer === null) return null;
    return readShopifyUser(data.customer, 'customer');
  }

  /** Asks the shop to destroy a customer access token, so it no longer works anywhere. */
  async deleteAccessToken(accessToken: string): Promise<void> {
    const document = storefrontClient.parse(ACCESS_TOKEN_DELETE_MUTATION);
    const data = await storefrontClient.mutate(
      document,
      { customerAccessToken: accessToken },
      { secrets: [accessToken] },
    );
    const payload = objOf(data.customerAccessTokenDelete, '', 'customerAccessTokenDelete');
    this.checkForUserErrors(payload, 'userErrors', 'customerAccessTokenDelete', [accessToken]);
  }

  /**
   * Asks the shop to e-mail a password reset link. Completes alike whether or not the
   * e-mail has an account; fails on any other refusal (e.g. a malformed e-mail) and on a
   * failed request.
   */
  async recoverPassword(email: string): Promise<void> {
    const document = storefrontClient.parse(CUSTOMER_RECOVER_MUTATION);
    const data = await storefrontClient.mutate(document, { email });
    const payload = objOf(data.customerRecover, '', 'customerRecover');
    const errors = this.userErrorsOf(payload, 'customerUserErrors', 'customerRecover').filter(
      (error) => !(error.code && ACCOUNT_DEPENDENT_CODES.has(error.code)),
    );
    if (errors.length > 0) {
      throw new StorefrontError(errors.map((e) => e.message).join('; '), 'refused');
    }
  }

  private async signInNewCustomer(email: string, password: string, user: ShopifyUser) {
    const record = await this._createAccessToken(email, password);
    if (!isComplete(record)) throw new StorefrontError('the shop gave no access token');
    await this._setShopifyUser(record, user);
  }

  /** The current token, renewed first when it is about to run out. */
  get currentCustomerAccessToken(): Promise<string | undefined> {
    return this.readCurrentToken();
  }

  private async readCurrentToken(): Promise<string | undefined> {
    const record = await this.accessTokenWithExpDate;
    const token = record?.accessToken;
    if (!(await this._isTokenNotExpiredButAboutToExpire(record))) return token;
    // One renewal at a time: callers at once share it. Two would both spend the same
    // token, and a shop that retires a renewed token hands one of them a dead one.
    const pending = this.renewal;
    if (pending && pending.from === token) return pending.result;
    const renewal = { from: token as string, result: this.renewToken(token as string) };
    this.renewal = renewal;
    renewal.result.finally(() => {
      if (this.renewal === renewal) this.renewal = undefined;
    });
    return renewal.result;
  }

  /** The renewal under way, with the token it renews. */
  private renewal: { from: string; result: Promise<string | undefined> } | undefined;

  private async renewToken(token: string): Promise<string | undefined> {
    let renewed: AccessTokenWithExpDate | undefined;
    try {
      // A renewal that finished while this caller was still reading has replaced the token.
      const before = await this.accessTokenWithExpDate;
      if (before?.accessToken !== token) return before?.accessToken;
      renewed = await this._renewAccessToken(token);
      // A sign-in or sign-out while the renewal was out wins: its record is newer.
      const after = await this.accessTokenWithExpDate;
      if (after?.accessToken !== token) return after?.accessToken;
      const user = ShopifyAuth._shopifyUser.get(KEY);
      await this._setShopifyUser(renewed, user);
      return renewed.accessToken;
    } catch (error) {
      log(`Error renewing token: ${redact(String(error), [token, renewed?.accessToken])}`);
    }
    return token;
  }

  get isAccessTokenExpired(): Promise<boolean> {
    return this.accessTokenWithExpDate.then((record) => {
      if (!record || !isComplete(record)) return true;
      return nowMicros() > record.expiresAt!.epochMicros;
    });
  }

  /** The current record: from the cache, else as stored on the device. A new record each call. */
  get accessTokenWithExpDate(): Promise<AccessTokenWithExpDate | undefined> {
    return this.readRecord();
  }

  private async readRecord(): Promise<AccessTokenWithExpDate | undefined> {
    if (ShopifyAuth._currentCustomerAccessToken.has(KEY)) {
      const json = ShopifyAuth._currentCustomerAccessToken.get(KEY);
      if (json !== undefined) return AccessTokenWithExpDate.fromJson(json);
    }
    const stored = await secrets().get(ACCESS_TOKEN_KEY);
    return stored === null ? undefined : AccessTokenWithExpDate.fromJson(stored);
  }

  async _createAccessToken(email: string, password: string): Promise<AccessTokenWithExpDate> {
    const document = storefrontClient.parse(ACCESS_TOKEN_CREATE_MUTATION);
    const data = await storefrontClient.mutate(
      document,
      { email, password },
      { secrets: [password] },
    );
    const payload = objOf(data.customerAccessTokenCreate, '', 'customerAccessTokenCreate');
    return readTokenRecord(payload, 'customerAccessTokenCreate');
  }

  async _renewAccessToken(accessToken: string): Promise<AccessTokenWithExpDate> {
    const document = storefrontClient.parse(ACCESS_TOKEN_RENEW_MUTATION);
    const data = await storefrontClient.mutate(
      document,
      { customerAccessToken: accessToken },
      { secrets: [accessToken] },
    );
    const payload = objOf(data.customerAccessTokenRenew, '', 'customerAccessTokenRenew');
    this.checkForUserErrors(payload, 'userErrors', 'customerAccessTokenRenew', [accessToken]);
    return readTokenRecord(payload, 'customerAccessTokenRenew');
  }

  /** Renewal is due with at least 1 and at most 9 whole minutes left. */
  async _isTokenNotExpiredButAboutToExpire(record?: AccessTokenWithExpDate): Promise<boolean> {
    if (!record) return false;
    if (await this.isAccessTokenExpired) return false;
    if (!isComplete(record)) return false;
    const left = record.expiresAt!.epochMicros - nowMicros();
    const minutes = left / MICROS_PER_MINUTE; // bigint division truncates towards zero
    return minutes >= BigInt(1) && minutes <= BigInt(9);
  }

  /**
   * Forgets the signed-in customer on this device: the token record in memory and in the
   * keychain. Used when the shop no longer accepts the token. A renewal still out cannot
   * bring it back, since it checks that the record it renewed is still the current one.
   */
  async forgetCustomer(): Promise<void> {
    ShopifyAuth._shopifyUser.delete(KEY);
    ShopifyAuth._currentCustomerAccessToken.delete(KEY);
    this.renewal = undefined;
    await secrets().remove(ACCESS_TOKEN_KEY);
  }

  async _setShopifyUser(record: AccessTokenWithExpDate, user?: ShopifyUser): Promise<void> {
    if (!isComplete(record)) {
      ShopifyAuth._shopifyUser.delete(KEY);
      ShopifyAuth._currentCustomerAccessToken.delete(KEY);
      secrets()
        .remove(ACCESS_TOKEN_KEY)
        .catch((error: unknown) => {
          log(`Error removing the stored token record: ${String(error)}`);
        });
      return;
    }
    const json = record.toJson();
    ShopifyAuth._shopifyUser.set(KEY, user);
    ShopifyAuth._currentCustomerAccessToken.set(KEY, json);
    await secrets().set(ACCESS_TOKEN_KEY, json);
  }
}
