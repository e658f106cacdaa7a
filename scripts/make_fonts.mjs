// node scripts/make_fonts.mjs: the fonts of the web build. Each Inter weight the app draws and
// the icon font, cut to the glyphs the app can show (Latin text; the icons it names) and
// packed as WOFF2, written to public/fonts/ under names carrying their content hash (served
// with long-lived caching), and the block of public/index.html that preloads them and
// declares their faces. Run it again after changing a weight, the icons or the characters.
// Android keeps the full TTFs in the app package.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'public/fonts');
const indexHtml = path.join(root, 'public/index.html');

// Latin and Latin Extended, the punctuation and currency signs: what English shop texts and
// names use. Anything else falls back to the system font, glyph by glyph.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x300, 0x30f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2215],
  [0xfffd, 0xfffd],
];
const textCharacters = () =>
  TEXT_RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');

// The icons' code points, read from the app's own icon list.
function iconCharacters() {
  const source = readFileSync(path.join(root, 'src/platform/icon_glyphs.ts'), 'utf8');
  const glyphs = source.slice(source.indexOf('const GLYPHS'), source.indexOf('} as const'));
  const codes = [...glyphs.matchAll(/:\s*(\d+),/g)].map((m) => Number(m[1]));
  if (codes.length === 0)
    throw new Error('No icon code points found in src/platform/icon_glyphs.ts');
  return String.fromCodePoint(...codes);
}

/** @param {string} file */
const inter = (file) => require.resolve(`@expo-google-fonts/inter/${file}`);
export const FACES = [
  { family: 'Inter_400Regular', source: inter('400Regular/Inter_400Regular.ttf'), text: true },
  { family: 'Inter_500Medium', source: inter('500Medium/Inter_500Medium.ttf'), text: true },
  { family: 'Inter_600SemiBold', source: inter('600SemiBold/Inter_600SemiBold.ttf'), text: true },
  { family: 'Inter_700Bold', source: inter('700Bold/Inter_700Bold.ttf'), text: true },
  {
    family: 'material',
    source:
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    text: false,
  },
];

const START = '<!-- fonts: made by scripts/make_fonts.mjs -->';
const END = '<!-- /fonts -->';

async function main() {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const made = [];
  for (const face of FACES) {
    const woff2 = await subsetFont(
      readFileSync(face.source),
      face.text ? textCharacters() : iconCharacters(),
      { targetFormat: 'woff2' },
    );
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
    const name = `${face.family}.${hash}.woff2`;
    writeFileSync(path.join(outDir, name), woff2);
    made.push({ ...face, href: `/fonts/${name}`, bytes: woff2.length });
  }
  // Text shows in the fallback face until its font comes; an icon waits for its own.
  const block = [
    START,
    ...made.map(
      (f) => `<link rel="preload" href="${f.href}" as="font" type="font/woff2" crossorigin />`,
    ),
    '<style id="app-fonts">',
    ...made.map(
      (f) =>
        `@font-face{font-family:"${f.family}";src:url("${f.href}") format("woff2");` +
        `font-display:${f.text ? 'swap' : 'block'}}`,
    ),
    '</style>',
    END,
  ].join('\n    ');
  const html = readFileSync(indexHtml, 'utf8');
  const at = html.indexOf(START);
  const next =
    at >= 0
      ? html.slice(0, at) + block + html.slice(html.indexOf(END) + END.length)
      : html.replace('</head>', `    ${block}\n  </head>`);
  const options = (await prettier.resolveConfig(indexHtml)) ?? {};
  writeFileSync(indexHtml, await prettier.format(next, { ...options, filepath: indexHtml }));
  for (const f of made) console.log(`${f.href} ${f.bytes} B`);
  console.log(`(${readdirSync(outDir).length} files in public/fonts)`);
}

await main();
