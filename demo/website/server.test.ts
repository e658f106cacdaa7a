import { startWebsiteServer } from './server';
import { request } from '../testing/http';

type Site = Awaited<ReturnType<typeof startWebsiteServer>>;

function linksOf(html: string): string[] {
  return [...html.matchAll(/\b(?:href|src|action)="([^"]*)"/g)].map((m) => m[1]);
}

describe('demo website', () => {
  let site: Site;
  beforeAll(async () => {
    site = await startWebsiteServer();
  });
  afterAll(() => site.close());

  it('links only relatively, and every link and picture resolves', async () => {
    const seen = new Set<string>();
    const queue = ['/'];
    while (queue.length) {
      const path = queue.shift()!;
      if (seen.has(path)) continue;
      seen.add(path);
      const answer = await request(site.origin, path);
      expect([path, answer.status]).toEqual([path, 200]);
      if (!String(answer.headers['content-type']).startsWith('text/html')) continue;
      for (const link of linksOf(answer.text)) {
        expect([path, link]).toEqual([path, expect.not.stringMatching(/^(\/|[a-z]+:)/i)]);
        if (link === 'thanks') continue; // the form's target, posted below
        queue.push(new URL(link, `http://site${path}`).pathname);
      }
    }
    expect([...seen]).toEqual(
      expect.arrayContaining([
        '/catalogue.html',
        '/about.html',
        '/contact.html',
        '/picks.html',
        '/images/stoneware-mug.png',
        '/style.css',
      ]),
    );
  });

  it('says the picks page needs JavaScript until its script runs', async () => {
    const page = await request(site.origin, '/picks.html');
    expect(page.text).toContain('This page needs JavaScript');
    expect(linksOf(page.text)).toContain('picks.js');
    const script = await request(site.origin, '/picks.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
  });

  it.each([
    ['POST', '/thanks', 'name=%3Cscript%3Ealert(1)%3C%2Fscript%3E&email=a%22%3E%40b.co'],
    ['GET', '/thanks?name=%3Cscript%3Ealert(1)%3C%2Fscript%3E&email=a%22%3E%40b.co', undefined],
  ])('thanks over %s and escapes what it echoes', async (method, path, body) => {
    const answer = await request(site.origin, path, {
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('Thank you, &lt;script&gt;alert(1)&lt;/script&gt;!');
    expect(answer.text).toContain('a&quot;&gt;@b.co');
    expect(answer.text).not.toMatch(/<script>alert|a">@/);
  });

  it.each([
    ['/../server.js'],
    ['/%2e%2e/server.js'],
    ['/..%2fserver.js'],
    ['/images/..%2f..%2fserver.js'],
    ['/.%2e/.%2e/package.json'],
    ['/index.html%00.png'],
    ['/..\\server.js'],
    ['/%E0%A4%A'],
  ])('refuses the path %s', async (path) => {
    const answer = await request(site.origin, path);
    expect([400, 404]).toContain(answer.status);
    expect(answer.text).not.toMatch(/createWebsiteHandler|"name":/);
  });

  it.each([
    ['DELETE', '/', 405],
    ['POST', '/index.html', 405],
    ['PUT', '/thanks', 405],
    ['GET', '/images/unknown.png', 404],
    ['GET', '/no/such/page.html', 404],
  ])('answers %s %s with %i', async (method, path, status) => {
    const answer = await request(site.origin, path, { method });
    expect(answer.status).toBe(status);
  });

  it('refuses a form larger than it reads', async () => {
    const answer = await request(site.origin, '/thanks', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `name=${'x'.repeat(40000)}`,
    });
    expect(answer.status).toBe(413);
  });
});
