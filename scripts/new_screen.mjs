// Writes a new screen, its controller and its test, and registers its route in every
// table that lists routes: npm run new:screen -- <name> [--argument <Type>] [--transition <t>]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The folder above scripts/. File paths below are written relative to it, so the command works
 * from whatever folder it is started in.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const TABLE = 'src/routes/app_pages.tsx';
const TABLE_TEST = 'src/routes/app_pages.test.ts';
const MODELS = 'src/storefront/models';
const CATALOG = 'src/screen/testing/catalog.tsx';
/**
 * The check in parseArgs covers the default as well, so 'right-to-left' there has to stay in this
 * list.
 */
const TRANSITIONS = ['fade-in', 'right-to-left'];

/** @param {string} message @returns {never} */
function fail(message) {
  // Ends the process, so code after a failed check never runs. Callers rely on this: past its
  // check a value counts as present and well formed.
  console.error(`new:screen: ${message}`);
  process.exit(1);
}

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ name: string | null, argument: string | null, transition: string }} */
  const options = { name: null, argument: null, transition: 'right-to-left' };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--argument' || arg === '--transition') {
      // Steps past the value while reading it, so the loop does not take it for the screen's name.
      // At the end of the list this gives undefined, which fails just below.
      const value = argv[(i += 1)];
      if (!value) fail(`${arg} needs a value`);
      if (arg === '--argument') options.argument = value;
      else options.transition = value;
    } else if (arg.startsWith('--')) fail(`unknown option ${arg}`);
    else if (options.name === null) options.name = arg;
    else fail(`one name only, not also ${arg}`);
  }
  // Words of lower-case letters and digits joined by single underscores, the first starting with a
  // letter: order_history passes, OrderHistory and order__history do not. No word can be empty,
  // which namesOf needs when it takes w[0].
  if (!options.name || !/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(options.name)) {
    fail('usage: npm run new:screen -- <snake_case_name> [--argument <Type>]');
  }
  if (!TRANSITIONS.includes(options.transition)) {
    fail(`--transition is one of ${TRANSITIONS.join(', ')}`);
  }
  // Name is set again from the checked value so that its type narrows from string or null to
  // string.
  return { ...options, name: options.name };
}

const read = (/** @type {string} */ file) => readFileSync(path.join(root, file), 'utf8');
const write = (/** @type {string} */ file, /** @type {string} */ text) =>
  writeFileSync(path.join(root, file), text);

/** @param {string} name */
function namesOf(name) {
  // For order_history: OrderHistoryScreen and OrderHistoryController, route /order-history, test
  // ids order-history-screen and order-history-leaving, and title "Order history", with only the
  // first word capitalised.
  const words = name.split('_');
  const pascal = words.map((w) => w[0].toUpperCase() + w.slice(1)).join('');
  const kebab = words.join('-');
  return {
    dir: `src/screen/${name}`,
    file: name,
    screen: `${pascal}Screen`,
    controller: `${pascal}Controller`,
    route: `/${kebab}`,
    testID: `${kebab}-screen`,
    leavingID: `${kebab}-leaving`,
    title: words.map((w, i) => (i === 0 ? w[0].toUpperCase() + w.slice(1) : w)).join(' '),
  };
}

/** @typedef {ReturnType<typeof namesOf>} Names */
/** @typedef {ReturnType<typeof argumentOf>} Argument */

/**
 * Where a record type is declared, how a reload's JSON is checked, and a test fixture.
 * @param {string} type
 */
