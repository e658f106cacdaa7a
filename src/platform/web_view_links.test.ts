import { acceptLinkMessage, linkAnswer } from './web_view_links';

const SITE = 'http://127.0.0.1:19082';
const frame = { name: 'frame' };
const ask = (href: unknown) => ({ v: 1, kind: 'app-link', href });

describe("a page's question about a link", () => {
  it.each<[string, { origin: string; source: unknown; data: unknown }, string | null]>([
    [
      'from the frame, for its own site',
      { origin: SITE, source: frame, data: ask(`${SITE}/shop/products/mug`) },
      `${SITE}/shop/products/mug`,
    ],
    [
      'from another window',
      { origin: SITE, source: {}, data: ask(`${SITE}/shop/products/mug`) },
      null,
    ],
    [
      'from another origin',
      { origin: 'http://127.0.0.1:1', source: frame, data: ask(`${SITE}/shop/products/mug`) },
      null,
    ],
    [
      'for another site',
      { origin: SITE, source: frame, data: ask('https://elsewhere.example/products/mug') },
      null,
    ],
    [
      'for a script address',
      { origin: SITE, source: frame, data: ask('javascript:alert(1)') },
      null,
    ],
    ['with no address', { origin: SITE, source: frame, data: ask(7) }, null],
    [
      'of another protocol version',
      { origin: SITE, source: frame, data: { ...ask(`${SITE}/`), v: 2 } },
      null,
    ],
    [
      'of another kind',
      { origin: SITE, source: frame, data: { ...ask(`${SITE}/`), kind: 'app-cookie' } },
      null,
    ],
    ['as text', { origin: SITE, source: frame, data: `${SITE}/shop/products/mug` }, null],
    [
      'far too long',
      { origin: SITE, source: frame, data: ask(`${SITE}/${'a'.repeat(3000)}`) },
      null,
    ],
  ])('%s: %s', (_n, event, href) => {
    expect(acceptLinkMessage(event, frame, SITE)).toBe(href);
  });

  it('is never taken without a frame', () => {
    const event = { origin: SITE, source: undefined, data: ask(`${SITE}/`) };
    expect(acceptLinkMessage(event, undefined, SITE)).toBeNull();
  });

  it('is answered with the address it asked about', () => {
    expect(linkAnswer(`${SITE}/shop/products/mug`, true)).toEqual({
      v: 1,
      kind: 'app-link-answer',
      href: `${SITE}/shop/products/mug`,
      native: true,
    });
  });
});
