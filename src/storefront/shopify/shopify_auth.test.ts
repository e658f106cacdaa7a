/*
 * Exercises the customer session end to end with a scripted shop, a mocked keychain and a frozen
 * clock. A test puts a token record in place, scripts the shop's answers, calls the session
 * object, then checks what was returned, cached, stored, sent and logged. The session object and
 * its two caches are shared across the whole run, so they are emptied before each test. The
 * answers must be installed before the call that sends the requests, because they are handed out
 * in request order. The later groups hold answers back and release them by hand, to fix the order
 * in which overlapping calls finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DevLog } from '../../platform/dev_log';
import { SecretStore } from '../../platform/secret_store';
import { PREFERENCES_PREFIX } from '../../platform/preferences';
import { configureStorefront } from '../graphql/storefront_client';
import type { StorefrontError } from '../graphql/storefront_error';
import { AccessTokenWithExpDate } from '../models/access_token_with_exp_date';
import { DateTime } from '../models/date_time';
import type { ShopifyUser } from '../models/shopify_user';
import { customerNode } from '../testing/fixtures';
import {
  data,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
  type SentRequest,
} from '../testing/fake_fetch';
import { deviceClock } from './device_clock';
import { ACCESS_TOKEN_KEY, ShopifyAuth } from './shopify_auth';

/**
 * The map behind the mocked keychain, so a test can check the stored text itself without going
 * through the code that wrote it.
 */
const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__store;
/**
 * The session passes the bare key to the secret store, but the entry is found in the keychain
 * under the prefixed one.
 */
const STORED_KEY = PREFERENCES_PREFIX + ACCESS_TOKEN_KEY;

/**
 * Microseconds since the epoch for 2026-04-01 12:00:00 UTC: months count from 0, so 3 is April,
 * and the millisecond value is multiplied by 1000. The fixed expiry 13:00:00Z used below is
 * therefore 60 minutes away, well outside the renewal window.
 */
const NOW = BigInt(Date.UTC(2026, 3, 1, 12, 0, 0)) * BigInt(1000);
const SECOND = BigInt(1_000_000);
/**
 * Kept so that the real clock can be put back after the run, since the tests overwrite this
 * property on a shared object.
 */
const realNow = deviceClock.nowMicros;

const auth = ShopifyAuth.instance;
const USER: ShopifyUser = {
  id: 'u1',
  displayName: 'Ada',
  acceptsMarketing: false,
  createdAt: 'x',
  tags: [],
  addresses: [],
};

/**
 * An expiry relative to the frozen clock; a negative amount gives one that has already passed.
 */
const expiring = (micros: bigint) => DateTime.fromEpochMicros(NOW + micros, true);
/**
 * A null token makes the whole token object null, as in an answer that grants nothing, while a
 * null expiry keeps the token and leaves out just its end date. The two cases take different
 * routes through the reader.
 */
const renewalAnswer = (
  accessToken: string | null,
  expiresAt: string | null = '2026-04-01T13:00:00Z',
): FakeAnswer =>
  data({
    customerAccessTokenRenew: {
      customerAccessToken: accessToken === null ? null : { accessToken, expiresAt },
      userErrors: [],
    },
  });

let fetch: FakeFetch;
/**
 * Scripts the shop: the first request gets the first answer, the second the next, and further
 * requests repeat the last one. With two answers, a third request computes min(2, 1) = 1 and gets
 * the second again. An extra request therefore does not fail by itself, which is why the tests
 * also count what was sent.
 */
function answer(...answers: FakeAnswer[]) {
  let n = 0;
  fetch = installFakeFetch(() => answers[Math.min(n++, answers.length - 1)]);
}

/**
 * Empties the memory side alone. The keychain keeps its entry, so the next read has to fall back
 * to the stored record.
 */
function clearCaches() {
  ShopifyAuth._shopifyUser.clear();
  ShopifyAuth._currentCustomerAccessToken.clear();
}