function argumentOf(type) {
  // Only letters and digits get through, so the type can go into the patterns below without
  // escaping.
  if (!/^[A-Z][A-Za-z0-9]*$/.test(type)) fail(`--argument takes a record type, not ${type}`);
  // The word boundary keeps a search for Product from stopping at ProductList.
  const declares = new RegExp(`^export (class|type|interface) ${type}\\b`, 'm');
  const file = readdirSync(path.join(root, MODELS)).find(
    (f) => /\.ts$/.test(f) && !f.includes('.test.') && declares.test(read(`${MODELS}/${f}`)),
  );
  if (!file) fail(`no record type ${type} in ${MODELS}`);
  const source = read(`${MODELS}/${file}`);
  const module = `../storefront/models/${file.replace(/\.ts$/, '')}`;
  let revive;
  // An exported is<Type> function is preferred. Failing that, a class with a static revive method
  // will do. The names found here are what registerRoute imports into the route table, and the
  // code becomes the route's reviveArgument.
  if (new RegExp(`^export function is${type}\\(`, 'm').test(source)) {
    revive = {
      names: [`is${type}`],
      code: `(stored) => (is${type}(stored) ? stored : undefined)`,
    };
  } else if (/^\s+static revive\(/m.test(source) && source.includes(`export class ${type}`)) {
    // The generated function returns an instance unchanged and passes anything else to the class's
    // revive.
    revive = {
      names: [type],
      code: `(stored) => (stored instanceof ${type} ? stored : ${type}.revive(stored))`,
    };
  } else {
    fail(`${type} has no check for a reload's JSON: add is${type}(value) to ${MODELS}/${file}`);
  }
  // The fixture maker's name is the type with a small first letter and a plain s: Product gives
  // products, Category gives categorys. The catalog must export it under exactly that name, since
  // the generated test imports it.
  const maker = `${type[0].toLowerCase()}${type.slice(1)}s`;
  if (!new RegExp(`^export const ${maker} = `, 'm').test(read(CATALOG))) {
    fail(`no fixture for ${type}: add ${maker}(count) to ${CATALOG}`);
  }
  return { type, module, revive, fixture: { maker, code: `${maker}(1)[0]` } };
}

/** @param {Names} n @param {Argument | null} arg */
function screenFile(n, arg) {
  if (!arg) {
    return `import React from 'react';

import { Screen } from '../../common/screen';
import { useController } from '../../platform/use_controller';
import { ${n.controller} } from './${n.file}_con';

/** The ${n.title.toLowerCase()} screen. */
export function ${n.screen}() {
  useController(${n.controller}, () => new ${n.controller}());
  return <Screen testID="${n.testID}" title="${n.title}" back />;
}
`;
  }
  // The generated screen calls both hooks before its early return, so their order is the same in
  // each render. Until the argument is there it draws only the placeholder, which carries the
  // leaving id the generated test looks for.
  return `import React from 'react';

import { Screen, useRequiredArgument } from '../../common/screen';
import { useController } from '../../platform/use_controller';
import { ${n.controller} } from './${n.file}_con';

/** The ${n.title.toLowerCase()} screen of the ${arg.type.toLowerCase()} it was pushed with. */
export function ${n.screen}() {
  useController(${n.controller}, () => new ${n.controller}());
  const { opened, placeholder } = useRequiredArgument('${n.route}', '${n.leavingID}');
  if (!opened) return placeholder;
  return <Screen testID="${n.testID}" title="${n.title}" back />;
}
`;
}

/** @param {Names} n */
function controllerFile(n) {
  return `import { makeAutoObservable } from 'mobx';

/** What the ${n.title.toLowerCase()} screen shows; its loads go through common/load. */
export class ${n.controller} {
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }
}
`;
}

/** @param {Names} n @param {Argument | null} arg */
function testFile(n, arg) {
  const imports = arg
    ? `import { OnRoute, ${arg.fixture.maker} } from '../testing/catalog';`
    : `import { OnRoute } from '../testing/catalog';`;
  // Carries its own leading space, so the tag in the test reads correctly with or without the
  // argument.
  const argumentProp = arg ? ` argument={${arg.fixture.code}}` : '';
  // Only a screen with an argument gets this case. The '/home' it expects is the same path
  // registerRoute writes as linkFallback.
  const leaving = arg
    ? `

  it('leaves for the screen beneath when opened without its ${arg.type.toLowerCase()}', () => {
    const leave = jest.spyOn(Navigation, 'leaveUnshowable').mockImplementation(() => undefined);
    render(
      <OnRoute route="${n.route}">
        <${n.screen} />
      </OnRoute>,
    );
    expect(screen.getByTestId('${n.leavingID}')).toBeTruthy();
    expect(screen.queryByTestId('${n.testID}')).toBeNull();
    expect(leave).toHaveBeenCalledWith('/home');
  });`
    : '';
  return `import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ControllerRegistry } from '../../platform/controller_registry';
${arg ? "import { Navigation } from '../../platform/navigation';\n" : ''}${imports}
import { ${n.screen} } from './${n.file}_screen';

beforeEach(() => ControllerRegistry.reset());
afterEach(() => jest.restoreAllMocks());

describe('${n.screen}', () => {
  it('draws its page under its title and the back control', async () => {
    render(
      <OnRoute route="${n.route}"${argumentProp}>
        <${n.screen} />
      </OnRoute>,
    );
    // The icon font settles.
    await act(async () => undefined);
    expect(screen.getByTestId('${n.testID}')).toBeTruthy();
    expect(screen.getByRole('header', { name: '${n.title}' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });${leaving}
});
`;
}

/** Adds `names` to the import from `module`, or a new import after the last one. */
/** @param {string} text @param {string[]} names @param {string} module */
function addImport(text, names, module) {
  // The names part may run over several lines, so an import that has been wrapped is found too.
  // The first group tells whether the whole import is type-only.
  const existing = new RegExp(`^import (type )?\\{([^}]*)\\} from '${module}';$`, 'm');
  const match = text.match(existing);
  const bare = (/** @type {string} */ name) => name.replace(/^type /, '');
  if (match) {
    // Splitting after a trailing comma leaves an empty name, which the filter drops. Names from a
    // type-only import each get their own type mark: import type { Product } with isProduct added
    // becomes import { type Product, isProduct }.
    const had = match[2]
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => (match[1] ? `type ${name}` : name));
    // Compared without the type mark, so a name already imported in either form is not added
    // again.
    const missing = names.filter((name) => !had.some((known) => bare(known) === bare(name)));
    if (missing.length === 0) return text;
    // A value added to a type-only import makes it a value import with its types marked.
    return text.replace(
      existing,
      `import { ${[...had, ...missing].join(', ')} } from '${module}';`,
    );
  }
  const lines = text.split('\n');
  const last = lines.reduce((at, line, i) => (line.startsWith('import ') ? i : at), -1);
  // The last import may span lines, so this looks for the line that ends it. If it starts at index
  // 10 and its semicolon is at 13, the new import goes in at 14.
  const end = lines.findIndex((line, i) => i >= last && line.trimEnd().endsWith(';'));
  lines.splice(end + 1, 0, `import { ${names.join(', ')} } from '${module}';`);
  return lines.join('\n');
}

