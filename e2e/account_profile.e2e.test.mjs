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

async function signIn(page) {
  const form = page.getByTestId('login-screen');
  await field(form, 'Enter Email').fill(DEMO.email);
  await field(form, 'Password').fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('home-screen').waitFor();
}

async function openProfile(page) {
  await page.getByTestId('home-screen').getByRole('tab', { name: 'Profile' }).click();
  return page.getByTestId('profile-screen');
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
    assert.equal(await profile.getByRole('button', { name: 'Sing In / Sign Up' }).count(), 1);
    assert.equal(await profile.getByText(DEMO.email).count(), 0);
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
