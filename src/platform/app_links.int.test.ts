import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The verified App Links the Android build declares for the website's pages that open
// natively: read from the app config and from a project generated in a throw-away copy.
const root = path.resolve(__dirname, '../..');
const cli = path.join(root, 'node_modules/expo/bin/cli');
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist']);

function envWith(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'EAS_BUILD_PROFILE') delete env[name];
  }
  return { ...env, ...settings };
}

function intentFilters(settings: Record<string, string>) {
  const result = spawnSync(process.execPath, [cli, 'config', '--json'], {
    cwd: root,
    env: envWith(settings),
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(result.stderr).toBe('');
  return JSON.parse(result.stdout).android.intentFilters ?? [];
}

const VERIFIED = (host: string, ...prefixes: string[]) => [
  {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: prefixes.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
  },
];

describe('App Links in the app config', () => {
  it.each<[string, Record<string, string>, unknown[]]>([
    [
      'the website',
      { EXPO_PUBLIC_SHOP_WEBSITE_URL: 'https://Tarnwell.com/' },
      VERIFIED('tarnwell.com', '/products/', '/collections/'),
    ],
    [
      'a website under a path',
      { EXPO_PUBLIC_SHOP_WEBSITE_URL: 'https://tarnwell.com/shop' },
      VERIFIED('tarnwell.com', '/shop/products/', '/shop/collections/'),
    ],
    [
      'a table of its own',
      {
        EXPO_PUBLIC_SHOP_WEBSITE_URL: 'https://tarnwell.com/',
        EXPO_PUBLIC_NATIVE_LINKS: 'p/:handle=product products/:handle=product :handle=collection',
      },
      VERIFIED('tarnwell.com', '/p/', '/products/'),
    ],
    ['no website', {}, []],
    [
      'a loopback website, which cannot be verified',
      { EXPO_PUBLIC_SHOP_WEBSITE_URL: 'http://127.0.0.1:19082/shop/' },
      [],
    ],
    [
      'native links turned off',
      { EXPO_PUBLIC_SHOP_WEBSITE_URL: 'https://tarnwell.com/', EXPO_PUBLIC_NATIVE_LINKS: 'none' },
      [],
    ],
  ])('declares for %s: %j', (_case, settings, filters) => {
    expect(intentFilters(settings)).toEqual(filters);
  });
});

describe('App Links in the generated Android project', () => {
  let work = '';
  let status: number | null = null;
  beforeAll(() => {
    work = mkdtempSync(path.join(tmpdir(), 'prebuild-links-'));
    cpSync(root, work, {
      recursive: true,
      filter: (from) => !NOT_COPIED.has(path.relative(root, from).split(path.sep)[0]),
    });
    symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    status = spawnSync(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: work,
        env: envWith({ EXPO_PUBLIC_SHOP_WEBSITE_URL: 'https://tarnwell.com/' }),
        encoding: 'utf8',
        timeout: 120_000,
      },
    ).status;
  });
  afterAll(() => {
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it('puts a verified filter for the website host on the main activity', () => {
    expect(status).toBe(0);
    const manifest = readFileSync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const filter =
      /<intent-filter android:autoVerify="true"[^]*?<\/intent-filter>/.exec(manifest)?.[0] ?? '';
    expect(filter).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    expect(filter).toContain('android:host="tarnwell.com" android:pathPrefix="/products/"');
    expect(filter).toContain('android:host="tarnwell.com" android:pathPrefix="/collections/"');
    // Only the launcher activity is exported; the filter sits inside it.
    const activity = /<activity android:name=".MainActivity"[^]*?<\/activity>/.exec(manifest)?.[0];
    expect(activity).toContain(filter);
  });
});