/** Inserts `line` before the first line at or after `after` that matches `closing`. */
/**
 * @param {string} text @param {string} after @param {RegExp} closing @param {string} line
 * @param {string} file
 */
function insertBefore(text, after, closing, line, file) {
  const start = text.indexOf(after);
  if (start < 0) fail(`${file} no longer holds ${JSON.stringify(after)}`);
  // The search starts behind the anchor, so an equal closing line earlier in the file is not
  // taken. The position found is relative to this rest, hence the sum for cut.
  const rest = text.slice(start + after.length);
  const at = rest.search(closing);
  if (at < 0) fail(`${file}: no end after ${JSON.stringify(after)}`);
  const cut = start + after.length + at;
  return `${text.slice(0, cut)}${line}\n${text.slice(cut)}`;
}

/** @param {Names} n @param {Argument | null} arg @param {string} transition */
function registerRoute(n, arg, transition) {
  let table = read(TABLE);
  // The quotes are part of the search, so /order is not mistaken for /order-history.
  if (table.includes(`'${n.route}'`)) fail(`${n.route} is in ${TABLE} already`);
  table = addImport(table, [n.screen], `../screen/${n.file}/${n.file}_screen`);
  if (arg) {
    table = addImport(table, [...arg.revive.names, `type ${arg.type}`], arg.module);
  }
  // The exact indent in the closing pattern picks the interface's own brace and passes over deeper
  // ones.
  table = insertBefore(
    table,
    'interface RouteArguments {',
    /^ {2}\}$/m,
    `    '${n.route}': ${arg ? arg.type : 'undefined'};`,
    TABLE,
  );
  // A screen that needs an argument cannot be opened from a link alone, so it is entered as not
  // linkable, with a fallback and a way to revive the argument. One without is linkable.
  const entry = arg
    ? `{ name: '${n.route}', screen: ${n.screen}, transition: '${transition}', linkable: false, linkFallback: '/home', reviveArgument: ${arg.revive.code} },`
    : `{ name: '${n.route}', screen: ${n.screen}, transition: '${transition}', linkable: true },`;
  table = insertBefore(table, 'Object.freeze([', /^ {4}\] satisfies/m, `      ${entry}`, TABLE);
  write(TABLE, table);

  // The table's test compares whole lists in order. The route goes in last in the table, so it
  // goes in last here too.
  let test = read(TABLE_TEST);
  test = insertBefore(
    test,
    '[r.name, r.transition])).toEqual([',
    /^ {4}\]\);$/m,
    `      ['${n.route}', '${transition}'],`,
    TABLE_TEST,
  );
  // The second list holds linkable routes only, so a screen with an argument stays out of it.
  if (!arg) {
    test = insertBefore(
      test,
      '.filter((r) => r.linkable).map((r) => r.name)).toEqual([',
      /^ {4}\]\);$/m,
      `      '${n.route}',`,
      TABLE_TEST,
    );
  }
  write(TABLE_TEST, test);
}

function main() {
  const options = parseArgs(process.argv.slice(2));
  const n = namesOf(options.name);
  // This check and argumentOf only read, so an existing screen, an unknown type or a missing
  // fixture ends the run before anything is written.
  if (existsSync(path.join(root, n.dir))) fail(`${n.dir} exists already`);
  const arg = options.argument ? argumentOf(options.argument) : null;
  mkdirSync(path.join(root, n.dir));
  const files = [
    [`${n.dir}/${n.file}_screen.tsx`, screenFile(n, arg)],
    [`${n.dir}/${n.file}_con.ts`, controllerFile(n)],
    [`${n.dir}/${n.file}_screen.test.tsx`, testFile(n, arg)],
  ];
  for (const [file, text] of files) write(file, text);
  registerRoute(n, arg, options.transition);
  const touched = [...files.map(([file]) => file), TABLE, TABLE_TEST];
  // The text inserted above is not wrapped to the project's style, so Prettier reformats each file
  // touched. Its output is hidden, but a failing exit code still throws and ends the run before
  // the closing message.
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/prettier/bin/prettier.cjs'), '--write', ...touched],
    {
      cwd: root,
      stdio: 'ignore',
    },
  );
  console.log(
    `new:screen: ${n.route} is ${n.screen}; wrote and changed:\n  ${touched.join('\n  ')}`,
  );
}

main();
