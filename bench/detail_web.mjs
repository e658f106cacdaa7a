// node bench/detail_web.mjs (npm run bench:detail): opens the product detail screen of the
// web build in Chromium against the demo shop, once with the product's own short description
// (the floor) and once each with long ones put into the Storefront's answer on its way to
// the app. Reports the time from the tap on the product's cell to the detail screen painted,
// as a ratio to the floor measured in the same run; the longest gap between frames meanwhile;
// how soon a thumbnail tap is answered; and, after "Show more", the time to the whole
// description drawn and the longest gap between frames while it is drawn.
import { GIVE_UP_MS, REPEATS, median, withDemoApp, writeResults } from './web_bench.mjs';

const TITLE = 'Harbour Mug';

const words = (chars) => {
  const text = 'Stoneware thrown on the wheel and glazed by hand in small batches. ';
  return text.repeat(Math.ceil(chars / text.length)).slice(0, chars);
};
// The same letters every run.
function random(chars, alphabet) {
  const letters = [...alphabet];
  let seed = 7;
  let text = '';
  while (text.length < chars) {
    seed = (seed * 16807) % 2147483647;
    text += letters[seed % letters.length];
  }
  return text;
}
const CASES = [
  { name: 'own description', description: null },
  { name: '20,000 chars, no spaces', description: 'x'.repeat(20_000) },
  { name: '50,000 chars, no spaces', description: 'x'.repeat(50_000) },
  { name: '420,000 chars of words', description: words(420_000) },
  { name: '50,000 emoji, no spaces', description: '🏺'.repeat(25_000) },
  { name: '20,000 random letters', description: random(20_000, 'abcdefghijklmnopqrstuvwxyz') },
  {
    name: '20,000 base64, no spaces',
    description: random(20_000, 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'),
  },
  { name: '20,000 mixed, no spaces', description: random(20_000, 'aé中🏺-_.,;:!?/x1') },
];

const ms = (value) => (value === Infinity ? `> ${GIVE_UP_MS}` : Math.round(value));
/** Replaces the description of every product titled `title` in a Storefront answer. */
function rewrite(value, title, description) {
  if (Array.isArray(value)) value.forEach((item) => rewrite(item, title, description));
  else if (value && typeof value === 'object') {
    if (value.title === title && typeof value.description === 'string') {
      value.description = description;
    }
    Object.values(value).forEach((item) => rewrite(item, title, description));
  }
}

// Marks, inside the page, the first pointer down and when the detail screen is painted; and
// watches the frames after a tap: the longest gap between two is how long the screen could
// not answer.
const MARKS = () => {
  const marks = { gap: 0 };
  window.__detailMarks = marks;
  window.__watchFrames = (ms) => {
    let last = performance.now();
    const end = last + ms;
    const tick = (now) => {
      marks.gap = Math.max(marks.gap, now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  addEventListener(
    'pointerdown',
    () => {
      if (marks.tapped !== undefined) return;
      marks.tapped = performance.now();
      window.__watchFrames(1500);
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (marks.painted !== undefined) return;
    if (document.querySelector('[data-testid="product-detail-screen"] [role="heading"]')) {
      marks.painted = -1;
      requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

/**
 * Taps "Show more" and waits until the whole description is drawn: the time from the tap, and
 * the longest gap between frames meanwhile (the longest the screen could not answer a tap).
 */
async function expandAll(page, length) {
  const more = page.getByTestId('product-detail-screen').getByRole('button', { name: 'Show more' });
  if (!(await more.count())) return { all: null, longest: null };
  await page.evaluate(() => {
    addEventListener(
      'pointerdown',
      () => {
        window.__tapAt = performance.now();
        window.__detailMarks.gap = 0;
        window.__watchFrames(3000);
      },
      { capture: true, once: true },
    );
  });
  await more.click();
  const all = await page.evaluate(
    (wanted) =>
      new Promise((resolve) => {
        const check = () => {
          const drawn = document.querySelector('[data-testid="product-description"]');
          if (drawn.textContent.replaceAll('\u200b', '').length >= wanted) {
            requestAnimationFrame(() =>
              setTimeout(() => resolve(performance.now() - window.__tapAt), 0),
            );
          } else requestAnimationFrame(check);
        };
        check();
      }),
    length,
  );
  return { all, longest: await page.evaluate(() => window.__detailMarks.gap) };
}

async function openOnce(browser, appOrigin, storefrontUrl, description) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  try {
    if (description !== null) {
      await page.route(storefrontUrl, async (route) => {
        const response = await route.fetch();
        const answer = await response.json();
        rewrite(answer, TITLE, description);
        await route.fulfill({ response, json: answer });
      });
    }
    await page.addInitScript(MARKS);
    await page.goto(`${appOrigin}/home`);
    await page.getByTestId('home-screen').getByText(TITLE, { exact: true }).first().click();
    const done = await page
      .waitForFunction(() => (window.__detailMarks?.painted ?? -1) > 0, null, {
        timeout: GIVE_UP_MS,
      })
      .then(
        () => true,
        () => false,
      );
    if (!done)
      return { open: Infinity, openLongest: Infinity, thumbnail: NaN, all: NaN, allLongest: NaN };
    // A tap on the first thumbnail once the screen is there: how soon it is answered.
    const thumbnail = await page.getByTestId('thumbnail-0').evaluate(
      (el) =>
        new Promise((resolve) => {
          const start = performance.now();
          el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        }),
    );
    // The frames are watched for a while after the tap.
    await page.waitForTimeout(1500);
    const marks = await page.evaluate(() => window.__detailMarks);
    const expanded = await expandAll(page, description?.length ?? 0);
    return {
      open: marks.painted - marks.tapped,
      openLongest: marks.gap,
      thumbnail,
      all: expanded.all,
      allLongest: expanded.longest,
    };
  } finally {
    await page.close().catch(() => {});
  }
}

async function main() {
  const rows = [];
  await withDemoApp('detail', async ({ browser, appOrigin, stack }) => {
    for (const { name, description } of CASES) {
      const samples = [];
      // The first opening warms the browser's caches and is not counted.
      for (let i = 0; i <= REPEATS; i++) {
        const sample = await openOnce(browser, appOrigin, stack.storefrontUrl, description);
        if (i > 0 || sample.open === Infinity) samples.push(sample);
        if (sample.open === Infinity) break;
      }
      const mid = (key) => median(samples.map((sample) => sample[key]));
      rows.push({
        description: name,
        _open: mid('open'),
        'longest frame gap opening ms': ms(mid('openLongest')),
        'thumbnail tap ms': ms(mid('thumbnail')),
        // Without a "Show more" (a short description) there is nothing more to draw.
        'Show more → all drawn ms': samples[0].all === null ? '-' : ms(mid('all')),
        'longest frame gap drawing the rest ms':
          samples[0].all === null ? '-' : ms(mid('allLongest')),
      });
    }
  });
  const floor = rows[0]._open;
  for (const row of rows) {
    row['tap → painted ms'] = ms(row._open);
    row['open ratio to floor'] = Math.round((row._open / floor) * 100) / 100;
    delete row._open;
  }
  console.log(`floor: the detail screen with the product's own description (${REPEATS} runs)`);
  console.table(rows);
  writeResults('detail_web', { repeats: REPEATS, rows });
}

await main();
