// Text that grows with the browser's zoom and its text size, without clipping: home as a
// 412 phone shows it at 100 %, at 200 % zoom, with the browser's text at 200 % and in a
// 320 px window, with titles long enough that every clamp has more than it can show.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { demoControl, fileBrowser } from './app.mjs';
import { homeLoaded, settle } from './look_shots.mjs';

const PHONE = { width: 412, height: 860 };

// What the page sees of each: a browser zoomed to z shows a window of its size ÷ z in CSS
// pixels with z device pixels to each, while its screen stays as it is.
const WAYS = {
  '100 %': { viewport: PHONE, screen: PHONE },
  '200 % zoom': {
    viewport: { width: PHONE.width / 2, height: PHONE.height / 2 },
    screen: PHONE,
    deviceScaleFactor: 2,
  },
  "the browser's text at 200 %": { viewport: PHONE, screen: PHONE, textSize: 32 },
  'a 320 px window': {
    viewport: { width: 320, height: 860 },
    screen: { width: 320, height: 860 },
  },
  // WCAG's reflow case: a 1280 px desktop window at 400 %.
  'a 1280 px desktop window': {
    viewport: { width: 1280, height: 800 },
    screen: { width: 1920, height: 1080 },
  },
  'that window at 400 % zoom': {
    viewport: { width: 320, height: 200 },
    screen: { width: 1920, height: 1080 },
    deviceScaleFactor: 4,
  },
};

// Long enough for three lines anywhere, in words, with descenders and accents.
const TAIL = ' with a long tail of glazed jugs, dyed yarn and Éclair plates';

function lengthen(value) {
  if (Array.isArray(value)) value.forEach(lengthen);
  else if (value && typeof value === 'object') {
    if (typeof value.title === 'string' && typeof value.handle === 'string') value.title += TAIL;
    Object.values(value).forEach(lengthen);
  }
}

async function openHome(way) {
  const { textSize, ...options } = WAYS[way];
  const context = await (await fileBrowser()).newContext(options);
  const page = await context.newPage();
  if (textSize) {
    // The browser's own text-size setting (chrome://settings/fonts).
    const session = await context.newCDPSession(page);
    await session.send('Page.enable');
    await session.send('Page.setFontSizes', { fontSizes: { standard: textSize, fixed: 13 } });
  }
  await page.route(process.env.E2E_STOREFRONT_URL, async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    lengthen(answer);
    await route.fulfill({ response, json: answer });
  });
  await page.goto(`${process.env.E2E_APP_ORIGIN}/home`);
  await homeLoaded(page);
  await settle(page);
  return { context, page };
}

async function withHome(way, check) {
  const { context, page } = await openHome(way);
  try {
    return await check(page);
  } finally {
    await context.close();
  }
}

/** Each tab's label: its font size in CSS and in device pixels, and its box. */
function tabLabels(page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="tab"]'), (tab) => {
      const label = Array.from(tab.querySelectorAll('*')).find(
        (node) =>
          node.childElementCount === 0 && node.textContent === tab.getAttribute('aria-label'),
      );
      const style = getComputedStyle(label);
      const box = label.getBoundingClientRect();
      return {
        name: label.textContent,
        css: parseFloat(style.fontSize),
        device: parseFloat(style.fontSize) * devicePixelRatio,
        perWindow: parseFloat(style.fontSize) / innerWidth,
        left: box.left,
        right: box.right,
        lines: Math.round(box.height / parseFloat(style.lineHeight)),
        bar: label.closest('[role="tablist"]').getBoundingClientRect().width,
      };
    }),
  );
}

/** Every text cut to two or more lines: its lines, line height and what of it shows. */
function clamps(page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((node) => Number(getComputedStyle(node).webkitLineClamp) >= 2)
      .map((node) => {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        const cut = /inset\(0px 0px ([\d.]+)px/.exec(style.clipPath);
        return {
          text: node.textContent.slice(0, 30),
          lines: Number(style.webkitLineClamp),
          line: parseFloat(style.lineHeight),
          size: parseFloat(style.fontSize),
          top: box.top,
          left: box.left,
          width: box.width,
          bottom: box.bottom,
          shown: box.height - (cut ? Number(cut[1]) : 0),
          laidOut: node.scrollHeight,
          strip: node.closest('[data-testid^="collection-strip-"]') !== null,
          stripBottom: node.closest('[data-testid="collections-strip"]')?.getBoundingClientRect()
            .bottom,
        };
      }),
  );
}

before(async () => {
  await demoControl('/__demo/fault', null);
  await demoControl('/__demo/catalogue', { productCount: 24 });
});

