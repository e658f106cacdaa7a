// The app's pages refuse to be framed by another site (clickjacking): a cold start inside
// such a frame shows nothing of the app. The same page with those two headers taken off
// does start in the frame, so it is the headers that refuse it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './app.mjs';

const origin = process.env.E2E_APP_ORIGIN;
// A page of another origin (the website's, on loopback like the app), answered by the test.
const FRAMER = `${process.env.E2E_WEBSITE_ORIGIN}/framer`;
const NO_FRAMING = ['content-security-policy', 'x-frame-options'];

/** Serves the framing page; with `strip`, the app's page comes without its two headers. */
function framedBy(strip) {
  return async (page) => {
    const served = [];
    await page.route(FRAMER, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>framer</title><iframe id="app" src="${origin}/home" width="412" height="800"></iframe>`,
      }),
    );
    await page.route(`${origin}/home`, async (route) => {
      const response = await route.fetch();
      const headers = response.headers();
      served.push({ ...headers });
      if (strip) for (const name of NO_FRAMING) delete headers[name];
      await route.fulfill({ response, headers });
    });
    return { served };
  };
}

async function openFramed(strip) {
  const opened = await openApp('/', { setup: framedBy(strip), navigate: false });
  await opened.page.goto(FRAMER);
  const frame = await (await opened.page.locator('#app').elementHandle()).contentFrame();
  return { ...opened, frame };
}

describe('the app inside a frame of another site', () => {
  it('is refused by the browser: the frame holds its error page, nothing of the app', async () => {
    const { context, frame, served } = await openFramed(false);
    await frame.waitForURL(/^chrome-error:/);
    assert.equal(served.length, 1);
    assert.equal(served[0]['content-security-policy'], "frame-ancestors 'none'");
    assert.equal(served[0]['x-frame-options'], 'DENY');
    assert.equal(await frame.locator('[data-testid="home-screen"]').count(), 0);
    await context.close();
  });

  it('starts in the frame once the two headers are taken off', async () => {
    const { context, frame } = await openFramed(true);
    await frame.getByTestId('home-screen').waitFor();
    await context.close();
  });
});