// The renewal under way is a field of the shared session object and is not reset here. It clears
// itself once its result settles, so a test that holds answers back must release them before it
// ends.
beforeEach(async () => {
  configureStorefront({
    url: 'https://shop.test/api/2026-04/graphql.json',
    accessToken: 'sf-token',
  });
  ShopifyAuth.setServices({ secrets: SecretStore, log: (line) => DevLog.write(line) });
  deviceClock.nowMicros = () => NOW;
  clearCaches();
  SecretStore.resetForTests();
  keychain.clear();
  await AsyncStorage.clear();
  DevLog.clear();
  // A default answer, so that an unexpected renewal shows up as a wrong token and a sent request.
  answer(renewalAnswer('renewed-tok'));
});
afterAll(() => {
  deviceClock.nowMicros = realNow;
  configureStorefront(null);
  ShopifyAuth.setServices(null);
});

describe('the current token by time left before expiry', () => {
  // The time left is cut down to whole minutes and must lie from 1 to 9. 600 s gives 10, so no
  // renewal; 599.999999 s gives 9 and 60 s gives 1, so both renew; 59.999999 s gives 0 and is left
  // alone. Expiry is a strict comparison: at the exact moment the token still counts as valid, one
  // microsecond later it does not.
  it.each([
    { left: 'an hour', micros: SECOND * BigInt(3600), expired: false, renews: false },
    { left: 'exactly 600 s', micros: SECOND * BigInt(600), expired: false, renews: false },
    {
      left: '599.999999 s',
      micros: SECOND * BigInt(600) - BigInt(1),
      expired: false,
      renews: true,
    },
    { left: 'exactly 60 s', micros: SECOND * BigInt(60), expired: false, renews: true },
    { left: '59.999999 s', micros: SECOND * BigInt(60) - BigInt(1), expired: false, renews: false },
    { left: 'nothing (expiry is now)', micros: BigInt(0), expired: false, renews: false },
    { left: '-1 µs (just expired)', micros: BigInt(-1), expired: true, renews: false },
  ])('with $left left: expired $expired, renewed $renews', async ({ micros, expired, renews }) => {
    const record = new AccessTokenWithExpDate({ accessToken: 'tok', expiresAt: expiring(micros) });
    await auth._setShopifyUser(record, USER);
    expect(await auth.isAccessTokenExpired).toBe(expired);
    // Neither this check nor the one before sends a request, so the count at the end belongs to
    // the token read alone.
    expect(await auth._isTokenNotExpiredButAboutToExpire(await auth.accessTokenWithExpDate)).toBe(
      renews,
    );
    expect(await auth.currentCustomerAccessToken).toBe(renews ? 'renewed-tok' : 'tok');
    expect(fetch.sent).toHaveLength(renews ? 1 : 0);
  });

  it('a renewal replaces the record everywhere and keeps the customer', async () => {
    // 120 s left is 2 whole minutes, inside the renewal window.
    await auth._setShopifyUser(
      new AccessTokenWithExpDate({ accessToken: 'tok', expiresAt: expiring(SECOND * BigInt(120)) }),
      USER,
    );
    expect(await auth.currentCustomerAccessToken).toBe('renewed-tok');
    expect(fetch.sent[0].variables).toEqual({ customerAccessToken: 'tok' });
    expect((await auth.accessTokenWithExpDate)?.accessToken).toBe('renewed-tok');
    // The expiry is stored as a number of epoch milliseconds, not as the text the shop sent.
    expect(JSON.parse(keychain.get(STORED_KEY)!)).toEqual({
      accessToken: 'renewed-tok',
      expiresAt: Date.UTC(2026, 3, 1, 13),
    });
    // The renewal answer carries no customer, so the session has to read the cached one and write
    // it back with the new record. Comparing by identity shows that it is the same object.
    expect(ShopifyAuth._shopifyUser.get(undefined)).toBe(USER);
  });
});

