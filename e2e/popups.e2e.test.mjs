// In the browser build a page of the website opens its pop-ups (payment windows, 3-D Secure,
// social sign-in) as the browser's own windows: the pop-up keeps `window.opener` and can
// answer its page, a blank one the page writes into works, and the pop-up's own close
// closes it. What the page cannot do from there is reach the app.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './app.mjs';

const website = process.env.E2E_WEBSITE_ORIGIN;
const origin = process.env.E2E_APP_ORIGIN;

async function openWebsite() {
  const opened = await openApp('/');
  const shop = opened.page.frameLocator('iframe');
  await shop.getByRole('heading', { name: 'Welcome to Tarnwell' }).waitFor();
  const frame = opened.page.frames().find((candidate) => candidate.url().startsWith(website));
  return { ...opened, frame };
}

describe("the website's pop-ups in the browser build", () => {
  it('keep their opener, answer it, and close themselves', async () => {
    const { context, frame } = await openWebsite();
    const popupOpened = context.waitForEvent('page');
    const heard = frame.evaluate(
      () =>
        new Promise((resolve) => {
          window.addEventListener('message', (event) => resolve([event.origin, event.data]), {
            once: true,
          });
          window.__popup = window.open(new URL('cart.html', location.href).href, 'pay');
        }),
    );
    const popup = await popupOpened;
    await popup.waitForLoadState();
    const seen = await popup.evaluate(() => {
      const opener = window.opener;
      opener.postMessage('paid', '*');
      return { hasOpener: opener !== null, origin: location.origin };
    });
    assert.deepEqual(seen, { hasOpener: true, origin: website });
    assert.deepEqual(await heard, [website, 'paid']);
    // Its opener stays the website's page, never the app's.
    assert.equal(
      await popup.evaluate(() => {
        try {
          return window.opener.parent.location.href;
        } catch (error) {
          return error.name;
        }
      }),
      'SecurityError',
    );
    const closed = popup.waitForEvent('close');
    await popup.evaluate(() => window.close());
    await closed;
    assert.equal(await frame.evaluate(() => window.__popup.closed), true);
    await context.close();
  });

  it('a blank one the page writes into shows what it wrote', async () => {
    const { context, frame } = await openWebsite();
    const popupOpened = context.waitForEvent('page');
    await frame.evaluate(() => {
      const blank = window.open('', 'wallet');
      blank.document.write('<!doctype html><title>Wallet</title><p id="w">Pay 12.00</p>');
      blank.document.close();
    });
    const popup = await popupOpened;
    assert.equal(await popup.locator('#w').textContent(), 'Pay 12.00');
    assert.equal(await popup.evaluate(() => window.opener !== null), true);
    assert.ok(!popup.url().startsWith(origin));
    await context.close();
  });
});
