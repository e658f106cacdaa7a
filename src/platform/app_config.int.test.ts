import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Runs the real Expo CLI and the web build script on this project, as a build would.
const root = path.resolve(__dirname, '../..');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');

/** This process's environment without any of the app's settings, plus the given ones. */
function envWith(settings: Record<string, string>): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  return { ...env, ...settings, EXPO_NO_TELEMETRY: '1' };
}

function run(args: string[], settings: Record<string, string> = {}) {
  return spawnSync(process.execPath, args, {
    cwd: root,
    env: envWith(settings) as NodeJS.ProcessEnv,
    encoding: 'utf8',
    timeout: 60_000,
  });
}

const expoConfig = (settings?: Record<string, string>) =>
  run([expoCli, 'config', '--json'], settings);
// Refused before the export starts, so this directory stays empty.
const refusedOut = mkdtempSync(path.join(tmpdir(), 'build-web-refused-'));
afterAll(() => rmSync(refusedOut, { recursive: true, force: true }));
const buildWeb = (settings?: Record<string, string>) =>
  run(['scripts/build_web.mjs', refusedOut], settings);

describe('expo config', () => {
  const result = expoConfig();
  const config = result.status === 0 ? JSON.parse(result.stdout) : {};

  it('reads app.json through app.config.ts', () => {
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(config).toMatchObject({ name: 'Tarnwell', scheme: 'tarnwell' });
    expect(config._internal.staticConfigPath).toBe(path.join(root, 'app.json'));
  });

  it.each([
    'expo-font',
    'expo-image',
    'expo-secure-store',
    'expo-splash-screen',
    'expo-status-bar',
  ])('lists and applies the %s plug-in', (plugin) => {
    expect(config.plugins).toContain(plugin);
    expect(Object.keys(config._internal.pluginHistory)).toContain(plugin);
  });
});

describe.each([
  ['the app config', expoConfig],
  ['build:web', buildWeb],
])('%s with a set but unusable setting', (_entry, build) => {
  it.each([
    [
      'plain http',
      'EXPO_PUBLIC_STOREFRONT_URL',
      'http://tarnwell.myshopify.com/api/2026-04/graphql.json',
      'uses http://',
    ],
    [
      'credentials',
      'EXPO_PUBLIC_SHOP_WEBSITE_URL',
      'https://shop:secret@tarnwell.com/',
      'user name or password',
    ],
    [
      '100 KB',
      'EXPO_PUBLIC_SHOP_WEBSITE_URL',
      `https://tarnwell.com/${'a'.repeat(100 * 1024)}`,
      'characters long',
    ],
    ['no scheme', 'EXPO_PUBLIC_SHOP_WEBSITE_URL', 'tarnwell.com', 'not an absolute address'],
  ])('%s in %s fails naming both', (_case, name, value, fault) => {
    const result = build({ [name]: value });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(new RegExp(`${name} [^\n]*${fault}`));
    // The message names the fault, not the value (which may hold a password).
    expect(result.stderr).not.toContain('secret');
  });
});

it('the app config accepts loopback http and https addresses', () => {
  const result = expoConfig({
    EXPO_PUBLIC_SHOP_WEBSITE_URL: 'http://127.0.0.1:19080/shop/',
    EXPO_PUBLIC_STOREFRONT_URL: 'https://tarnwell.myshopify.com/api/2026-04/graphql.json',
    EXPO_PUBLIC_STOREFRONT_TOKEN: 'public-token',
  });
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
});
