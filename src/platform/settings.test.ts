import fs from 'node:fs';
import path from 'node:path';

import { absoluteHttpUrl, websiteSettingProblem } from './settings';
import { addressFault, SETTING_NAMES, SETTINGS, settingProblems } from './setting_rules';

// Long values are shown shortened in the case titles.
const shown = (value: string) =>
  value.length > 80 ? `${value.slice(0, 30)}… (${value.length} characters)` : value;

describe('address settings', () => {
  const cases: [string, string | null][] = [
    ['https://tarnwell.com/', null],
    ['https://tarnwell.myshopify.com/api/2026-04/graphql.json', null],
    ['HTTPS://Tarnwell.com', null],
    ['http://127.0.0.1:19080/shop/', null],
    ['http://localhost:19081/api/2026-04/graphql.json', null],
    ['http://LOCALHOST/', null],
    ['http://[::1]:8080/', null],
    ['  https://tarnwell.com/  ', null],
    ['', null],
    ['http://tarnwell.com/', 'uses http://'],
    ['http://127.0.0.1.evil.example/', 'uses http://'],
    ['http://localhost.evil.example/', 'uses http://'],
    ['http://[::2]/', 'uses http://'],
    ['https://user:pass@tarnwell.com/', 'user name or password'],
    ['https://token@tarnwell.com/', 'user name or password'],
    ['http://user:pass@localhost/', 'user name or password'],
    ['tarnwell.com', 'not an absolute address'],
    ['ftp://tarnwell.com/', 'not an absolute address'],
    ['javascript:alert(1)', 'not an absolute address'],
    ['https://', 'no host name'],
    ['https://:443/', 'no host name'],
    ['https://tarn well.com/', 'spaces or control characters'],
    ['https://tarnwell.com/\npath', 'spaces or control characters'],
    ['http://localhost:port/', 'not a valid address'],
    ['https://tarnwell.com:99999/', 'not a valid address'],
    [`https://tarnwell.com/${'a'.repeat(100 * 1024)}`, 'characters long'],
  ];
  it.each(
    cases.map(([value, fault]) => [`${shown(value)} → ${fault ?? 'fine'}`, value, fault] as const),
  )('%s', (_shown, value, fault) => {
    const found = addressFault(value);
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });

  // A release blocks cleartext and runs on the phone, where loopback is the phone itself.
  it.each<[string, string | null]>([
    ['https://tarnwell.com/', null],
    ['https://localhost.tarnwell.com/', null],
    ['https://10.0.2.2/', null],
    ['http://tarnwell.com/', 'uses http://, which a release build blocks'],
    ['http://127.0.0.1:19080/shop/', 'points at 127.0.0.1'],
    ['https://localhost/', 'points at localhost'],
    ['https://LocalHost:8443/', 'points at localhost'],
    ['https://shop.localhost/', 'points at shop.localhost'],
    ['https://127.8.0.1/', 'points at 127.8.0.1'],
    ['https://0.0.0.0/', 'points at 0.0.0.0'],
    ['https://[::1]/', 'points at ::1'],
    ['https://[0:0:0:0:0:0:0:1]/', 'points at 0:0:0:0:0:0:0:1'],
    ['https://[::ffff:127.0.0.1]/', 'points at ::ffff:127.0.0.1'],
    // The faults of every build still come first.
    ['http://user:pass@localhost/', 'user name or password'],
  ])('for a release, %s → %s', (value, fault) => {
    const found = addressFault(value, { release: true });
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });

  it('accepts an address of exactly the longest length', () => {
    const base = 'https://tarnwell.com/';
    expect(addressFault(base + 'a'.repeat(2048 - base.length))).toBeNull();
    expect(addressFault(base + 'a'.repeat(2049 - base.length))).toContain('2049 characters');
  });

  it('names each unusable setting and leaves the token and unset ones alone', () => {
    expect(
      settingProblems({
        EXPO_PUBLIC_SHOP_WEBSITE_URL: 'https://a:b@tarnwell.com/',
        EXPO_PUBLIC_STOREFRONT_URL: 'http://tarnwell.myshopify.com/api/2026-04/graphql.json',
        EXPO_PUBLIC_STOREFRONT_TOKEN: 'http://not-an-address',
      }),
    ).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_SHOP_WEBSITE_URL carries a user name or password/),
      expect.stringMatching(/^EXPO_PUBLIC_STOREFRONT_URL uses http:\/\//),
    ]);
    expect(settingProblems({})).toEqual([]);
  });
});

describe('websiteSettingProblem', () => {
  it.each([
    ['', "The shop's website is not set. Build the app with EXPO_PUBLIC_SHOP_WEBSITE_URL"],
    ['   ', "The shop's website is not set."],
    ['tarnwell.com', 'EXPO_PUBLIC_SHOP_WEBSITE_URL is not an absolute address'],
    ['http://tarnwell.com/', 'EXPO_PUBLIC_SHOP_WEBSITE_URL uses http://'],
    ['https://a:b@tarnwell.com/', 'EXPO_PUBLIC_SHOP_WEBSITE_URL carries a user name or password'],
    ['https://tarnwell.com:99999/', 'EXPO_PUBLIC_SHOP_WEBSITE_URL is not a valid address'],
  ])('%j is named in the notice', (value, notice) => {
    expect(websiteSettingProblem(value)).toContain(notice);
  });

  it.each(['https://tarnwell.com/', 'http://127.0.0.1:19080/shop/'])('%s is fine', (value) => {
    expect(websiteSettingProblem(value)).toBeNull();
    expect(absoluteHttpUrl(value)).toBe(value);
  });
});

describe('the one table of settings', () => {
  const root = path.join(__dirname, '..', '..');

  it('hands each variable of the build to the field the table names, trimmed', () => {
    const saved = { ...process.env };
    try {
      for (const { name } of SETTINGS) process.env[name] = `  value of ${name} `;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy under the changed environment
        const fresh: typeof import('./settings') = require('./settings');
        for (const { name, key } of SETTINGS)
          expect([key, fresh.settings[key]]).toEqual([key, `value of ${name}`]);
        expect(Object.keys(fresh.settings).sort()).toEqual(
          SETTINGS.map((entry) => entry.key).sort(),
        );
      });
    } finally {
      process.env = saved;
    }
  });

  // Expo bakes in only the variables read as `process.env.NAME`; one left out would never
  // reach a build, and one read but not in the table would be checked by nothing.
  it('is what settings.ts reads from the build, name for name', () => {
    const source = fs.readFileSync(path.join(__dirname, 'settings.ts'), 'utf8');
    const read = [...source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map((m) => m[1]);
    expect([...new Set(read)].sort()).toEqual([...SETTING_NAMES].sort());
  });

  it("is what the README's settings table lists, name for name", () => {
    const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
    const section = /^## Settings\n([\s\S]*?)(?=^#{2,3} )/m.exec(readme);
    expect(section).not.toBeNull();
    const listed = [...section![1].matchAll(/^\| `([A-Z0-9_]+)` +\|/gm)].map((m) => m[1]);
    expect(listed.sort()).toEqual([...SETTING_NAMES].sort());
  });
});
