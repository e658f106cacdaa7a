// The generator, run in a copy of the repository: what it writes passes the type check,
// the lint and its own tests untouched.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
let scratch: string;

function run(command: string, args: string[]) {
  const done = spawnSync(command, args, { cwd: scratch, encoding: 'utf8', env: process.env });
  return { status: done.status, output: `${done.stdout}\n${done.stderr}` };
}

const npx = (...args: string[]) => run('npx', args);
const npm = (script: string) => run('npm', ['run', '-s', script]);

// Copies the repository, then type-checks and lints all of it.
jest.setTimeout(300_000);
const generate = (...args: string[]) => run(process.execPath, ['scripts/new_screen.mjs', ...args]);

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'new-screen-'));
  const files = execFileSync('git', ['ls-files', '-z', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    // A file deleted in the working tree but not yet in the index is still listed.
    if (!existsSync(path.join(root, file))) continue;
    mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(scratch, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('npm run new:screen', () => {
  it('writes screens with and without an argument that pass typecheck, lint and their tests', () => {
    expect(generate('wish_list', '--argument', 'Product').status).toBe(0);
    expect(generate('store_notes', '--transition', 'fade-in').status).toBe(0);

    const table = readFileSync(path.join(scratch, 'src/routes/app_pages.tsx'), 'utf8');
    expect(table).toContain("'/wish-list': Product;");
    expect(table).toContain("'/store-notes': undefined;");

    for (const check of [
      npm('typecheck'),
      npm('lint'),
      npx(
        'jest',
        '--selectProjects=android',
        '--maxWorkers=2',
        'src/screen/wish_list',
        'src/screen/store_notes',
        'src/routes/app_pages.test.ts',
      ),
    ]) {
      // The output comes with a failure.
      expect(check).toEqual({ status: 0, output: expect.any(String) });
    }
  });

  it.each([
    ['a name taken already', ['wish_list']],
    ['a name that is not snake case', ['WishList']],
    ['a type that is no record', ['gifts', '--argument', 'Gift']],
    ['an unknown transition', ['gifts', '--transition', 'slide']],
  ])('refuses %s and changes nothing', (_, args) => {
    const before = readFileSync(path.join(scratch, 'src/routes/app_pages.tsx'), 'utf8');
    expect(generate(...args).status).toBe(1);
    expect(readFileSync(path.join(scratch, 'src/routes/app_pages.tsx'), 'utf8')).toBe(before);
  });
});
