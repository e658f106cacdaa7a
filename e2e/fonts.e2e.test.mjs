// The fonts of a cold start: each of the page's fonts is fetched once, as the small WOFF2
// the page preloads, however many screens, weights and icons are drawn afterwards; none of
// the full TTFs is fetched in the browser.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './app.mjs';

const FAMILIES = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];

/** Every font request the browser sends, as Chromium's network layer sees it. */
async function countFonts(page, context) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const fonts = [];
  cdp.on('Network.requestWillBeSent', ({ request, type }) => {
    if (type === 'Font' || /\.(woff2?|ttf|otf)(\?|$)/.test(request.url)) {
      fonts.push(new URL(request.url).pathname);
    }
  });
  return { fonts };
}

const perFile = (fonts) =>
  fonts.reduce((counts, name) => ({ ...counts, [name]: (counts[name] ?? 0) + 1 }), {});

describe('fonts in a cold start', () => {
  for (const start of ['/', '/home']) {
    it(`fetches each font file once, starting at ${start}`, async () => {
      const { page, fonts, errors } = await openApp(start, { setup: countFonts });
      if (start === '/') {
        await page
          .frameLocator('iframe')
          .getByRole('heading', { name: 'Welcome to Tarnwell' })
          .waitFor();
      } else {
        await page.getByTestId('product-cell-0').waitFor();
        // Every weight and most icons: the tabs, the profile, the search screen.
        await page.getByTestId('tab-Profile').click();
        await page.getByTestId('tab-Collection').click();
        await page.getByTestId('tab-Home').click();
        await page.getByTestId('search-entry').click();
        await page.getByTestId('search-field').waitFor();
      }
      await page.evaluate(() => document.fonts.ready);

      const counts = perFile(fonts);
      assert.deepEqual(
        Object.values(counts).filter((n) => n !== 1),
        [],
        JSON.stringify(counts),
      );
      assert.ok(
        fonts.every((name) => name.startsWith('/fonts/') && name.endsWith('.woff2')),
        fonts.join('\n'),
      );
      for (const family of [...FAMILIES, 'material']) {
        assert.equal(fonts.filter((name) => name.includes(`/${family}.`)).length, 1, family);
      }
      // The faces drawn are the page's own.
      const loaded = await page.evaluate(() =>
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
      );
      for (const family of FAMILIES)
        assert.ok(
          loaded.some((f) => f.includes(family)),
          family,
        );
      assert.deepEqual(errors, []);
    });
  }
});
