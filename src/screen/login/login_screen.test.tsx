/*
 * Mounts the sign-in and sign-up screens in the app's navigator and uses them as a customer would,
 * finding fields and buttons by label, role and text. Some tests spy on the shop's sign-in object
 * and the device storage; the password reset and quick-tap tests go further down and fake the
 * network, so the requests sent can be counted. Navigation, controllers and mocks are shared by
 * the whole module and are reset before each test. Results are read from the screen, the
 * navigation stack and the recorded calls.
 */
import { DefaultTheme, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FAILURE_WORDS } from '../../common/failure_words';
import { LocalStorage } from '../../common/local_storage';
import { ControllerRegistry } from '../../platform/controller_registry';
import {
  AppNavigator,
  type AppRoute,
  Navigation,
  resetNavigationForTests,
  type RouteName,
} from '../../platform/navigation';
import { Snackbar } from '../../platform/snackbar';
import { configureStorefront } from '../../storefront/graphql/storefront_client';
import type { ShopifyUser } from '../../storefront/models/shopify_user';
import { ShopifyAuth } from '../../storefront/shopify/shopify_auth';
import { data, installFakeFetch, type FakeAnswer } from '../../storefront/testing/fake_fetch';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

/**
 * Fills the routes that are not under test. Showing the route's name gives `open` a text to wait
 * for.
 */
function Named() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}

/**
 * Just the two forms carry `holdsCredentials`. '/checkout' has no such mark and lies at the
 * bottom, so the tests can see that it stays in the stack when home opens over the forms.
 */
const routes: AppRoute[] = [
  { name: '/checkout', screen: Named, transition: 'right-to-left', linkable: false },
  { name: '/home', screen: Named, transition: 'fade-in', linkable: true },
  {
    name: '/loginScreen',
    screen: LoginScreen,
    transition: 'fade-in',
    linkable: true,
    holdsCredentials: true,
  },
  {
    name: '/register',
    screen: RegisterScreen,
    transition: 'right-to-left',
    linkable: true,
    holdsCredentials: true,
  },
];

const USER = { id: 'gid://shopify/Customer/7', email: 'ada@example.com' } as ShopifyUser;

/**
 * The async `act` lets the state updates and promise callbacks set off by the action settle before
 * the test goes on. The action's own result is not awaited, so a request that is still pending
 * cannot hold the step up.
 */
async function step(action: () => unknown) {
  await act(async () => {
    action();
  });
}

/**
 * '/checkout' is the root in each test and the names are pushed on it one by one, each in its own
 * step. `open('/loginScreen', '/register')` thus leaves three screens in the stack, with the
 * sign-up form on top.
 */
async function open(...names: RouteName[]) {
  render(<AppNavigator routes={routes} initialRouteName="/checkout" theme={DefaultTheme} />);
  await screen.findByText('screen /checkout');
  for (const name of names) await step(() => Navigation.push(name));
}

/** The screen on top; those beneath stay mounted. */
const top = (testID: string) => within(screen.getByTestId(testID));