describe('records that cannot be renewed', () => {
  it('a token without expiry counts as expired, is never renewed and is still returned', async () => {
    // Written straight into the cache, because the session's own setter refuses an incomplete
    // record and clears the caches instead.
    ShopifyAuth._currentCustomerAccessToken.set(
      undefined,
      '{"accessToken":"tok","expiresAt":null}',
    );
    expect(await auth.isAccessTokenExpired).toBe(true);
    expect(await auth.currentCustomerAccessToken).toBe('tok');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('no record at all: expired, and no token', async () => {
    expect(await auth.accessTokenWithExpDate).toBeUndefined();
    expect(await auth.isAccessTokenExpired).toBe(true);
    expect(await auth.currentCustomerAccessToken).toBeUndefined();
    expect(await auth._isTokenNotExpiredButAboutToExpire(undefined)).toBe(false);
  });

  it('a broken cached record reaches the caller', async () => {
    // The record is parsed before the renewal starts, outside the block that catches and logs
    // renewal errors, so the failure rejects the caller's promise.
    ShopifyAuth._currentCustomerAccessToken.set(undefined, '{"accessToken":7}');
    await expect(auth.currentCustomerAccessToken).rejects.toThrow(
      'Token record: accessToken is not a text',
    );
  });
});

describe('a renewal that goes wrong', () => {
  const aboutToExpire = () =>
    auth._setShopifyUser(
      new AccessTokenWithExpDate({
        accessToken: 'tok-old',
        expiresAt: expiring(SECOND * BigInt(120)),
      }),
      USER,
    );

  // Each reply fails at another stage: the request itself, the shop's user errors, and the reading
  // of the token record. All three happen before the new record is stored, so the old one stays
  // current.
  it.each([
    [
      'the shop fails',
      { status: 500, text: '' } as FakeAnswer,
      'Error renewing token: StorefrontError: Storefront request failed: HTTP 500',
    ],
    [
      'the shop refuses, echoing the token',
      data({
        customerAccessTokenRenew: {
          customerAccessToken: null,
          userErrors: [{ field: null, message: 'tok-old does not exist' }],
        },
      }),
      'Error renewing token: StorefrontError: [hidden] does not exist',
    ],
    [
      'the answer is malformed',
      data({
        customerAccessTokenRenew: {
          customerAccessToken: { accessToken: 'x', expiresAt: 'soon' },
          userErrors: [],
        },
      }),
      'Error renewing token: StorefrontError: Malformed Storefront answer: customerAccessTokenRenew.customerAccessToken.expiresAt is not an ISO 8601 date-time text',
    ],
  ])('when %s, logs it and gives the old token', async (_name, reply, line) => {
    await aboutToExpire();
    // Replaces the default answer. Setting up the old record sends nothing, so this reply goes to
    // the renewal.
    answer(reply);
    expect(await auth.currentCustomerAccessToken).toBe('tok-old');
    expect(DevLog.lines()).toEqual([line]);
    expect((await auth.accessTokenWithExpDate)?.accessToken).toBe('tok-old');
  });

  it('when storing the new record fails, logs it without either token', async () => {
    await aboutToExpire();
    // Set up after the old record is stored, since that uses the same method. The rejection
    // applies to one call, the write of the renewed record. Its message holds the new token, which
    // the session can hide because it keeps the renewed record within reach of its error handler.
    jest
      .spyOn(SecretStore, 'set')
      .mockRejectedValueOnce(new Error('keychain locked for renewed-tok'));
    expect(await auth.currentCustomerAccessToken).toBe('tok-old');
    expect(DevLog.lines()).toEqual(['Error renewing token: Error: keychain locked for [hidden]']);
  });

  // Both records are incomplete and must not be kept. The caller still receives whatever token
  // came back: undefined in the first case, half-tok in the second.
  it.each([
    ['no token', renewalAnswer(null), undefined],
    ['a token but no expiry', renewalAnswer('half-tok', null), 'half-tok'],
  ])(
    'a renewed record with %s clears both caches and the stored record',
    async (_name, reply, expected) => {
      await aboutToExpire();
      answer(reply);
      expect(await auth.currentCustomerAccessToken).toBe(expected);
      expect(ShopifyAuth._currentCustomerAccessToken.has(undefined)).toBe(false);
      expect(ShopifyAuth._shopifyUser.has(undefined)).toBe(false);
      // The session starts this removal without waiting for it, and a failure there would be
      // logged rather than thrown.
      expect(keychain.has(STORED_KEY)).toBe(false);
      expect(await auth.accessTokenWithExpDate).toBeUndefined();
    },
  );
});

describe('keeping the record', () => {
  // Built while the tests are being collected, before any setup has run. That works because the
  // expiry is computed from the constant and not from the clock.
  const record = new AccessTokenWithExpDate({
    accessToken: 'tok',
    expiresAt: expiring(SECOND * BigInt(3600)),
  });

  it('is a secret: kept in the keychain, not in the preferences', async () => {
    await auth._setShopifyUser(record, USER);
    expect(keychain.get(STORED_KEY)).toBe(record.toJson());
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('after a restart the stored record is read back', async () => {
    await auth._setShopifyUser(record, USER);
    // Acts out a restart: memory is emptied while the keychain map is left as it was, so the read
    // must take the stored path.
    clearCaches();
    SecretStore.resetForTests();
    const back = await auth.accessTokenWithExpDate;
    expect(back?.accessToken).toBe('tok');
    // Compared in whole milliseconds, the precision the stored text keeps.
    expect(back?.expiresAt?.epochMsFloor).toBe(record.expiresAt!.epochMsFloor);
    expect(await auth.currentCustomerAccessToken).toBe('tok');
  });

  it('each read is a new record', async () => {
    await auth._setShopifyUser(record, USER);
    // The cache holds JSON text that is parsed on each read, so a caller that changes its record
    // cannot alter the session's copy.
    expect(await auth.accessTokenWithExpDate).not.toBe(await auth.accessTokenWithExpDate);
  });
});

describe('signing in', () => {
  const tokenAnswer = (token: unknown) =>
    data({ customerAccessTokenCreate: { customerAccessToken: token } });

  it('with wrong credentials fails with "Invalid credentials" before any customer query', async () => {
    answer(tokenAnswer(null));
    const error = await auth
      .signInWithEmailAndPassword('ada@example.com', 'wrong')
      .catch((e: Error) => e);
    // If the sign-in had succeeded, this would be the text of a user object, so the comparison
    // also proves that it failed.
    expect(String(error)).toBe('Exception: Invalid credentials');
    expect(fetch.sent).toHaveLength(1);
  });

  it('stores the token record and the customer before it completes', async () => {
    // Given in the order of the requests: first the token, then the customer query made with it.
    answer(
      tokenAnswer({ accessToken: 'cust-tok', expiresAt: '2026-04-01T13:00:00.123456Z' }),
      data({ customer: customerNode() }),
    );
    const user = await auth.signInWithEmailAndPassword('ada@example.com', 'pw');
    expect(user).toMatchObject({ email: 'ada@example.com', displayName: 'Ada Lovelace' });
    expect(user.phone).toBeUndefined();
    expect(fetch.sent[1].variables).toEqual({ customerAccessToken: 'cust-tok' });
    expect(ShopifyAuth._shopifyUser.get(undefined)).toBe(user);
    // With 60 minutes left no renewal is due, so this reads back the record the sign-in stored.
    expect(await auth.currentCustomerAccessToken).toBe('cust-tok');
    // Stored elsewhere with JSON.stringify: must survive it and hold no token.
    expect(JSON.parse(JSON.stringify(user))).toEqual(user);
    expect(JSON.stringify(user)).not.toContain('cust-tok');
  });

  it('fails when the shop knows no customer for the token', async () => {
    answer(
      tokenAnswer({ accessToken: 'cust-tok', expiresAt: '2026-04-01T13:00:00Z' }),
      data({ customer: null }),
    );
    await expect(auth.signInWithEmailAndPassword('a@b.c', 'pw')).rejects.toThrow(
      'The shop knows no customer for this access token',
    );
    // The record is stored after the customer has been read, so a failure in between leaves no
    // half-finished session behind.
    expect(await auth.accessTokenWithExpDate).toBeUndefined();
  });
});

describe('signing up', () => {
  const created = data({ customerCreate: { customer: customerNode(), customerUserErrors: [] } });

  it('creates the customer, then a token with the same credentials, and stores both', async () => {
    answer(
      created,
      data({
        customerAccessTokenCreate: {
          customerAccessToken: { accessToken: 'new-tok', expiresAt: '2026-04-01T13:00:00Z' },
        },
      }),
    );
    const user = await auth.createUserWithEmailAndPassword(
      'ada@example.com',
      'Ada',
      'Lovelace',
      'pw-123',
    );
    expect(user.id).toBe('gid://shopify/Customer/1');
    // The creation answer has no token in it, so the session must send the same credentials again
    // to get one.
    expect(fetch.sent[1].variables).toEqual({ email: 'ada@example.com', password: 'pw-123' });
    expect(await auth.currentCustomerAccessToken).toBe('new-tok');
    expect(ShopifyAuth._shopifyUser.get(undefined)).toBe(user);
  });

  // Several messages are joined with a semicolon, and the password is replaced even when the shop
  // repeats it in its own words.
  it.each([
    [
      'a taken e-mail',
      [{ code: 'TAKEN', field: ['input', 'email'], message: 'Email has already been taken' }],
      'Email has already been taken',
    ],
    [
      'several errors, one echoing the password',
      [
        { code: 'INVALID', field: null, message: 'Email is invalid' },
        { code: null, field: ['input'], message: 'pw-123 is too weak' },
      ],
      'Email is invalid; [hidden] is too weak',
    ],
  ])('fails on %s without asking for a token', async (_name, errors, message) => {
    answer(data({ customerCreate: { customer: null, customerUserErrors: errors } }));
    const error = await auth
      .createUserWithEmailAndPassword('ada@example.com', 'Ada', 'L', 'pw-123')
      .catch((e: Error) => e);
    expect((error as Error).message).toBe(message);
    expect(fetch.sent).toHaveLength(1);
  });
});

describe('token state when answers finish out of order', () => {
  // A zero timer fires after the pending promise steps have run, so the calls under test get as
  // far as they can without an answer, normally up to a held request.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const aboutToExpire = new AccessTokenWithExpDate({
    accessToken: 'tok-old',
    expiresAt: expiring(SECOND * BigInt(120)),
  });

  /** Every request waits until the test releases it; each gets its own numbered answer. */
  function heldAnswers(reply: (request: SentRequest, n: number) => FakeAnswer) {
    // One release function per request, in the order the requests were sent.
    const held: (() => void)[] = [];
    fetch = installFakeFetch(
      (request) =>
        new Promise<FakeAnswer>((resolve) => {
          // Taken before the push, so it equals this request's own index in the list. The reply is
          // built at release time, but with this number.
          const n = held.length;
          held.push(() => resolve(reply(request, n)));
        }),
    );
    // The live list: requests sent later still appear in it, so a test can release by index once
    // they are out.
    return held;
  }
  // Numbered from 1, so the token shows which request it came from: a second renewal would give
  // renewed-2.
  const renewals = () =>
    heldAnswers((_request, n) => renewalAnswer(`renewed-${n + 1}`, '2026-04-01T13:00:00Z'));

  it.each([
    ['two callers at once', 2],
    ['five callers at once', 5],
  ])('%s share one renewal and all get its token', async (_name, callers) => {
    await auth._setShopifyUser(aboutToExpire, USER);
    const held = renewals();
    // All the getters run before any of them can continue. The first caller to find the token due
    // registers its renewal without a pause in between, so the others find it and wait for the
    // same result.
    const tokens = Array.from({ length: callers }, () => auth.currentCustomerAccessToken);
    await settle();
    // Last request first: if there were several renewals, the newest would finish before the
    // oldest. With one shared renewal the order makes no difference.
    held.reverse().forEach((release) => release());
    await settle();
    // Catches requests sent after the first round. Releasing one twice does nothing, as a promise
    // settles once.
    held.forEach((release) => release());
    expect(await Promise.all(tokens)).toEqual(Array(callers).fill('renewed-1'));
    expect(fetch.sent).toHaveLength(1);
    expect((await auth.accessTokenWithExpDate)?.accessToken).toBe('renewed-1');
  });

  it('a caller that comes while the renewal is out shares it too', async () => {
    await auth._setShopifyUser(aboutToExpire, USER);
    const held = renewals();
    const first = auth.currentCustomerAccessToken;
    // Lets the first renewal reach the shop, so the next caller arrives while it is unanswered and
    // not at the same moment.
    await settle();
    const late = auth.currentCustomerAccessToken;
    await settle();
    held.forEach((release) => release());
    expect([await first, await late]).toEqual(['renewed-1', 'renewed-1']);
    expect(fetch.sent).toHaveLength(1);
  });

  it('after a failed renewal the next caller tries again', async () => {
    await auth._setShopifyUser(aboutToExpire, USER);
    // The failed renewal leaves the old token current. The second call would get the old result
    // again if the finished renewal were still registered, since it is matched by token.
    answer({ status: 503, text: '' }, renewalAnswer('renewed-2'));
    expect(await auth.currentCustomerAccessToken).toBe('tok-old');
    expect(await auth.currentCustomerAccessToken).toBe('renewed-2');
    expect(fetch.sent).toHaveLength(2);
  });

  it('a sign-in that finishes before an older renewal keeps its own record', async () => {
    await auth._setShopifyUser(aboutToExpire, USER);
    // The renewal and the customer query send the same variable, so the query text tells them
    // apart; a request with an e-mail is the sign-in asking for its token.
    const held = heldAnswers((request) =>
      'customerAccessToken' in request.variables && !request.query.includes('customer(')
        ? renewalAnswer('renewed-old-account')
        : request.variables.email
          ? data({
              customerAccessTokenCreate: {
                customerAccessToken: {
                  accessToken: 'signed-in',
                  expiresAt: '2026-04-01T14:00:00Z',
                },
              },
            })
          : data({ customer: customerNode() }),
    );
    const renewing = auth.currentCustomerAccessToken;
    // Makes sure the renewal is sent first and takes index 0; the sign-in's two requests then
    // become 1 and 2.
    await settle();
    const signIn = auth.signInWithEmailAndPassword('ada@example.com', 'pw-123');
    await settle();
    held[1](); // the sign-in's token
    await settle();
    held[2](); // its customer
    await signIn;
    held[0](); // the renewal, last
    // The renewal reads the record again after its answer arrives, finds signed-in instead of
    // tok-old, drops its own result and returns the newer token.
    expect(await renewing).toBe('signed-in');
    expect((await auth.accessTokenWithExpDate)?.accessToken).toBe('signed-in');
    expect(JSON.parse(keychain.get(STORED_KEY)!).accessToken).toBe('signed-in');
  });
});

describe('signing up when the token step fails', () => {
  const created = data({ customerCreate: { customer: customerNode(), customerUserErrors: [] } });
  const token = data({
    customerAccessTokenCreate: {
      customerAccessToken: { accessToken: 'new-tok', expiresAt: '2026-04-01T13:00:00Z' },
    },
  });
  const noToken = data({ customerAccessTokenCreate: { customerAccessToken: null } });
  const failed: FakeAnswer = { status: 502, text: '' };
  const signUp = () =>
    auth.createUserWithEmailAndPassword('ada@example.com', 'Ada', 'Lovelace', 'pw-secret');

  // A transport error and an empty answer reach the retry by different ways: the first is thrown
  // by the request, the second by the check for a complete record.
  it.each([
    ['a failed request', failed],
    ['an answer without a token', noToken],
  ])('retries once after %s and signs the new customer in', async (_name, first) => {
    answer(created, first, token);
    const user = await signUp();
    expect(user.id).toBe('gid://shopify/Customer/1');
    // One creation and two token requests. The creation is not repeated, since the account already
    // exists and a second attempt would be refused as taken.
    expect(fetch.sent).toHaveLength(3);
    expect(fetch.sent[2].variables).toEqual({ email: 'ada@example.com', password: 'pw-secret' });
    expect(await auth.currentCustomerAccessToken).toBe('new-tok');
  });

  // The reason kept in the error comes from the second attempt, as the mixed case shows: the HTTP
  // 502 is dropped and the missing token is reported.
  it.each([
    ['two failed requests', [failed, failed], 'Storefront request failed: HTTP 502'],
    ['two answers without a token', [noToken, noToken], 'the shop gave no access token'],
    ['a failure, then no token', [failed, noToken], 'the shop gave no access token'],
  ])('after %s says the account exists and to sign in', async (_name, replies, cause) => {
    answer(created, ...replies);
    const error = (await signUp().catch((e: Error) => e)) as StorefrontError;
    expect(error.message).toBe(
      'Your account was created, but signing in failed. Please sign in with your e-mail and password.',
    );
    expect(error.kind).toBe('refused');
    expect(error.reason).toBe(cause);
    // A further attempt would have been answered with the last reply again, so the count is what
    // shows that the session stops after one retry.
    expect(fetch.sent).toHaveLength(3);
    expect(await auth.accessTokenWithExpDate).toBeUndefined();
  });
});

describe('password recovery and token deletion', () => {
  // Called without arguments it gives an empty error list, which is how the shop reports a link
  // that was sent.
  const recoverAnswer = (...errors: { code: string; message: string }[]) =>
    data({
      customerRecover: { customerUserErrors: errors.map((e) => ({ ...e, field: ['email'] })) },
    });

  // Codes that reveal whether an account exists are filtered out, so those cases complete just
  // like a sent link. Other refusals and failed requests still reject. The expected texts are
  // matched as parts of the message, so HTTP 500 is enough.
  it.each([
    { name: 'a sent link', reply: recoverAnswer(), fails: null },
    {
      name: 'an unknown e-mail',
      reply: recoverAnswer({ code: 'UNIDENTIFIED_CUSTOMER', message: 'Could not find customer' }),
      fails: null,
    },
    {
      name: 'a disabled account',
      reply: recoverAnswer({ code: 'CUSTOMER_DISABLED', message: 'Customer is disabled' }),
      fails: null,
    },
    {
      name: 'a malformed e-mail',
      reply: recoverAnswer({ code: 'INVALID', message: 'Email is invalid' }),
      fails: 'Email is invalid',
    },
    {
      name: 'GraphQL errors (e.g. throttled)',
      reply: { json: { errors: [{ message: 'Throttled' }] } },
      fails: 'Throttled',
    },
    { name: 'HTTP 500', reply: { status: 500, json: {} }, fails: 'HTTP 500' },
    { name: 'a cut answer', reply: { text: '{"data":' }, fails: 'Malformed Storefront answer' },
  ] as { name: string; reply: FakeAnswer; fails: string | null }[])(
    'a recovery answered with $name',
    async ({ reply, fails }) => {
      answer(reply);
      const result = auth.recoverPassword('ada@example.com');
      if (fails === null) await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toThrow(fails);
    },
  );

  it("a refused deletion fails in the shop's words, without the token", async () => {
    answer(
      data({
        customerAccessTokenDelete: {
          deletedAccessToken: null,
          userErrors: [{ field: ['customerAccessToken'], message: 'no such token tok-secret-77' }],
        },
      }),
    );
    const error = await auth.deleteAccessToken('tok-secret-77').catch((e: Error) => e);
    // Checked before the token's absence: had the deletion succeeded, the text would be
    // "undefined", which would pass the second check but not this one.
    expect(String(error)).toMatch('no such token');
    expect(String(error)).not.toMatch('tok-secret-77');
  });

  // A null customer is a normal result here, while the same answer makes a sign-in fail.
  it.each([
    { name: 'the customer', reply: data({ customer: customerNode() }), gives: 'customer' },
    { name: 'no customer (a refused token)', reply: data({ customer: null }), gives: null },
  ])('a refresh answered with $name', async ({ reply, gives }) => {
    answer(reply);
    const customer = await auth.fetchCustomer('tok-1');
    // Reduces a customer to a fixed word, so one table column can tell a customer from null.
    expect(customer === null ? null : 'customer').toBe(gives);
  });

  it('a refresh answered without its field is a readable failure', async () => {
    // An absent field is not the same as null: null means the shop knows no customer for the
    // token, while a missing field means the answer is malformed and must not be taken for a
    // refused token.
    answer(data({}));
    await expect(auth.fetchCustomer('tok-1')).rejects.toThrow('customer');
  });
});
