// How the browser tests find their browser, and the bundled Chromium at work even where the
// machine has its own (which the run itself then uses).
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  bundledChromium,
  bundledLaunchEnv,
  findBrowser,
  launchBrowser,
  VIEWPORT,
} from './browser.mjs';

const origin = process.env.E2E_APP_ORIGIN;
let dir;
let bundled;

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'browser-finder-'));
  // Written without an execute bit. The chmod calls below add it to two of the stubs, so
  // 'not-executable' exists on disk yet fails the finder's X_OK check.
  for (const name of ['own-chromium', 'chromium-browser', 'not-executable']) {
    writeFileSync(path.join(dir, name), '#!/bin/sh\n');
  }
  chmodSync(path.join(dir, 'own-chromium'), 0o755);
  chmodSync(path.join(dir, 'chromium-browser'), 0o755);
  // Null off Linux x64, or where the package is missing or fails to unpack; the tests that need
  // the build then skip.
  bundled = await bundledChromium();
});
after(() => rmSync(dir, { recursive: true, force: true }));

describe('finding the browser', () => {
  // Environments and expected paths are functions because this body runs before the `before` hook,
  // while `dir` and `bundled` are still undefined. In 'then PATH', /nowhere yields nothing, and
  // `dir` yields chromium-browser since own-chromium is not a name the finder looks for.
  const cases = [
    [
      'CHROMIUM_PATH first',
      () => ({ CHROMIUM_PATH: `${dir}/own-chromium`, PATH: dir }),
      () => `${dir}/own-chromium`,
    ],
    [
      'a broken CHROMIUM_PATH is not replaced',
      () => ({ CHROMIUM_PATH: `${dir}/not-executable`, PATH: dir }),
      () => null,
    ],
    [
      'then PATH',
      () => ({ PATH: `/nowhere${path.delimiter}${dir}` }),
      () => `${dir}/chromium-browser`,
    ],
    ['then the bundled build', () => ({ PATH: '/nowhere' }), () => bundled],
  ];
  for (const [name, env, expected] of cases) {
    it(name, async () => {
      assert.equal(await findBrowser(env()), expected());
    });
  }

  it('has a bundled build on Linux x64 only', async () => {
    if (process.platform === 'linux' && process.arch === 'x64') assert.ok(bundled);
    assert.equal(await bundledChromium({ platform: 'darwin', arch: 'arm64' }), null);
    assert.equal(await bundledChromium({ platform: 'linux', arch: 'arm64' }), null);
  });

  it('gives only the bundled build its libraries and fonts', (t) => {
    if (!bundled) return t.skip('no bundled build here');
    // Undefined makes launchBrowser pass no `env`, so the machine's own browser simply inherits
    // the process's.
    assert.equal(bundledLaunchEnv('/usr/bin/chromium', { PATH: '/usr/bin' }), undefined);
    // The unpacked libraries must come before the caller's /opt/lib, which is kept. With no font
    // setting given, a configuration file is written and named.
    const env = bundledLaunchEnv(bundled, { LD_LIBRARY_PATH: '/opt/lib' });
    assert.match(env.LD_LIBRARY_PATH, /al2023[/\\]lib:\/opt\/lib$/);
    assert.ok(env.FONTCONFIG_FILE);
    // Either font variable from the caller suppresses the generated file.
    const own = bundledLaunchEnv(bundled, { FONTCONFIG_PATH: '/etc/fonts' });
    assert.equal(own.FONTCONFIG_FILE, undefined);
    assert.equal(own.FONTCONFIG_PATH, '/etc/fonts');
  });
});

describe('the bundled Chromium', () => {
  it('runs the app with the website drawn in its frame', async (t) => {
    if (!bundled) return t.skip('no bundled build here');
    // An explicit path wins over E2E_CHROMIUM, so this launches the bundled build whatever browser
    // the run uses.
    const browser = await launchBrowser({ executablePath: bundled });
    try {
      const page = await browser.newPage({ viewport: VIEWPORT });
      await page.goto(`${origin}/`);
      const heading = page
        .frameLocator('iframe')
        .getByRole('heading', { name: 'Welcome to Tarnwell' });
      await heading.waitFor();
      // Without fonts every text is zero pixels high.
      const box = await heading.boundingBox();
      assert.ok(box && box.height > 0, `heading box ${JSON.stringify(box)}`);
    } finally {
      // Launched here rather than through app.mjs, so no shared hook would close it after a failed
      // assertion.
      await browser.close();
    }
  });
});
