/*
 * Runs a real LoginController and a real AccountSession over recording fakes of the shop, the
 * device storage and the navigator. The fakes note their names and arguments as they are called,
 * so a test can compare the order of the steps as well as the outcome. Failures are put in by
 * replacing a single fake, and are then looked for in what reaches the spied console. The last two
 * groups cover a creation whose answer is lost, and taps that come while a request is pending.
 */
import { Exception, StorefrontError } from '../../storefront/graphql/storefront_error';
import type { ShopifyUser } from '../../storefront/models/shopify_user';
import { AccountSession } from '../../common/account_session';
import { LoginController } from './login_con';

const PASSWORD = 'hunter22-secret';
const TOKEN = 'tok-9f8e7d6c5b4a';
const USER = { id: 'gid://shopify/Customer/1', email: 'ada@example.com' } as ShopifyUser;

type Step = 'signIn' | 'create' | 'token' | 'setToken' | 'setUserInfo' | 'replace';

/**
 * Builds a fresh controller with its own logs for one test. Without options the shop's calls
 * succeed and home opens, so a test names just the part that should behave differently.
 */
function fixture({
  signIn = async () => USER,
  create = async () => USER,
  token = async () => TOKEN as string | undefined,
  // The writes never settle unless told to: the sign-in must not wait for them.
  setToken = () => new Promise<void>(() => {}),
  replace = () => undefined,
}: {
  signIn?: () => Promise<ShopifyUser>;
  create?: () => Promise<ShopifyUser>;
  token?: () => Promise<string | undefined>;
  setToken?: () => Promise<void>;
  replace?: () => void;
} = {}) {
  const steps: Step[] = [];
  const calls: Record<string, unknown[]> = {};
  // The step is noted before the fake runs, so one that throws or rejects still shows in `steps`.
  // `calls` keeps just the latest arguments of a step, while `steps` gains an entry for each call.
  const record =
    <A extends unknown[], R>(step: Step, run: () => R) =>
    (...args: A): R => {
      steps.push(step);
      calls[step] = args;
      return run();
    };
  const auth = {
    signInWithEmailAndPassword: record('signIn', signIn),
    createUserWithEmailAndPassword: record('create', create),
    // The controller reads the token as a property, so the fake is a getter: the read itself must
    // leave the 'token' step.
    get currentCustomerAccessToken() {
      return record('token', token)();
    },
  };
  const storage = {
    setToken: record('setToken', setToken),
    setUserInfo: record('setUserInfo', () => new Promise<void>(() => {})),
  };
  const navigator = { replace: record('replace', replace) };
  // The account is the real class, so the two storage steps show that the controller reaches the
  // writes through it. The cast lets an object with just these two methods stand for the storage.
  const account = new AccountSession(undefined, storage as never);
  return { controller: new LoginController(auth, account, navigator), steps, calls };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Calls are joined by line breaks, so comparing with a single expected line also fails when
 * something more was logged.
 */
function consoleText(): string {
  return log.mock.calls.map((call) => call.join(' ')).join('\n');
}

const signIn = (c: LoginController) => c.loginUser('ada@example.com', PASSWORD);
const signUp = (c: LoginController) => c.registerUser('ada@example.com', 'Ada', 'Lo', PASSWORD);

describe('LoginController', () => {
  it.each([
    ['sign-in', signIn, 'signIn'],
    ['sign-up', signUp, 'create'],
  ] as const)(
    'a %s asks for the token, starts both writes without waiting, then opens home',
    async (_, run, first) => {
      const { controller, steps, calls } = fixture();
      // Both default writes stay pending for good, so this await would run into the test's time
      // limit if the controller waited for either.
      await run(controller);
      expect(steps).toEqual([first, 'token', 'setToken', 'setUserInfo', 'replace']);
      expect(calls.setToken).toEqual([TOKEN]);
      expect(calls.setUserInfo).toEqual([USER]);
      expect(calls.replace).toEqual(['/home']);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('hands the sign-up texts on by meaning', async () => {
    const { controller, calls } = fixture();
    await controller.registerUser('e@x.io', 'First', 'Last', PASSWORD);
    expect(calls.create).toEqual(['e@x.io', 'First', 'Last', PASSWORD]);
  });

  // Each row gives a title, the fake to replace, the form to send and the whole console line
  // expected.
  it.each<[string, Parameters<typeof fixture>[0], (c: LoginController) => Promise<void>, string]>([
    [
      'a wrong password',
      { signIn: () => Promise.reject(new Exception('Invalid credentials')) },
      signIn,
      '===dd===> Exception: Invalid credentials',
    ],
    [
      'a taken e-mail',
      {
        create: () =>
          Promise.reject(
            new StorefrontError('customerCreate: Email has already been taken', 'refused'),
          ),
      },
      signUp,
      '===dd===> StorefrontError: customerCreate: Email has already been taken',
    ],
    [
      'a network failure',
      { signIn: () => Promise.reject(new TypeError('Network request failed')) },
      signIn,
      '===dd===> TypeError: Network request failed',
    ],
    [
      'no token after the sign-in',
      { token: async () => undefined },
      signIn,
      '===dd===> Error: The shop gave no customer access token',
    ],
    [
      'a failed opening of home',
      {
        // Throws at the last step, after the account was created and the token fetched. The error
        // still lands in the catch of `registerUser`, outside `created`, so no second sign-in
        // follows from it.
        replace: () => {
          throw new Error('No route named /home');
        },
      },
      signUp,
      '===dd===> Error: No route named /home',
    ],
  ])('%s ends in the console line alone', async (_, options, run, line) => {
    const { controller } = fixture(options);
    await expect(run(controller)).resolves.toBeUndefined();
    // Gives promise callbacks that are still queued their turn, so a late console line would be
    // there before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(consoleText()).toBe(line);
  });

  it.each([
    ['the password', () => new StorefrontError(`Variable "$password" got ${PASSWORD}`), 'signIn'],
    ['the token', () => new StorefrontError(`customer(${TOKEN}) not found`), 'replace'],
  ] as const)('cuts %s out of a failure that quotes it', async (_, failure, where) => {
    // The place of the failure matters: `secrets` holds just the password at first, and the token
    // joins it in `signedIn`. An error quoting the token must therefore come from `replace`, which
    // runs after that.
    const { controller } = fixture(
      where === 'signIn'
        ? { signIn: () => Promise.reject(failure()) }
        : {
            replace: () => {
              throw failure();
            },
          },
    );
    await signIn(controller);
    await new Promise((resolve) => setImmediate(resolve));
    const text = consoleText();
    // Proves that a line was written at all; without it the two checks below would also pass on a
    // silent console.
    expect(text).toMatch(/^===dd===> StorefrontError: /);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(TOKEN);
  });

  it('keeps a failed device write out of the console', async () => {
    // The controller does not await `signedInAs`, so its own catch never sees this rejection, and
    // home must open regardless.
    const { controller, steps } = fixture({
      setToken: () => Promise.reject(new Error(`keychain refused ${TOKEN}`)),
    });
    await signIn(controller);
    await new Promise((resolve) => setImmediate(resolve));
    expect(steps).toContain('replace');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('a sign-up whose answer was lost', () => {
  // Marked 'unavailable', which is neither 'refused' nor 'other', the two kinds that
  // `isLostAnswer` rules out. That is what sends `created` on to its sign-in attempt.
  const lost = () => new StorefrontError('Storefront request failed: HTTP 503', 'unavailable');
  it.each<[string, () => Promise<ShopifyUser>, Step[], string]>([
    // The shop made the account: signing in finds it, and home opens as after a sign-up.
    [
      'made at the shop',
      async () => USER,
      ['create', 'signIn', 'token', 'setToken', 'setUserInfo', 'replace'],
      '',
    ],
    // Not made: the sign-in is refused, and the creation's own failure is what is said.
    [
      'not made',
      () => Promise.reject(new Exception('Invalid credentials')),
      ['create', 'signIn'],
      '===dd===> StorefrontError: Storefront request failed: HTTP 503',
    ],
    [
      'not known, the sign-in lost too',
      () => Promise.reject(new TypeError('Network request failed')),
      ['create', 'signIn'],
      '===dd===> StorefrontError: Storefront request failed: HTTP 503',
    ],
  ])('%s: signs in with the same e-mail and password first', async (_, signIn, steps, line) => {
    const run = fixture({ create: () => Promise.reject(lost()), signIn });
    await signUp(run.controller);
    await new Promise((resolve) => setImmediate(resolve));
    expect(run.steps).toEqual(steps);
    if (steps.includes('signIn')) expect(run.calls.signIn).toEqual(['ada@example.com', PASSWORD]);
    expect(consoleText()).toBe(line);
  });

  // These are the two kinds that `isLostAnswer` turns down: 'refused' for the first row, 'other'
  // for the second. `created` rethrows at once, so the steps end at 'create'.
  it.each<[string, Error]>([
    ['a taken e-mail', new StorefrontError('Email has already been taken', 'refused')],
    ['a bug of ours', new TypeError('x is undefined')],
  ])('%s is final: no sign-in is tried', async (_, failure) => {
    const run = fixture({ create: () => Promise.reject(failure) });
    await signUp(run.controller);
    expect(run.steps).toEqual(['create']);
  });
});

describe('taps while a request runs', () => {
  it.each([
    ['sign-in', signIn, 'signIn'],
    ['sign-up', signUp, 'create'],
  ] as const)(
    'three quick %s taps send one request, and it is busy meanwhile',
    async (_, run, first) => {
      let answer!: (user: ShopifyUser) => void;
      // Each request stores its own resolver in `answer`, replacing the one before, so the test
      // decides when the shop replies.
      const waiting = () => new Promise<ShopifyUser>((resolve) => (answer = resolve));
      const { controller, steps } = fixture({ signIn: waiting, create: waiting });
      // Started without awaiting in between. The first call sets `working` before it returns its
      // promise, so the other two find it true and finish without a request.
      const done = [run(controller), run(controller), run(controller)];
      expect(controller.working).toBe(true);
      expect(steps).toEqual([first]);
      answer(USER);
      await Promise.all(done);
      expect(controller.working).toBe(false);
      expect(steps.filter((step) => step === first)).toHaveLength(1);
      // Done, it takes the next tap.
      const next = run(controller);
      // Must come after the second run has started: until then `answer` still belongs to the first
      // promise, and calling it again would do nothing.
      answer(USER);
      await next;
      expect(steps.filter((step) => step === first)).toHaveLength(2);
    },
  );
});
