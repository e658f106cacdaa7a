// The Profile tab of a signed-in customer, signing out, a reload on web, and a forgotten
// password, in a real browser against the demo shop.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_PASSWORD, openApp } from './app.mjs';

const origin = process.env.E2E_APP_ORIGIN;
const storefrontOrigin = new URL(process.env.E2E_STOREFRONT_URL).origin;
const DEMO = { email: 'demo@tarnwell.test', firstName: 'Dana', lastName: 'Fell' };

/** The customer tokens the shop hands this page, as `tokens`. */
function watchTokens(page) {
  const tokens = new Set();
  page.on('response', async (response) => {
    if (!response.url().includes('/graphql.json') || response.request().method() !== 'POST') return;
    try {
      const token = (await response.json())?.data?.customerAccessTokenCreate?.customerAccessToken
        ?.accessToken;
      if (token) tokens.add(token);
    } catch {
      // Preflights and faults are no JSON.
    }
  });
  return { tokens };
}

const field = (screen, label) => screen.getByLabel(label, { exact: true });

// A sign-in from the Profile tab opens a second home over the first.
const shownHome = (page) => page.getByTestId('home-screen').filter({ visible: true });

async function signIn(page) {
  const form = page.getByTestId('login-screen');
  await field(form, 'Enter Email').fill(DEMO.email);
  await field(form, 'Password').fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await shownHome(page).waitFor();
}

async function openProfile(page) {
  await shownHome(page).getByRole('tab', { name: 'Profile' }).click();
  return page.getByTestId('profile-screen').filter({ visible: true });
}

/** Everything the page keeps in localStorage and sessionStorage, as one text. */
const browserStorage = (page) =>
  page.evaluate(() =>
    JSON.stringify({ local: { ...window.localStorage }, session: { ...window.sessionStorage } }),
  );

function assertNothingOfTheCustomer(saved, tokens) {
  for (const trace of [DEMO.email, DEMO.firstName, DEMO.lastName, 'user-info', ...tokens]) {
    assert.ok(!saved.includes(trace), `the browser's storage still holds ${trace.slice(0, 6)}…`);
  }
}

describe('the Profile tab', () => {
  it('shows the signed-in customer, then signs them out leaving nothing of them', async () => {
    const { context, page, errors, tokens } = await openApp('/loginScreen', { setup: watchTokens });
    await signIn(page);
    const profile = await openProfile(page);
    await profile.getByText(DEMO.email, { exact: true }).waitFor();
    await profile.getByText(`${DEMO.firstName} ${DEMO.lastName}`, { exact: true }).waitFor();
    assert.ok((await browserStorage(page)).includes(DEMO.email), 'the record was stored');

    const deletion = page.waitForResponse(
      (response) =>
        response.url().includes('/graphql.json') &&
        (response.request().postData() ?? '').includes('customerAccessTokenDelete'),
    );
    await profile.getByRole('button', { name: 'Sign out', exact: true }).click();
    await profile
      .getByRole('button', { name: 'Sign out', exact: true })
      .waitFor({ state: 'detached' });
    // The stack starts over on a fresh home, on its first tab.
    const again = await openProfile(page);
    assert.equal(await again.getByRole('button', { name: 'Sing In / Sign Up' }).count(), 1);
    assert.equal(await again.getByText(DEMO.email).count(), 0);
    const answer = (await (await deletion).json()).data.customerAccessTokenDelete;
    assert.deepEqual(answer.userErrors, []);
    assert.ok(tokens.has(answer.deletedAccessToken), 'the shop deleted the token it handed out');
    assertNothingOfTheCustomer(await browserStorage(page), tokens);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('after a reload shows the customer signed out, with nothing of them stored', async () => {
    const { context, page, errors, tokens } = await openApp('/loginScreen', { setup: watchTokens });
    await signIn(page);
    const profile = await openProfile(page);
    await profile.getByText(DEMO.email, { exact: true }).waitFor();
    await page.goto(`${origin}/home`);
    const again = await openProfile(page);
    await again.getByRole('button', { name: 'Sing In / Sign Up' }).waitFor();
    assert.equal(await again.getByRole('button', { name: 'Sign out' }).count(), 0);
    assertNothingOfTheCustomer(await browserStorage(page), tokens);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** The texts of the app's own inputs (not the website's frame) that hold one of `secrets`. */
const inputsHolding = (page, secrets) =>
  page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('input, textarea')]
        .map((input) => input.value)
        .filter((value) => wanted.some((secret) => value.includes(secret))),
    secrets,
  );

/** Goes back in the browser until the website's screen is on top, checking every screen. */
async function backToWebsite(page) {
  const seen = [];
  for (let i = 0; i < 6; i += 1) {
    await page.goBack();
    await page.waitForTimeout(400); // the transition of the screen left
    seen.push(...(await inputsHolding(page, [DEMO.email, DEMO_PASSWORD])));
    assert.equal(await page.getByTestId('login-screen').count(), 0, 'Back showed a sign-in form');
    if (new URL(page.url()).pathname === '/') return seen;
  }
  throw new Error(`Back did not reach the website: ${page.url()}`);
}

/** From home's Profile tab through "Sing In / Sign Up" and the form to a home again. */
async function signInFromProfile(page) {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Sing In / Sign Up' }).click();
  await page.getByTestId('login-screen').waitFor();
  await signIn(page);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
}

describe('what a sign-out leaves', () => {
  it('sign in, sign out, Back: no screen shows the form, the e-mail or the password', async () => {
    const { context, page, errors } = await openApp('/home');
    await signInFromProfile(page);
    const profile = await openProfile(page);
    await profile.getByText(DEMO.email, { exact: true }).waitFor();
    await profile.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="profile-screen"]'));
    await shownHome(page).waitFor();
    assert.deepEqual(await backToWebsite(page), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a token the shop refused, then Back: the same', async () => {
    const { context, page, errors } = await openApp('/home');
    await signInFromProfile(page);
    const revoked = await fetch(`${storefrontOrigin}/__demo/tokens/revoke`, { method: 'POST' });
    assert.equal(revoked.status, 200);
    // The Order tab asks for the customer's orders with the token the shop no longer knows.
    await shownHome(page).getByRole('tab', { name: 'Order' }).click();
    // Signed out, the stack starts over on a fresh home, on its first tab.
    await page.waitForFunction(() => !document.querySelector('[data-testid="profile-screen"]'));
    await shownHome(page).waitFor();
    assert.equal(
      await (await openProfile(page)).getByRole('button', { name: 'Sign out' }).count(),
      0,
    );
    assert.deepEqual(await backToWebsite(page), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a forgotten password', () => {
  for (const [name, email, sent] of [
    ['an account', DEMO.email, true],
    ['an unknown e-mail', 'nobody-e2e@tarnwell.test', false],
  ]) {
    it(`tells ${name} the same, and the shop records the request`, async () => {
      const { context, page, errors } = await openApp('/loginScreen');
      const form = page.getByTestId('login-screen');
      await field(form, 'Enter Email').fill(email);
      await form.getByText('Forget password ?').click();
      const dialog = page.getByTestId('recover-dialog');
      assert.equal(await field(dialog, 'Enter Email').inputValue(), email);
      await dialog.getByRole('button', { name: 'Send link', exact: true }).click();
      await dialog
        .getByText(`If an account exists for ${email}, a link to reset the password is on its way.`)
        .waitFor();
      const { recoveries } = await (await fetch(`${storefrontOrigin}/__demo/recoveries`)).json();
      assert.deepEqual(
        { email: recoveries.at(-1).email, sent: recoveries.at(-1).sent },
        { email, sent },
      );
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