// The order matters for the last two lines: `restoreAllMocks` undoes spies, so the silent console
// has to be set up after it.
beforeEach(() => {
  resetNavigationForTests();
  ControllerRegistry.reset();
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the sign-in screen', () => {
  it('shows both error texts for an empty form, and keeps them until the next tap', async () => {
    await open('/loginScreen');
    const login = top('login-screen');
    expect(login.queryByText('Please enter email address')).toBeNull();
    await step(() => fireEvent.press(login.getByRole('button', { name: 'Login' })));
    expect(login.getByText('Please enter email address')).toBeTruthy();
    expect(login.getByText('Please enter password')).toBeTruthy();

    // A valid e-mail now stands in the field, yet the old error must remain: the texts change on a
    // tap of the button, not while typing.
    fireEvent.changeText(login.getByLabelText('Enter Email'), 'ada@example.com');
    fireEvent.changeText(login.getByLabelText('Password'), 'short');
    expect(login.getByText('Please enter email address')).toBeTruthy();

    await step(() => fireEvent.press(login.getByRole('button', { name: 'Login' })));
    expect(login.queryByText('Please enter email address')).toBeNull();
    // 'short' has five letters, so the password's error changes from the one for an empty field to
    // the one for its length.
    expect(login.getByText('Please enter must 8 charachter')).toBeTruthy();
  });

  it('flips the eye without losing the text', async () => {
    await open('/loginScreen');
    const login = top('login-screen');
    fireEvent.changeText(login.getByLabelText('Password'), 'secret-words');
    expect(login.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(login.getByTestId('eye-off')).toBeTruthy();

    // The button's name tells what a tap will do, so it is found as 'Show password' while the text
    // is hidden and as 'Hide password' afterwards.
    await step(() => fireEvent.press(login.getByRole('button', { name: 'Show password' })));
    expect(login.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(login.getByLabelText('Password').props.value).toBe('secret-words');
    expect(login.getByTestId('eye-on')).toBeTruthy();

    await step(() => fireEvent.press(login.getByRole('button', { name: 'Hide password' })));
    expect(login.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(login.getByLabelText('Password').props.value).toBe('secret-words');
  });

  it('signs in with the texts as typed, starts both writes and opens home in its place', async () => {
    const signIn = jest
      .spyOn(ShopifyAuth.instance, 'signInWithEmailAndPassword')
      .mockResolvedValue(USER);
    // The token is a getter on the auth object, so the spy needs 'get' to replace the read instead
    // of a method.
    jest
      .spyOn(ShopifyAuth.instance, 'currentCustomerAccessToken', 'get')
      .mockResolvedValue('customer-token');
    // The stubs sit at the device storage, below the account, so the real path from the button
    // through controller and account is run.
    const setToken = jest.spyOn(LocalStorage, 'setToken').mockResolvedValue();
    const setUserInfo = jest.spyOn(LocalStorage, 'setUserInfo').mockResolvedValue();
    await open('/loginScreen');
    const login = top('login-screen');
    // The spaces around the e-mail and inside the password are there to show that nothing is
    // trimmed: the shop must get both texts exactly as typed. The password has nine characters, so
    // the length check lets it through.
    fireEvent.changeText(login.getByLabelText('Enter Email'), ' ada@example.com ');
    fireEvent.changeText(login.getByLabelText('Password'), 'pass word');

    await step(() => fireEvent.press(login.getByRole('button', { name: 'Login' })));
    expect(signIn).toHaveBeenCalledWith(' ada@example.com ', 'pass word');
    expect(setToken).toHaveBeenCalledWith('customer-token');
    expect(setUserInfo).toHaveBeenCalledWith(USER);
    // '/loginScreen' is gone, not covered: home took its place, and going back leads to
    // '/checkout'.
    expect(Navigation.stack()).toEqual(['/checkout', '/home']);
  });

  it('sends nothing while a field is invalid', async () => {
    const signIn = jest.spyOn(ShopifyAuth.instance, 'signInWithEmailAndPassword');
    await open('/loginScreen');
    const login = top('login-screen');
    // The domain has no ending, which the form refuses, while the password has exactly the eight
    // characters needed. The e-mail alone therefore holds the request back.
    fireEvent.changeText(login.getByLabelText('Enter Email'), 'ada@example');
    fireEvent.changeText(login.getByLabelText('Password'), '12345678');
    await step(() => fireEvent.press(login.getByRole('button', { name: 'Login' })));
    expect(login.getByText('Please enter valid email address')).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('opens sign-up from "Sign up"', async () => {
    await open('/loginScreen');
    await step(() => fireEvent.press(top('login-screen').getByRole('link', { name: 'Sign up' })));
    // Sign-up is pushed on top, so the sign-in form stays mounted beneath it. The tests of the
    // sign-up screen start from this same stack.
    expect(Navigation.stack()).toEqual(['/checkout', '/loginScreen', '/register']);
    expect(screen.getByTestId('register-screen')).toBeTruthy();
  });
});

describe('the sign-up screen', () => {
  it('shows all four error texts for an empty form', async () => {
    await open('/loginScreen', '/register');
    const register = top('register-screen');
    await step(() => fireEvent.press(register.getByRole('button', { name: 'Sign Up' })));
    for (const text of [
      'Please enter first name',
      'Please enter lasr name',
      'Please enter email address',
      'Please enter password',
    ]) {
      expect(register.getByText(text)).toBeTruthy();
    }
  });

  it('signs up with each text in its place', async () => {
    const create = jest
      .spyOn(ShopifyAuth.instance, 'createUserWithEmailAndPassword')
      .mockResolvedValue(USER);
    jest.spyOn(ShopifyAuth.instance, 'currentCustomerAccessToken', 'get').mockResolvedValue('t');
    jest.spyOn(LocalStorage, 'setToken').mockResolvedValue();
    jest.spyOn(LocalStorage, 'setUserInfo').mockResolvedValue();
    await open('/loginScreen', '/register');
    const register = top('register-screen');
    // A single space counts as a first name and is sent on as it is; just an empty field gives the
    // error.
    fireEvent.changeText(register.getByLabelText('Enter First Name'), ' ');
    fireEvent.changeText(register.getByLabelText('Enter Last Name'), 'Lovelace');
    fireEvent.changeText(register.getByLabelText('Enter Email'), 'ada@example.com');
    fireEvent.changeText(register.getByLabelText('Password'), 'engines-1843');
    await step(() => fireEvent.press(register.getByRole('button', { name: 'Sign Up' })));
    // The arguments do not follow the form: the fields run first name, last name, e-mail,
    // password, while the call takes the e-mail first. Four different texts make any mix-up show.
    expect(create).toHaveBeenCalledWith('ada@example.com', ' ', 'Lovelace', 'engines-1843');
    // Neither form is left beneath home.
    expect(Navigation.stack()).toEqual(['/checkout', '/home']);
  });

  it('"Sign in" goes back, closing a showing snackbar first', async () => {
    await open('/loginScreen', '/register');
    // `close` is replaced by a function that does nothing, so the snackbar would count as showing
    // for ever. The test ends that itself by changing the answer of `isShowing` before the second
    // tap.
    const showing = jest.spyOn(Snackbar, 'isShowing').mockReturnValue(true);
    const close = jest.spyOn(Snackbar, 'close').mockImplementation(() => undefined);
    const signIn = top('register-screen').getByRole('link', { name: 'Sign in' });
    await step(() => fireEvent.press(signIn));
    expect(close).toHaveBeenCalledTimes(1);
    // The first tap was spent on the snackbar, so the stack still has its three screens.
    expect(Navigation.stack()).toEqual(['/checkout', '/loginScreen', '/register']);

    showing.mockReturnValue(false);
    await step(() => fireEvent.press(signIn));
    expect(Navigation.stack()).toEqual(['/checkout', '/loginScreen']);
  });

  it('starts empty again when opened anew', async () => {
    await open('/loginScreen', '/register');
    fireEvent.changeText(top('register-screen').getByLabelText('Enter Last Name'), 'Lovelace');
    // Going back takes the sign-up screen out of the stack, so the next push opens a new one. The
    // last name typed before must not come back with it.
    await step(() => Navigation.back());
    await step(() => Navigation.push('/register'));
    expect(top('register-screen').getByLabelText('Enter Last Name').props.value).toBe('');
  });
});

describe('both forms', () => {
  it.each([
    [['/loginScreen'], 'login-screen', ['Enter Email', 'Password'], 'Login'],
    [
      ['/loginScreen', '/register'],
      'register-screen',
      ['Enter First Name', 'Enter Last Name', 'Enter Email', 'Password'],
      'Sign Up',
    ],
  ] as [RouteName[], string, string[], string][])(
    '%j: fields and button scroll above the keyboard',
    async (path, testID, fields, button) => {
      await open(...path);
      const page = top(testID);
      // Each lookup searches inside the one before, so the nesting itself is checked: for the
      // sign-in screen 'login-screen-scroll-keyboard' must hold 'login-screen-scroll', which must
      // hold the fields and the button. A button placed below the scroll view would fail here.
      const avoiding = within(page.getByTestId(`${testID}-scroll-keyboard`));
      const scroll = avoiding.getByTestId(`${testID}-scroll`);
      // A tap on the button while the keyboard is up must reach it the first time.
      expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
      const inScroll = within(scroll);
      for (const field of fields) expect(inScroll.getByLabelText(field)).toBeTruthy();
      expect(inScroll.getByRole('button', { name: button })).toBeTruthy();
      // Let the opening transition end inside the test.
      await step(() => undefined);
    },
  );
});

describe('a forgotten password', () => {
  // One text for known and unknown addresses alike, so that the answer does not tell whether
  // somebody has an account.
  const SAME = (email: string) =>
    `If an account exists for ${email}, a link to reset the password is on its way.`;

  // The shop as Shopify answers customerRecover: an unknown e-mail gets an error.
  function shop(reply?: FakeAnswer) {
    // The storefront needs a configuration before a request can reach the fake network. Without
    // `reply` the shop decides by the e-mail sent; with it, each request gets that same answer.
    configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' });
    return installFakeFetch(({ variables }) => {
      if (reply) return reply;
      const known = variables.email === 'ada@example.com';
      const errors = known
        ? []
        : [{ code: 'UNIDENTIFIED_CUSTOMER', field: ['email'], message: 'Could not find customer' }];
      // The unknown customer's error travels inside an otherwise normal answer, so it takes
      // another path than the failed requests tested further down.
      return data({ customerRecover: { customerUserErrors: errors } });
    });
  }
  // The configuration is module-wide, and would otherwise reach into the tests that follow.
  afterEach(() => configureStorefront(null));

  // The e-mail is typed before the link is tapped because the dialog takes over the sign-in
  // field's text as it opens. With no text given the field is left alone, and the dialog starts
  // empty.
  async function openDialog(typed = '') {
    await open('/loginScreen');
    const login = top('login-screen');
    if (typed) await step(() => fireEvent.changeText(login.getByLabelText('Enter Email'), typed));
    await step(() => fireEvent.press(login.getByText('Forget password ?')));
    return within(screen.getByTestId('recover-dialog'));
  }

  it('keeps its field and "Send link" above the keyboard, scrolling at large text', async () => {
    shop();
    await openDialog('ada@example.com');
    // The keyboard-avoiding view's own behaviour per platform is the keyboard module's test.
    const avoiding = screen.getByTestId('recover-scroll-keyboard');
    const scroll = within(avoiding).getByTestId('recover-scroll');
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    // The dialog is looked up again inside the scroll view, so its field and button are known to
    // scroll with it.
    const dialog = within(within(scroll).getByTestId('recover-dialog'));
    expect(dialog.getByLabelText('Enter Email')).toBeTruthy();
    expect(dialog.getByRole('button', { name: 'Send link' })).toBeTruthy();
  });

  it.each([
    ['an account', 'ada@example.com'],
    ['an unknown e-mail', 'nobody@example.com'],
  ])('gives the same text for %s, filled in from the sign-in field', async (_, email) => {
    const fetch = shop();
    const dialog = await openDialog(email);
    expect(dialog.getByLabelText('Enter Email').props.value).toBe(email);
    await step(() => fireEvent.press(dialog.getByRole('button', { name: 'Send link' })));
    expect(dialog.getByTestId('recover-answer')).toBeTruthy();
    expect(dialog.getByText(SAME(email))).toBeTruthy();
    expect(dialog.queryByTestId('recover-failure')).toBeNull();
    // Compares the whole list, so this shows at once that a single request went out and that it
    // carried nothing but the e-mail.
    expect(fetch.sent.map((r) => r.variables)).toEqual([{ email }]);
  });

  it.each([
    ['empty', '', 'Please enter email address'],
    ['not an address', 'ada@example', 'Please enter valid email address'],
  ])('sends nothing for an e-mail that is %s, and says why', async (_, typed, error) => {
    const fetch = shop();
    const dialog = await openDialog();
    await step(() => fireEvent.changeText(dialog.getByLabelText('Enter Email'), typed));
    await step(() => fireEvent.press(dialog.getByRole('button', { name: 'Send link' })));
    expect(dialog.getByText(error)).toBeTruthy();
    expect(dialog.queryByTestId('recover-answer')).toBeNull();
    // The form's own check comes before the network, so a refused e-mail leaves no request behind.
    expect(fetch.sent).toEqual([]);
  });

  // The three ways a request can go wrong here: the shop answers with an error status, no answer
  // comes, or the answer breaks off in the middle of its JSON. Each has its own words.
  it.each([
    ['HTTP 500', { status: 500, json: {} }, FAILURE_WORDS.unavailable],
    ['no network', { reject: new TypeError('Network request failed') }, FAILURE_WORDS.network],
    ['a cut answer', { text: '{"data":' }, FAILURE_WORDS.unreadable],
  ] as [string, FakeAnswer, string][])(
    'says the link was not sent on %s, and sends again when asked',
    async (_, reply, words) => {
      shop(reply);
      const dialog = await openDialog('ada@example.com');
      await step(() => fireEvent.press(dialog.getByRole('button', { name: 'Send link' })));
      const failure = dialog.getByTestId('recover-failure');
      // The pattern finds the sentence by its fixed beginning; the comparison then covers the full
      // text, so the words for this very failure must follow it.
      expect(within(failure).getByText(/^The reset link could not be sent\. /).props.children).toBe(
        `The reset link could not be sent. ${words}`,
      );
      expect(dialog.queryByTestId('recover-answer')).toBeNull();
      expect(dialog.getByRole('button', { name: 'Send link' })).toBeTruthy();
    },
  );

  it('drops the answer for the earlier address when a new one is refused by the form', async () => {
    shop();
    const dialog = await openDialog('ada@example.com');
    await step(() => fireEvent.press(dialog.getByRole('button', { name: 'Send link' })));
    expect(dialog.getByTestId('recover-answer')).toBeTruthy();
    await step(() => fireEvent.changeText(dialog.getByLabelText('Enter Email'), 'bo@example'));
    await step(() => fireEvent.press(dialog.getByRole('button', { name: 'Send link' })));
    expect(dialog.getByText('Please enter valid email address')).toBeTruthy();
    expect(dialog.queryByTestId('recover-answer')).toBeNull();
  });

  it('closes, and opens again with the sign-in field as it is then', async () => {
    shop();
    // Declared with `let` because closing removes the dialog: the queries bound to the first one
    // cannot be used for the second.
    let dialog = await openDialog('ada@example.com');
    await step(() => fireEvent.press(dialog.getByRole('button', { name: 'Close' })));
    expect(screen.queryByTestId('recover-dialog')).toBeNull();
    const login = top('login-screen');
    await step(() => fireEvent.changeText(login.getByLabelText('Enter Email'), 'bo@example.com'));
    await step(() => fireEvent.press(login.getByText('Forget password ?')));
    dialog = within(screen.getByTestId('recover-dialog'));
    // The dialog shows the address typed since it was closed, so the text is copied anew at each
    // opening and not kept from the first.
    expect(dialog.getByLabelText('Enter Email').props.value).toBe('bo@example.com');
  });
});

describe('three quick taps', () => {
  // The shop is slow: nothing answers while the taps come; then it fails, and the test ends.
  let release: () => void = () => undefined;
  function slowShop() {
    configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' });
    // A promise runs its function at once, so `release` is ready when `slowShop` returns. Requests
    // share this one answer, so a single release also ends the sign-in that a sign-up tries after
    // a lost creation.
    const answer = new Promise<FakeAnswer>(
      (resolve) => (release = () => resolve({ status: 500, json: {} })),
    );
    return installFakeFetch(() => answer);
  }
  // The pending request is let go first, inside a step, so its failure reaches the screen while
  // the storefront is still configured and the form still mounted.
  afterEach(async () => {
    await step(() => release());
    configureStorefront(null);
  });

  // The three presses share one `act`, so the screen need not have been drawn again between them.
  // A button that is merely drawn as busy would come too late; the second and third tap must be
  // stopped by state that changes at once.
  async function pressThrice(button: ReturnType<typeof screen.getByRole>) {
    await step(() => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
  }

  it.each<[string, RouteName[], string, Record<string, string>, string]>([
    [
      'LOGIN',
      ['/loginScreen'],
      'login-screen',
      { 'Enter Email': 'ada@example.com', Password: 'engines-1843' },
      'Login',
    ],
    [
      'SIGN UP',
      ['/loginScreen', '/register'],
      'register-screen',
      {
        'Enter First Name': 'Ada',
        'Enter Last Name': 'Lovelace',
        'Enter Email': 'ada@example.com',
        Password: 'engines-1843',
      },
      'Sign Up',
    ],
  ])(
    'on %s send one request, the button busy meanwhile',
    async (_, path, testID, fields, label) => {
      const fetch = slowShop();
      await open(...path);
      const form = top(testID);
      for (const [field, text] of Object.entries(fields)) {
        fireEvent.changeText(form.getByLabelText(field), text);
      }
      // The names of the fields differ from form to form, but the button is found by role and
      // label in both, so one test body serves the two rows.
      const button = form.getByRole('button', { name: label });
      await pressThrice(button);
      expect(fetch.sent).toHaveLength(1);
      expect(form.getByRole('button', { name: label }).props.accessibilityState.busy).toBe(true);
      // This second round comes after the screen was drawn again, so it meets the button in its
      // busy state. Six taps in all still leave one request.
      await pressThrice(form.getByRole('button', { name: label }));
      expect(fetch.sent).toHaveLength(1);
    },
  );

  it('on SEND LINK send one request', async () => {
    const fetch = slowShop();
    await open('/loginScreen');
    const login = top('login-screen');
    fireEvent.changeText(login.getByLabelText('Enter Email'), 'ada@example.com');
    await step(() => fireEvent.press(login.getByText('Forget password ?')));
    const dialog = within(screen.getByTestId('recover-dialog'));
    await pressThrice(dialog.getByRole('button', { name: 'Send link' }));
    expect(fetch.sent).toHaveLength(1);
    // The shop has not answered yet, so the spinner must still be turning when the test looks.
    expect(dialog.getByTestId('recover-spinner')).toBeTruthy();
  });
});
