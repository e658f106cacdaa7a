// What the account forms say on screen when the shop does not sign the customer in or up,
// through the real client over a fake wire; the password never reaches any output.
import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FAILURE_WORDS } from '../../common/failure_words';
import { ControllerRegistry } from '../../platform/controller_registry';
import {
  AppNavigator,
  type AppRoute,
  Navigation,
  resetNavigationForTests,
} from '../../platform/navigation';
import { configureStorefront } from '../../storefront/graphql/storefront_client';
import { data, installFakeFetch, type FakeAnswer } from '../../storefront/testing/fake_fetch';
import { WRONG_CREDENTIALS_TEXT } from './login_con';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

/**
 * Typed into both forms and then searched for in the captured output. It has to pass the forms'
 * own validation, or no request would be sent; the "too short" refusal below is scripted and does
 * not depend on its length.
 */
const PASSWORD = 'correct-horse-42';

/**
 * The first two screens are stubs; the real forms are pushed on top of '/checkout'.
 */
const routes: AppRoute[] = [
  { name: '/checkout', screen: () => <Text>start</Text>, transition: 'fade-in', linkable: false },
  { name: '/home', screen: () => <Text>home</Text>, transition: 'fade-in', linkable: true },
  { name: '/loginScreen', screen: LoginScreen, transition: 'fade-in', linkable: true },
  { name: '/register', screen: RegisterScreen, transition: 'right-to-left', linkable: true },
];

let output: string[];
// Navigation and the registered controllers outlive a render, so both are reset to keep one row's
// failure from showing in the next.
beforeEach(() => {
  resetNavigationForTests();
  ControllerRegistry.reset();
  output = [];
  // Every level listed is captured, so a password written through any of them would be found; the
  // mock also keeps the test run quiet.
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      output.push(args.map(String).join(' '));
    });
  }
  // Set before any form is opened, since the real client needs an address even though the fake
  // fetch answers.
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' });
});
afterEach(() => {
  configureStorefront(null);
  jest.restoreAllMocks();
});

/**
 * The async act lets promises already on their way settle and the screen redraw, so the tests can
 * use plain getBy queries right after a press.
 */
async function step(action: () => unknown) {
  await act(async () => {
    action();
  });
}

/**
 * Sign-up is reached through sign-in, leaving both screens in the stack. Both have "Enter Email"
 * and "Password" fields, so the queries returned are bound to the one screen asked for.
 */
async function open(route: '/loginScreen' | '/register') {
  render(<AppNavigator routes={routes} initialRouteName="/checkout" theme={DefaultTheme} />);
  await screen.findByText('start');
  await step(() => Navigation.push('/loginScreen'));
  if (route === '/register') await step(() => Navigation.push('/register'));
  return within(screen.getByTestId(route === '/register' ? 'register-screen' : 'login-screen'));
}

/**
 * A refusal arrives as a normal answer with a null customer and its reason in customerUserErrors.
 * For example, field 'email' becomes the path ['input', 'email'].
 */
const refusal = (code: string, field: string, message: string) =>
  data({
    customerCreate: {
      customer: null,
      customerUserErrors: [{ code, field: ['input', field], message }],
    },
  });

describe('sign-in', () => {
  // Three ways to fail: the shop refuses, the fetch itself rejects, or the server answers 503. The
  // refusal has a fixed text; the other two share a lead sentence followed by the words for their
  // kind of failure.
  it.each<[string, FakeAnswer, string]>([
    [
      'a wrong password',
      data({
        customerAccessTokenCreate: {
          customerAccessToken: null,
          customerUserErrors: [
            { code: 'UNIDENTIFIED_CUSTOMER', field: ['input'], message: 'Unidentified customer' },
          ],
        },
      }),
      WRONG_CREDENTIALS_TEXT,
    ],
    [
      'no network',
      { reject: new TypeError('Network request failed') },
      `Signing in did not work. ${FAILURE_WORDS.network}`,
    ],
    [
      'a failing shop',
      { status: 503, text: '' },
      `Signing in did not work. ${FAILURE_WORDS.unavailable}`,
    ],
  ])('after %s says so under the form and keeps the marker', async (_name, reply, said) => {
    // Installed before the press, so the request meets this reply.
    installFakeFetch(() => reply);
    const login = await open('/loginScreen');
    fireEvent.changeText(login.getByLabelText('Enter Email'), 'ada@example.com');
    fireEvent.changeText(login.getByLabelText('Password'), PASSWORD);
    await step(() => fireEvent.press(login.getByRole('button', { name: 'Login' })));
    const failure = login.getByTestId('login-failure');
    expect(within(failure).getByRole('alert').props.children).toBe(said);
    // Finding the marker also proves that output was captured, without which the password check
    // below would pass on an empty list.
    expect(output.some((line) => line.startsWith('===dd===> '))).toBe(true);
    expect(output.join('\n')).not.toContain(PASSWORD);
    // A new try clears it until the shop answers again.
    installFakeFetch(() => new Promise<FakeAnswer>(() => {}));
    // The reply to this second try never settles, which holds the request open and shows that the
    // old failure goes at the press, not with the next answer.
    await step(() => fireEvent.press(login.getByRole('button', { name: 'Login' })));
    expect(login.queryByTestId('login-failure')).toBeNull();
  });
});

describe('sign-up', () => {
  // The shop's own message is shown with a full stop added: "Email has already been taken" becomes
  // "Email has already been taken." The last row's JSON breaks off midway, so it cannot be parsed
  // and the general words are used.
  it.each<[string, FakeAnswer, string]>([
    [
      'a taken e-mail',
      refusal('TAKEN', 'email', 'Email has already been taken'),
      'Email has already been taken.',
    ],
    [
      'a short password',
      refusal('TOO_SHORT', 'password', 'Password is too short (minimum is 10 characters)'),
      'Password is too short (minimum is 10 characters).',
    ],
    [
      'a cut answer',
      { text: '{"data":{"customerCreate":' },
      `The account could not be created. ${FAILURE_WORDS.unreadable}`,
    ],
  ])('after %s shows the reason under the form', async (_name, reply, said) => {
    installFakeFetch(() => reply);
    // The sign-in screen stays mounted underneath, which is what gives the last check of this test
    // its meaning.
    const form = await open('/register');
    fireEvent.changeText(form.getByLabelText('Enter First Name'), 'Ada');
    fireEvent.changeText(form.getByLabelText('Enter Last Name'), 'Lovelace');
    fireEvent.changeText(form.getByLabelText('Enter Email'), 'ada@example.com');
    fireEvent.changeText(form.getByLabelText('Password'), PASSWORD);
    await step(() => fireEvent.press(form.getByRole('button', { name: 'Sign Up' })));
    // Compares the whole text, so a missing or doubled full stop fails the row.
    expect(within(form.getByTestId('register-failure')).getByRole('alert').props.children).toBe(
      said,
    );
    expect(output.some((line) => line.startsWith('===dd===> '))).toBe(true);
    expect(output.join('\n')).not.toContain(PASSWORD);
    // The sign-in beneath says nothing of it.
    expect(screen.queryByTestId('login-failure')).toBeNull();
  });
});
