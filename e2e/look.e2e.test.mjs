// The look of every screen a shopper sees, held by screenshots against the PNGs kept in
// e2e/look/. `npm run test:look -- --update` takes new baselines on purpose.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, before, describe, it } from 'node:test';

import { demoControl, fileBrowser, openApp as openFreshApp, chooseBrowser } from './app.mjs';
import { findChromium, launchPinnedBrowser } from './browser.mjs';
import { checkLook, comparePng, LOOK_TOLERANCE } from './look_compare.mjs';
import { detail, home, settle, SHOTS, snackbar } from './look_shots.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const baselineDir = path.join(here, 'look');
const outDir = path.join(here, 'artifacts', 'look');
const update = process.env.LOOK_UPDATE === '1';
// The shop the baselines show: the demo's own size.
const DEMO_PRODUCT_COUNT = 24;

// Nothing that moves or blinks on its own: carets, CSS animations and transitions, and
// scrollbars, whose drawing differs between machines.
const STILL_CSS = `
  *, *::before, *::after {
    caret-color: transparent !important;
    animation: none !important;
    transition: none !important;
    scrollbar-width: none !important;
  }
  ::-webkit-scrollbar { display: none !important; }
`;

// One pinned build draws every shot, whatever browser the machine has: another build draws
// text a few pixels differently, which would read as a change of the look.
let drawnBy = '';
chooseBrowser(async () => {
  const pinned = await launchPinnedBrowser();
  drawnBy = pinned.drawnBy;
  return pinned.browser;
});

// The runner hands these files a PATH without any Chromium, as a bare machine has.
it('is drawn by the pinned build, with no Chromium on PATH', async (t) => {
  await fileBrowser();
  t.diagnostic(`drawn by ${drawnBy}; Chromium on PATH: ${findChromium() ?? 'none'}`);
  assert.match(drawnBy, /^Chromium [\d.]+ from @sparticuz\/chromium /);
  assert.equal(findChromium(), null);
});

const control = demoControl;
function setFault(fault) {
  return control('/__demo/fault', fault);
}

before(async () => {
  // The demo as it starts, whatever an earlier file left behind.
  await setFault(null);
  await control('/__demo/catalogue', { productCount: DEMO_PRODUCT_COUNT });
});
afterEach(async () => {
  await setFault(null);
});

function openApp(route) {
  // A context of its own: signed out, with no cart carried over from another shot.
  return openFreshApp(route, {
    async setup(page, context) {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await context.addInitScript((css) => {
        const add = () => {
          const style = document.createElement('style');
          style.textContent = css;
          document.head.appendChild(style);
        };
        if (document.head) add();
        else document.addEventListener('DOMContentLoaded', add, { once: true });
      }, STILL_CSS);
    },
  });
}

/** A screenshot taken once two in a row come out the same. */
async function stillShot(page) {
  const shoot = () => page.screenshot({ animations: 'disabled', caret: 'hide' });
  let previous = await shoot();
  for (let tries = 0; tries < 20; tries += 1) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const next = await shoot();
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error('The page never stopped changing');
}

describe('the look of each screen', () => {
  for (const shot of SHOTS) {
    it(shot.name, async () => {
      if (shot.fault) await setFault(shot.fault);
      const { context, page, errors } = await openApp(shot.route);
      try {
        await shot.reach(page);
        // The error bar is shot while it shows; every other shot without any bar.
        if (shot.name !== 'error-bar') await snackbar(page).waitFor({ state: 'detached' });
        await settle(page);
        const actual = await stillShot(page);
        checkLook({ name: shot.name, actual, baselineDir, outDir, update, drawnBy });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

// Changes the comparisons must catch, each made in the running page rather than in the app,
// so that one build serves them all. Each is shot like its screen and must differ from the
// kept baseline by more than the tolerance.
const BRAND_BLUE = '#103178';
const CHANGES = [
  {
    name: "the home bar's colour as #0B1521CC",
    shot: 'home',
    change: (page) =>
      home(page)
        .getByRole('tablist')
        .evaluate((bar) => {
          bar.style.backgroundColor = '#0B1521CC';
        }),
  },
  {
    name: 'the detail picture at 300 high',
    shot: 'product-detail',
    change: (page) =>
      detail(page)
        .getByTestId('p0')
        .evaluate((image) => {
          // The picture's own box: the outermost one of the picture's height around it.
          let box = image;
          const height = (node) => node.getBoundingClientRect().height;
          while (box.parentElement && height(box.parentElement) === height(image)) {
            box = box.parentElement;
          }
          box.style.height = '300px';
        }),
  },
  {
    name: 'unselected tabs at full opacity',
    shot: 'home',
    change: (page) =>
      home(page)
        .locator('[role="tab"][aria-selected="false"] *')
        .evaluateAll((nodes, blue) => {
          for (const node of nodes) node.style.color = blue;
        }, BRAND_BLUE),
  },
  {
    name: 'BUY NOW in brand blue',
    shot: 'product-detail',
    change: (page) =>
      detail(page)
        .getByRole('button', { name: 'Buy now' })
        .evaluate((button, blue) => {
          button.style.backgroundColor = blue;
        }, BRAND_BLUE),
  },
];

describe('changes of the look that the comparisons catch', { skip: update }, () => {
  for (const { name, shot: shotName, change } of CHANGES) {
    it(name, async () => {
      const shot = SHOTS.find((candidate) => candidate.name === shotName);
      const { context, page } = await openApp(shot.route);
      try {
        await shot.reach(page);
        await snackbar(page).waitFor({ state: 'detached' });
        await settle(page);
        await change(page);
        const actual = await stillShot(page);
        const baseline = readFileSync(path.join(baselineDir, `${shotName}.png`));
        const verdict = comparePng(baseline, actual);
        assert.ok(
          verdict.diffPixels > LOOK_TOLERANCE.maxDiffPixels,
          `only ${verdict.diffPixels} pixels differ from "${shotName}", drawn by ${drawnBy}`,
        );
      } finally {
        await context.close();
      }
    });
  }
});
