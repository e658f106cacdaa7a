// axe-core over every screen and state the look suite shoots, and the dialogs: no WCAG 2.x
// A or AA violation, except the colour contrast that the shop's palette fixes, which is
// allowed element by element below so that any new finding fails.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { afterEach, before, describe, it } from 'node:test';

import { demoControl, DEMO_EMAIL, openApp } from './app.mjs';
import { settle, SHOTS, snackbar } from './look_shots.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = require('axe-core').source;
// Every finding of a run, by state, for reading after a failure (git-ignored).
const outDir = path.join(path.dirname(new URL(import.meta.url).pathname), 'artifacts', 'a11y');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * The palette's own pairs below 4.5:1 (or 3:1 for large text), each with the texts that
 * draw it. A finding passes only when its colours and its text are both listed here.
 */
export const PALETTE_CONTRAST = [
  {
    what: "a field's hint: text colour at opacity 0.5 on white",
    fg: '#858a90',
    bg: '#ffffff',
    ratio: 3.47,
    texts: [
      'ENTER EMAIL',
      'PASSWORD',
      'ENTER FIRST NAME',
      'ENTER LAST NAME',
      'SEARCH PRODUCTS',
      'DISCOUNT OR GIFT CARD',
    ],
  },
  {
    what: 'the prompt line under the account forms: prompt grey on white',
    fg: '#acadb9',
    bg: '#ffffff',
    ratio: 2.22,
    texts: ['Create new account?', 'Already have an account?'],
  },
  {
    what: "home's tabs not chosen: brand blue at opacity 0.5 on the bottom bar",
    fg: '#8394bb',
    bg: '#f6f6fd',
    ratio: 2.82,
    texts: ['Home', 'Collection', 'Order', 'Profile'],
  },
  {
    what: "the message box's bar: white on red accent 0xFFFF5252 at opacity 0.9",
    fg: '#ffffff',
    bg: '#ff6363',
    ratio: 2.9,
    texts: ['Please select one veriant'],
  },
];

const DIALOGS = [
  {
    name: 'reset dialog, open',
    route: '/loginScreen',
    async reach(page) {
      const form = page.getByTestId('login-screen');
      await form.getByLabel('Enter Email', { exact: true }).fill(DEMO_EMAIL);
      await form.getByRole('button', { name: 'Forget password ?' }).click();
      await page.getByTestId('recover-dialog').getByRole('button', { name: 'Send link' }).waitFor();
    },
  },
  {
    name: 'reset dialog, empty e-mail refused',
    route: '/loginScreen',
    async reach(page) {
      await page
        .getByTestId('login-screen')
        .getByRole('button', { name: 'Forget password ?' })
        .click();
      const dialog = page.getByTestId('recover-dialog');
      await dialog.getByRole('button', { name: 'Send link' }).click();
      await dialog.getByText('Please enter email address').waitFor();
    },
  },
];

before(async () => {
  await demoControl('/__demo/fault', null);
  await demoControl('/__demo/catalogue', { productCount: 24 });
});
afterEach(async () => {
  await demoControl('/__demo/fault', null);
});

/** What axe finds on the page as it stands, one line per element. */
async function findings(page) {
  await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async (tags) => {
    // eslint-disable-next-line no-undef
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        text: (document.querySelector(node.target[0])?.textContent ?? '').trim().slice(0, 60),
        data: node.any[0]?.data ?? null,
      })),
    }));
  }, WCAG_TAGS);
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => ({ id: violation.id, ...node })),
  );
}

/** The palette's pair of the finding, or null when the finding is not the palette's. */
function allowedContrast(finding) {
  if (finding.id !== 'color-contrast' || !finding.data) return null;
  const { fgColor, bgColor } = finding.data;
  return (
    PALETTE_CONTRAST.find(
      (pair) => pair.fg === fgColor && pair.bg === bgColor && pair.texts.includes(finding.text),
    ) ?? null
  );
}

function describeFinding(finding) {
  const colours = finding.data?.fgColor
    ? ` ${finding.data.fgColor} on ${finding.data.bgColor} (${finding.data.contrastRatio}:1)`
    : '';
  return `${finding.id}: "${finding.text}"${colours} at ${finding.target}\n    ${finding.html}`;
}

async function check(state) {
  if (state.fault) await demoControl('/__demo/fault', state.fault);
  const { context, page, errors } = await openApp(state.route, {
    setup: (page) => page.emulateMedia({ reducedMotion: 'reduce' }),
  });
  try {
    await state.reach(page);
    if (state.name !== 'error-bar' && !state.keepsBar) {
      await snackbar(page).waitFor({ state: 'detached' });
    }
    await settle(page);
    // A dialog is a dialog (role and focus trap) once its entry has ended.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[aria-modal]')).every(
        (modal) => modal.getAttribute('role') === 'dialog',
      ),
    );
    const found = await findings(page);
    mkdirSync(outDir, { recursive: true });
    writeFileSync(path.join(outDir, `${state.name}.json`), JSON.stringify(found, null, 2));
    const left = found.filter((finding) => !allowedContrast(finding));
    assert.deepEqual(left.map(describeFinding), [], `axe on "${state.name}"`);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

describe('axe on every screen the look suite shoots', () => {
  for (const shot of SHOTS) it(shot.name, () => check(shot));
});

describe('axe on the dialogs', () => {
  for (const dialog of DIALOGS) it(dialog.name, () => check(dialog));
});
