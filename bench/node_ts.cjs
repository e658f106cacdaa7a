// Compiles the app's TypeScript for plain Node as it is required, so the product bench runs
// the client as the app does: ordinary code in one process, not inside Jest's module sandbox
// (where every global the client looks up is slow and the floor, being native, pays nothing).
// Types are stripped and modules turned into CommonJS; nothing else is transformed.
const { transformSync } = require('@babel/core');
const commonjs = require.resolve('@babel/plugin-transform-modules-commonjs');
const typescript = require.resolve('@babel/preset-typescript');
const Module = require('node:module');
const fs = require('node:fs');

/** @type {Record<string, (module: NodeJS.Module, filename: string) => void>} */
const extensions = /** @type {any} */ (Module)._extensions;

for (const ext of ['.ts', '.tsx']) {
  extensions[ext] = (module, filename) => {
    const source = fs.readFileSync(filename, 'utf8');
    const result = transformSync(source, {
      filename,
      babelrc: false,
      configFile: false,
      sourceMaps: 'inline',
      presets: [[typescript, { onlyRemoveTypeImports: false }]],
      plugins: [commonjs],
    });
    if (!result?.code) throw new Error(`could not compile ${filename}`);
    /** @type {{ _compile(code: string, filename: string): void }} */ (
      /** @type {unknown} */ (module)
    )._compile(result.code, filename);
  };
}
