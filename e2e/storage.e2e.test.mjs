// The web build where the browser refuses site data (private modes, blocked cookies and
// site data): localStorage throws, and the app must still start, keeping its preferences
// in memory for the page's life.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './app.mjs';

const NOTICE = /^Browser storage is not available/;

// What Chromium does itself when site data is blocked for the origin.
function blockStorage() {
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      throw new DOMException(
        "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
        'SecurityError',
      );
    },
  });
}

/** The app with site data blocked or not, its storage notices as `notices()`. */
function openWithStorage(path, { blocked }) {
  return openApp(path, {
    setup: async (page, context) => {
      if (blocked) await context.addInitScript(blockStorage);
      const warnings = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      return { notices: () => warnings.filter((text) => NOTICE.test(text)) };
    },
  });
}

const starts = [
  [
    '/',
    (page) => page.frameLocator('iframe').getByRole('heading', { name: 'Welcome to Tarnwell' }),
  ],
  ['/home', (page) => page.getByTestId('home-screen')],
];

describe('blocked browser storage', () => {
  for (const [path, firstScreen] of starts) {
    it(`starts as usual at ${path} with one warning`, async () => {
      const { context, page, errors, notices } = await openWithStorage(path, { blocked: true });
      await firstScreen(page).waitFor();
      assert.equal(await page.evaluate(() => 'localStorage' in window), true);
      await assert.rejects(
        page.evaluate(() => window.localStorage.length),
        /SecurityError|denied/,
      );
      assert.deepEqual(errors, []);
      assert.equal(notices().length, 1, notices().join('\n'));
      assert.match(notices()[0], /SecurityError/);
      await context.close();
    });
  }

  it('says nothing where storage works', async () => {
    const { context, page, errors, notices } = await openWithStorage('/home', { blocked: false });
    await page.getByTestId('home-screen').waitFor();
    assert.deepEqual(errors, []);
    assert.deepEqual(notices(), []);
    await context.close();
  });
});