describe('text grows with the browser zoom', () => {
  it("keeps the tabs' CSS size at 200 % zoom, so they look twice as large", async () => {
    const normal = await withHome('100 %', tabLabels);
    const zoomed = await withHome('200 % zoom', tabLabels);
    assert.ok(Math.abs(normal[0].css - (11 * 412) / 360) < 0.01, `${normal[0].css} px`);
    for (const [i, tab] of zoomed.entries()) {
      assert.ok(Math.abs(tab.css - normal[i].css) < 0.01, `${tab.name}: ${tab.css} px`);
      assert.ok(Math.abs(tab.device / normal[i].device - 2) < 0.01, `${tab.name}: ${tab.device}`);
      // Against the window it is laid out in, twice as large.
      assert.ok(Math.abs(tab.perWindow / normal[i].perWindow - 2) < 0.01);
    }
  });

  it('keeps it in a desktop window zoomed to 400 % (320 CSS px wide)', async () => {
    const normal = await withHome('a 1280 px desktop window', tabLabels);
    const zoomed = await withHome('that window at 400 % zoom', tabLabels);
    assert.ok(Math.abs(zoomed[0].css - normal[0].css) < 0.01, `${zoomed[0].css} px`);
    assert.ok(Math.abs(zoomed[0].device / normal[0].device - 4) < 0.01);
  });

  it("follows the browser's own text size", async () => {
    const normal = await withHome('100 %', tabLabels);
    const large = await withHome("the browser's text at 200 %", tabLabels);
    assert.ok(Math.abs(large[0].css / normal[0].css - 2) < 0.01, `${large[0].css} px`);
  });
});

for (const way of ['100 %', '200 % zoom', "the browser's text at 200 %", 'a 320 px window']) {
  describe(`home at ${way}, without clipping`, () => {
    it('keeps the tab labels apart, each on one line, inside the bar', async () => {
      const tabs = await withHome(way, tabLabels);
      for (const [i, tab] of tabs.entries()) {
        assert.equal(tab.lines, 1, `${tab.name} takes ${tab.lines} lines`);
        assert.ok(tab.left >= 0 && tab.right <= tab.bar + 0.5, `${tab.name} leaves the bar`);
        const next = tabs[i + 1];
        if (next) assert.ok(next.left - tab.right >= 4, `${tab.name} runs into ${next.name}`);
      }
    });

    it('shows the search hint whole', async () => {
      const hint = await withHome(way, (page) =>
        page.getByTestId('search-entry').evaluate((entry) => {
          const label = Array.from(entry.querySelectorAll('*')).find(
            (node) => node.childElementCount === 0 && node.textContent === 'SEARCH PRODUCTS',
          );
          const box = label.getBoundingClientRect();
          const outline = entry.getBoundingClientRect();
          return {
            name: entry.getAttribute('aria-label'),
            // Cut when it is wider than its box, or its box hides what goes past it (a line
            // exactly as high as its size always reaches a little past its box).
            cut:
              label.scrollWidth > label.clientWidth + 1 ||
              getComputedStyle(label).overflow !== 'visible',
            inside:
              box.left >= outline.left &&
              box.right <= outline.right &&
              box.top >= outline.top &&
              box.bottom <= outline.bottom,
          };
        }),
      );
      assert.deepEqual(hint, { name: 'Search products', cut: false, inside: true });
    });

    it('shows two lines of every strip title and of every clamp, and nothing of a third', async () => {
      await withHome(way, async (page) => {
        const found = await clamps(page);
        assert.ok(found.filter((clamp) => clamp.strip).length > 0, 'the strip has titles');
        for (const clamp of found) {
          const what = `"${clamp.text}…"`;
          // The long titles have more lines than they show.
          assert.ok(clamp.laidOut > clamp.lines * clamp.line, `${what} is not cut`);
          // Its lines and their descenders show (Inter's reach 0.085 em below a line, the tips
          // may lose half a pixel); the next line's ink, 0.095 em into it and maybe half a
          // pixel higher, must not.
          const lines = clamp.lines * clamp.line;
          assert.ok(
            clamp.shown >= lines + 0.085 * clamp.size - 0.53,
            `${what} loses its descenders`,
          );
          assert.ok(clamp.shown <= lines + 0.095 * clamp.size - 0.47, `${what} shows a third line`);
          if (clamp.strip) {
            assert.ok(
              clamp.top + clamp.shown <= clamp.stripBottom + 0.5,
              `${what} is cut by the strip`,
            );
          }
        }
        await noInkBelowTheLines(page, found);
      });
    });
  });
}

/** The screen below each clamp's shown lines, in view, holds no ink of a further line. */
async function noInkBelowTheLines(page, found) {
  const viewport = page.viewportSize();
  const cart = await page.getByTestId('cart-button').boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  const clear = (band) =>
    band.y >= 0 &&
    band.x >= 0 &&
    band.x + band.width <= viewport.width &&
    band.y + band.height <= bar.y &&
    !(
      band.x < cart.x + cart.width &&
      band.x + band.width > cart.x &&
      band.y < cart.y + cart.height &&
      band.y + band.height > cart.y
    );
  // From where the descenders end to the bottom of the box: the room that showed the next line.
  const bands = found
    .map((clamp) => {
      const y = clamp.top + clamp.lines * clamp.line + 0.1 * clamp.size;
      return { x: clamp.left, y, width: clamp.width, height: clamp.bottom - y, text: clamp.text };
    })
    .filter(clear);
  assert.ok(bands.length > 0, 'some clamps are in view');
  for (const band of bands) {
    const shot = PNG.sync.read(await page.screenshot({ clip: band }));
    let ink = 0;
    for (let i = 0; i < shot.data.length; i += 4) {
      if (Math.min(shot.data[i], shot.data[i + 1], shot.data[i + 2]) < 200) {
        ink += 1;
      }
    }
    assert.equal(ink, 0, `ink of a third line under "${band.text}…"`);
  }
}
