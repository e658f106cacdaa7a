import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAppServer } from './app_server';
import { request } from './testing/http';

type App = Awaited<ReturnType<typeof startAppServer>>;

describe('demo app server', () => {
  let work: string;
  let app: App;
  beforeAll(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'app-server-'));
    const dist = path.join(work, 'dist');
    const files: Record<string, string> = {
      'index.html': '<!doctype html><div id="root">APP INDEX</div>',
      '_expo/static/js/web/entry-0123abcd.js': 'console.log("bundle")',
      'assets/fonts/Inter.ttf': 'font',
      'assets/node_modules/x/Inter.51b6ad87261f18b6433ec52871ddfabc.ttf': 'font',
      'fonts/Inter_400Regular.d0095853a8832cbd.woff2': 'font',
      'favicon.ico': 'icon',
    };
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      fs.writeFileSync(path.join(dist, name), content);
    }
    fs.writeFileSync(path.join(work, 'secret.txt'), 'TOP SECRET');
    fs.symlinkSync(path.join(work, 'secret.txt'), path.join(dist, 'link.txt'));
    app = await startAppServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(work, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html; charset=utf-8', 'APP INDEX'],
    ['/_expo/static/js/web/entry-0123abcd.js', 'text/javascript; charset=utf-8', 'bundle'],
    ['/assets/fonts/Inter.ttf', 'font/ttf', 'font'],
    ['/favicon.ico', 'image/x-icon', 'icon'],
  ])('serves %s as %s', async (urlPath, type, content) => {
    const answer = await request(app.origin, urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.text).toContain(content);
  });

  it.each([
    ['/_expo/static/js/web/entry-0123abcd.js', 'public, max-age=31536000, immutable'],
    [
      '/assets/node_modules/x/Inter.51b6ad87261f18b6433ec52871ddfabc.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/fonts/Inter_400Regular.d0095853a8832cbd.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/Inter.ttf', 'no-cache'],
    ['/', 'no-cache'],
    ['/home', 'no-cache'],
  ])('caches %s with %s (for good only when a hash names the content)', async (urlPath, rule) => {
    expect((await request(app.origin, urlPath)).headers['cache-control']).toBe(rule);
  });

  it.each(['/cart', '/home', '/loginScreen?next=1', '/register/', '/a/b/c'])(
    'hands the app route %s to the app',
    async (urlPath) => {
      const answer = await request(app.origin, urlPath);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('APP INDEX');
    },
  );

  it.each(['/missing.js', '/assets/none.png'])(
    'answers 404 for the missing file %s',
    async (urlPath) => {
      expect((await request(app.origin, urlPath)).status).toBe(404);
    },
  );

  // A page of the website on this origin could reach into the app's document and storage.
  it.each(['/shop/frame.json', '/shop/shop.js', '/shop/images/wool-throw.png'])(
    'serves no website file such as %s',
    async (urlPath) => {
      expect((await request(app.origin, urlPath)).status).toBe(404);
    },
  );

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/link.txt',
    '/shop/../../secret.txt',
    '/shop/%2e%2e/%2e%2e/%2e%2e/secret.txt',
    '/index.html%00',
  ])('refuses the path %s', async (urlPath) => {
    const answer = await request(app.origin, urlPath);
    expect([400, 404]).toContain(answer.status);
    expect(answer.text).not.toContain('TOP SECRET');
  });

  // The page, its bundle and its refusals alike: a frame of another site gets nothing shown.
  it.each(['/', '/cart', '/_expo/static/js/web/entry-0123abcd.js', '/missing.js', '/../x'])(
    'tells browsers not to frame %s',
    async (urlPath) => {
      const answer = await request(app.origin, urlPath);
      expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(answer.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('refuses writes to the app', async () => {
    expect((await request(app.origin, '/cart', { method: 'POST', body: 'x' })).status).toBe(405);
  });

  it('says how to build when there is no web export', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'app-server-empty-'));
    const bare = await startAppServer({ distDir: empty });
    try {
      const answer = await request(bare.origin, '/cart');
      expect(answer.status).toBe(404);
      expect(answer.text).toContain('npm run build:web');
    } finally {
      await bare.close();
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });

  it('needs a distDir', async () => {
    await expect(startAppServer({} as { distDir: string })).rejects.toThrow(/distDir/);
  });
});
