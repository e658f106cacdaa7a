import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import easJson from '../../eas.json';
import { palette } from './theme';

// Runs the real Expo CLI and the web build script on this project, as a build would.
const root = path.resolve(__dirname, '../..');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');

/** This process's environment without the app's settings or a build profile, plus the given ones. */
function envWith(settings: Record<string, string>): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_') && name !== 'EAS_BUILD_PROFILE') env[name] = value;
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
    // Without it Android ignores userInterfaceStyle and follows the device's dark mode.
    'expo-system-ui',
  ])('lists and applies the %s plug-in', (plugin) => {
    const names = config.plugins.map((entry: unknown) => (Array.isArray(entry) ? entry[0] : entry));
    expect(names).toContain(plugin);
    expect(Object.keys(config._internal.pluginHistory)).toContain(plugin);
  });

  it('keeps the app light and asks for no permission it does not use', () => {
    expect(config.userInterfaceStyle).toBe('light');
    expect([...config.android.blockedPermissions].sort()).toEqual([
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it("sets the shop's icon, adaptive icon and splash in brand blue", () => {
    expect(config.icon).toBe('./assets/icon.png');
    expect(config.android.adaptiveIcon).toEqual({
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: palette.brandBlue,
    });
    const splash = config.plugins.find(
      (entry: unknown) => Array.isArray(entry) && entry[0] === 'expo-splash-screen',
    );
    expect(splash?.[1]).toMatchObject({
      image: './assets/splash-icon.png',
      backgroundColor: palette.brandBlue,
    });
  });

  it('ships the pictures the icon script draws, in the theme colour', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const icons = require('../../scripts/make_icons.js');
    expect(icons.BRAND_BLUE).toBe(palette.brandBlue);
    for (const [name, png] of Object.entries<Buffer>(icons.iconPngs())) {
      expect(readFileSync(path.join(root, 'assets', name)).equals(png)).toBe(true);
    }
  });
});

describe('a production build', () => {
  const all = {
    EXPO_PUBLIC_SHOP_WEBSITE_URL: 'https://tarnwell.com/',
    EXPO_PUBLIC_STOREFRONT_URL: 'https://tarnwell.myshopify.com/api/2026-04/graphql.json',
    EXPO_PUBLIC_STOREFRONT_TOKEN: 'public-token-7f3a',
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://tarnwell.com/pages/delete-account',
  };

  it.each<[string, Record<string, string>, string[]]>([
    [
      'no settings',
      {},
      [
        'EXPO_PUBLIC_SHOP_WEBSITE_URL',
        'EXPO_PUBLIC_STOREFRONT_URL',
        'EXPO_PUBLIC_STOREFRONT_TOKEN',
        'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
      ],
    ],
    [
      'a blank website',
      { ...all, EXPO_PUBLIC_SHOP_WEBSITE_URL: '  ' },
      ['EXPO_PUBLIC_SHOP_WEBSITE_URL'],
    ],
    ['no endpoint', { ...all, EXPO_PUBLIC_STOREFRONT_URL: '' }, ['EXPO_PUBLIC_STOREFRONT_URL']],
    ['no token', { ...all, EXPO_PUBLIC_STOREFRONT_TOKEN: '' }, ['EXPO_PUBLIC_STOREFRONT_TOKEN']],
    [
      'no account deletion page',
      { ...all, EXPO_PUBLIC_ACCOUNT_DELETION_URL: '' },
      ['EXPO_PUBLIC_ACCOUNT_DELETION_URL'],
    ],
  ])('is refused with %s, naming what is missing', (_case, settings, missing) => {
    const result = expoConfig({ ...settings, EAS_BUILD_PROFILE: 'production' });
    expect(result.status).not.toBe(0);
    // The CLI prints the message twice.
    const named = new Set(result.stderr.match(/EXPO_PUBLIC_\w+(?= is not set)/g));
    expect([...named].sort()).toEqual([...missing].sort());
    expect(result.stderr).not.toContain(all.EXPO_PUBLIC_STOREFRONT_TOKEN);
  });

  it.each<[string, Record<string, string>]>([
    ['production with every setting', { ...all, EAS_BUILD_PROFILE: 'production' }],
    ['preview without settings', { EAS_BUILD_PROFILE: 'preview' }],
  ])('configures %s', (_case, settings) => {
    const result = expoConfig(settings);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it.each([
    ['EXPO_PUBLIC_SHOP_WEBSITE_URL', 'http://127.0.0.1:19082/shop/', 'points at 127.0.0.1'],
    ['EXPO_PUBLIC_SHOP_WEBSITE_URL', 'https://localhost/', 'points at localhost'],
    ['EXPO_PUBLIC_STOREFRONT_URL', 'https://[::1]/api/2026-04/graphql.json', 'points at ::1'],
    ['EXPO_PUBLIC_STOREFRONT_URL', 'http://shop.example/api/2026-04/graphql.json', 'http://'],
  ])('is refused with %s at %s, naming the setting', (name, value, fault) => {
    const result = expoConfig({ ...all, [name]: value, EAS_BUILD_PROFILE: 'production' });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(new RegExp(`${name} [^\n]*${fault.replace(/[.:/]/g, '\\$&')}`));
  });

  it('gets its version code from EAS, one higher each build', () => {
    expect(easJson.cli.appVersionSource).toBe('remote');
    expect(easJson.build.production.autoIncrement).toBe(true);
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
    [
      'a rule without its handle',
      'EXPO_PUBLIC_NATIVE_LINKS',
      'products/:id=product',
      'one :handle',
    ],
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
