import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// The web export, built once, through its source maps (the helper is an ES module, which
// Jest does not load: a child Node reads it).
let sources: string[] = [];
let outDir = '';

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'web-bundle-test-'));
  const script = `
    import { exportWeb, bundleSources } from './scripts/web_bundle.mjs';
    await exportWeb(process.argv[1]);
    process.stdout.write(JSON.stringify(bundleSources(process.argv[1])));`;
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--input-type=module', '-e', script, outDir],
    { cwd: path.resolve(__dirname, '..'), maxBuffer: 64 * 1024 * 1024 },
  );
  sources = JSON.parse(stdout);
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const inPackage = (name: string) => sources.filter((s) => s.includes(`/node_modules/${name}/`));

describe('the web bundle', () => {
  it('is read from its source maps', () => {
    expect(sources.some((s) => s.endsWith('src/main.tsx'))).toBe(true);
  });

  it.each(['react-native-gesture-handler', '@egjs/hammerjs'])('leaves out %s', (name) => {
    expect(inPackage(name)).toEqual([]);
  });

  it('carries only the language side of graphql-js (and the errors its parser throws)', () => {
    const graphql = inPackage('graphql').map((s) => s.split('/node_modules/graphql/')[1]);
    expect(graphql.some((s) => s.startsWith('language/'))).toBe(true);
    const allowed = /^(language|error|jsutils)\//;
    expect(graphql.filter((s) => !allowed.test(s))).toEqual([]);
  });

  it('carries no full icon glyph map', () => {
    expect(sources.filter((s) => /\/glyphmaps\//.test(s))).toEqual([]);
  });
});
