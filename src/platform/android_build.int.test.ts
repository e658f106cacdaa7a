import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import appJson from '../../app.json';

// Generates the Android project a release build would get, in a throw-away copy, and
// reads what ships: the manifest's permissions, the theme's day/night setting, the icons
// and the splash.
const root = path.resolve(__dirname, '../..');
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist']);

let work = '';
let prebuild: ReturnType<typeof spawnSync>;
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  cpSync(root, work, {
    recursive: true,
    filter: (from) => !NOT_COPIED.has(path.relative(root, from).split(path.sep)[0]),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  prebuild = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    { cwd: work, env, encoding: 'utf8', timeout: 60_000 },
  );
});
afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const main = () => path.join(work, 'android/app/src/main');
const read = (file: string) => readFileSync(path.join(main(), file), 'utf8');

/** `<uses-permission>` names of a manifest, split by whether they are removed there. */
function permissions(manifest: string) {
  const kept: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    (/tools:node="remove"/.test(tag) ? removed : kept).push(name);
  }
  return { kept: kept.sort(), removed: removed.sort() };
}

/** Permissions the libraries' own manifests add when Gradle merges them into the app's. */
function libraryPermissions(): string[] {
  const found = new Set<string>();
  const dependencies = Object.keys(
    JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies,
  );
  for (const name of dependencies) {
    const manifest = path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (existsSync(manifest)) {
      permissions(readFileSync(manifest, 'utf8')).kept.forEach((p) => found.add(p));
    }
  }
  return [...found];
}

it('generates the Android project', () => {
  expect(prebuild.error).toBeUndefined();
  expect(prebuild.status).toBe(0);
  // Such as "userInterfaceStyle needs expo-system-ui".
  expect(String(prebuild.stderr)).not.toMatch(/warn/i);
});

// The network state library reads the Wi-Fi state only when granted it: blocked, it says
// online or offline from the connection alone.
it('asks for the internet, and for nothing else but what Glide and netinfo need to watch the network', () => {
  const manifest = permissions(read('AndroidManifest.xml'));
  expect(manifest.removed).toEqual([...appJson.expo.android.blockedPermissions].sort());
  expect(manifest.kept).toEqual(['android.permission.INTERNET']);
  const merged = new Set([...manifest.kept, ...libraryPermissions()]);
  manifest.removed.forEach((name) => merged.delete(name));
  expect([...merged].sort()).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
  ]);
});

it('holds the app in its light look whatever the device is set to', () => {
  expect(read('res/values/strings.xml')).toMatch(
    /name="expo_system_ui_user_interface_style"[^>]*>light</,
  );
});

it('ships the shop icon and splash in brand blue, not the template ones', () => {
  const colours = read('res/values/colors.xml');
  expect(colours).toMatch(/name="iconBackground">#103178</);
  expect(colours).toMatch(/name="splashscreen_background">#103178</);
  expect(read('res/mipmap-anydpi-v26/ic_launcher.xml')).toContain('@mipmap/ic_launcher_foreground');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const mipmaps = readdirSync(path.join(main(), `res/mipmap-${density}`));
    expect(mipmaps).toEqual(
      expect.arrayContaining([expect.stringMatching(/^ic_launcher_foreground\./)]),
    );
    expect(existsSync(path.join(main(), `res/drawable-${density}/splashscreen_logo.png`))).toBe(
      true,
    );
  }
});

describe('a release', () => {
  const gradleProperties = () => readFileSync(path.join(work, 'android/gradle.properties'), 'utf8');

  it('shrinks its code with R8 and drops unused resources', () => {
    expect(gradleProperties()).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(gradleProperties()).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const build = readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
    expect(build).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
    expect(build).toMatch(/shrinkResources enableShrinkResources/);
  });

  it("keeps what the libraries reach by name: the web view's bridge, the bundled pictures", () => {
    const rules = readFileSync(path.join(work, 'android/app/proguard-rules.pro'), 'utf8');
    expect(rules).toMatch(
      /-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;/,
    );
    expect(read('res/raw/tarnwell_keep.xml')).toMatch(/tools:keep="@drawable\/node_modules_\*/);
  });

  it('keeps every picture the Android bundle ships, by the name React Native loads it by', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'android-export-'));
    try {
      const exported = spawnSync(
        process.execPath,
        [
          path.join(root, 'node_modules/expo/bin/cli'),
          'export',
          '--platform',
          'android',
          '--dump-assetmap',
          '--output-dir',
          out,
        ],
        {
          cwd: root,
          env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
          encoding: 'utf8',
          timeout: 120_000,
        },
      );
      expect(exported.status).toBe(0);
      const assets: { httpServerLocation: string; name: string }[] = Object.values(
        JSON.parse(readFileSync(path.join(out, 'assetmap.json'), 'utf8')),
      );
      expect(assets.length).toBeGreaterThan(0);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { KEPT } = require('../../plugins/kept_resources');
      const kept = (KEPT as string[]).map((pattern) =>
        pattern.replace('@drawable/', '').replace('*', ''),
      );
      const { getAndroidResourceIdentifier } = jest.requireActual(
        '@react-native/assets-registry/path-support',
      );
      for (const asset of assets) {
        const name: string = getAndroidResourceIdentifier(asset);
        expect([name, kept.some((prefix) => name.startsWith(prefix))]).toEqual([name, true]);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 150_000);

  it('opts in to predictive back', () => {
    expect(read('AndroidManifest.xml')).toMatch(/android:enableOnBackInvokedCallback="true"/);
  });

  it('has a monochrome layer for themed icons, in every density', () => {
    expect(read('res/mipmap-anydpi-v26/ic_launcher.xml')).toMatch(
      /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/,
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const mipmaps = readdirSync(path.join(main(), `res/mipmap-${density}`));
      expect(mipmaps).toEqual(
        expect.arrayContaining([expect.stringMatching(/^ic_launcher_monochrome\./)]),
      );
    }
  });
});
