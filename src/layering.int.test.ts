import { ESLint } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The project's lint configuration over small fixture trees laid out like src/.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const LAYER_RULES = ['no-restricted-imports', 'import/no-cycle'];

let root: string;
let eslint: ESLint;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'layering-'));
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The layering rules that fire on `code` placed at `file` (relative to the fixture root). */
async function layerFaults(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId && LAYER_RULES.includes(message.ruleId))
    .map((message) => message.ruleId as string);
}

describe('layering', () => {
  it.each([
    ['storefront', 'src/storefront/shopify/store.ts', "import React from 'react';"],
    ['storefront', 'src/storefront/graphql/client.ts', "import { View } from 'react-native';"],
    ['storefront', 'src/storefront/models/p.ts', "import { observer } from 'mobx-react-lite';"],
    [
      'storefront',
      'src/storefront/shopify/a.ts',
      "import { x } from '../../screen/home/home_con';",
    ],
    [
      'storefront',
      'src/storefront/shopify/b.ts',
      "import type { T } from '../../screen/cart/cart_screen';",
    ],
    [
      'platform',
      'src/platform/nav.tsx',
      "import { HomeScreen } from '../screen/home/home_screen';",
    ],
    [
      'storefront',
      'src/storefront/graphql/c.ts',
      "import { settings } from '../../platform/settings';",
    ],
    [
      'storefront',
      'src/storefront/shopify/s.ts',
      "import { DevLog } from '../../platform/dev_log';",
    ],
    [
      'storefront',
      'src/storefront/models/m.ts',
      "import { LocalStorage } from '../../common/local_storage';",
    ],
    ['platform', 'src/platform/links.ts', "import { AppPages } from '../routes/app_pages';"],
    ['common', 'src/common/box.tsx', "import { CartController } from '../screen/cart/cart_con';"],
    [
      'common',
      'src/common/product_grid.tsx',
      "import { HOME_TABS } from '../screen/home/home_screen';",
    ],
    ['common', 'src/common/widgets/cell.tsx', "import { AppPages } from '../../routes/app_pages';"],
    ['a screen', 'src/screen/checkout/s.tsx', "import { WebView } from 'react-native-webview';"],
    [
      'a screen',
      'src/screen/cart/c.ts',
      "import AsyncStorage from '@react-native-async-storage/async-storage';",
    ],
    ['a screen', 'src/screen/login/l.ts', "import * as SecureStore from 'expo-secure-store';"],
  ])('%s may not: %s', async (_layer, file, code) => {
    expect(await layerFaults(file, code)).toEqual(['no-restricted-imports']);
  });

  it.each([
    ['src/storefront/shopify/store.ts', "import { parse } from 'graphql';"],
    ['src/storefront/shopify/auth.ts', "import { Exception } from '../graphql/storefront_error';"],
    ['src/platform/web_view.native.tsx', "import { WebView } from 'react-native-webview';"],
    ['src/platform/secret_store.native.ts', "import * as SecureStore from 'expo-secure-store';"],
    [
      'src/common/box.tsx',
      "import React from 'react';\nimport { palette } from '../platform/theme';",
    ],
    ['src/screen/checkout/s.tsx', "import { AppWebView } from '../../platform/web_view';"],
    ['src/screen/cart/c.ts', "import { LocalStorage } from '../../common/local_storage';"],
    [
      'src/screen/cart/c.test.ts',
      "import AsyncStorage from '@react-native-async-storage/async-storage';",
    ],
    ['src/routes/app_pages.tsx', "import { HomeScreen } from '../screen/home/home_screen';"],
  ])('%s may: %s', async (file, code) => {
    expect(await layerFaults(file, code)).toEqual([]);
  });

  it.each([
    ['refuses a cycle of two', { a: "import { b } from './b';", b: "import { a } from './a';" }, 1],
    [
      'refuses a cycle through a third module',
      {
        a: "import { b } from './b';",
        b: "import { c } from './c';",
        c: "import { a } from './a';",
      },
      1,
    ],
    ['allows a chain', { a: "import { b } from './b';", b: "import { c } from './c';", c: '' }, 0],
  ])('%s', async (name, imports: Record<string, string>, faults) => {
    const dir = path.join(root, 'src/common', name.replace(/\W+/g, '-'));
    mkdirSync(dir, { recursive: true });
    for (const [module, line] of Object.entries(imports)) {
      writeFileSync(path.join(dir, `${module}.ts`), `${line}\nexport const ${module} = 1;\n`);
    }
    const [result] = await eslint.lintFiles([path.join(dir, 'a.ts')]);
    const cycles = result.messages.filter((message) => message.ruleId === 'import/no-cycle');
    expect(cycles).toHaveLength(faults);
  });
});

describe('text looks and spacing from the theme', () => {
  async function sizeFaults(file: string, code: string): Promise<number> {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').length;
  }

  it.each([
    [
      'a raw text size',
      'src/screen/cart/s.tsx',
      'const a = <CustomText text="x" fontSize={13} />;',
    ],
    ['a raw weight', 'src/common/cell.tsx', 'const a = <CustomText text="x" fontWeight={600} />;'],
    ['a size in a style', 'src/common/cell.tsx', 'const s = { fontSize: 14 };'],
    ['a padding', 'src/screen/home/s.tsx', 'const s = { paddingHorizontal: 20 };'],
    ['a negative margin', 'src/screen/login/s.tsx', 'const s = { margin: -13 };'],
    ['a radius', 'src/common/cell.tsx', 'const s = { borderRadius: 10 };'],
    ['a gap', 'src/screen/orders/s.tsx', 'const s = { columnGap: 8 };'],
    ['a Gap of a number', 'src/screen/home/s.tsx', 'const a = <Gap size={6} />;'],
    ['a hit slop', 'src/common/b.tsx', 'const a = <Pressable hitSlop={12} />;'],
    ['a separator', 'src/screen/home/s.tsx', 'const G = separator(12, true);'],
  ])('refuses %s', async (_what, file, code) => {
    expect(await sizeFaults(file, code)).toBe(1);
  });

  it.each([
    ['a preset', 'src/screen/cart/s.tsx', 'const a = <CustomText preset="caption" text="x" />;'],
    [
      'steps of the scale',
      'src/common/c.tsx',
      'const s = { padding: space.s3, margin: -offScale.suffix };',
    ],
    ['a zero', 'src/screen/cart/s.tsx', 'const s = { paddingTop: 0 };'],
    ['a Gap of a step', 'src/screen/home/s.tsx', 'const a = <Gap size={space.s2} />;'],
    [
      'an icon size',
      'src/screen/home/s.tsx',
      'const a = <MaterialIcons name="search" size={22} />;',
    ],
    ['sizes that are not spacing', 'src/common/c.tsx', 'const s = { width: 72, borderWidth: 1 };'],
    ['a test', 'src/screen/cart/s.test.tsx', 'const s = { padding: 20, fontSize: 14 };'],
    ['the theme itself', 'src/platform/theme.ts', 'const s = { padding: 20, fontSize: 14 };'],
  ])('allows %s', async (_what, file, code) => {
    expect(await sizeFaults(file, code)).toBe(0);
  });
});
