import type { EntryRecord } from '../route_memory';
import { rememberPush, resetArgumentTable } from './argument_table';
import { appLinking, pathForState, stateForPath } from './deep_links';
import type { AppRoute } from './route_map';

// A route pushed with a product is shown at the product's address, which opens the route
// that reads the product by its handle; so does a fresh tab at that address.
const handleOf = (carried: unknown) =>
  typeof carried === 'string' ? carried : (carried as { handle?: string } | null)?.handle;
const productAddress = (carried: unknown) => {
  const handle = handleOf(carried);
  return handle ? `/products/${encodeURIComponent(handle)}` : undefined;
};
const readProductAddress = (path: string) => /^\/products\/([^/]+)$/.exec(path)?.[1] ?? undefined;

const Screen = () => null;
const routes: AppRoute[] = [
  { name: '/checkout', screen: Screen, transition: 'fade-in', linkable: false },
  { name: '/home', screen: Screen, transition: 'fade-in', linkable: true },
  {
    name: '/product-detail',
    screen: Screen,
    transition: 'fade-in',
    linkable: false,
    linkFallback: '/home',
    address: { of: productAddress },
  },
  {
    name: '/products',
    screen: Screen,
    transition: 'fade-in',
    // Its name alone carries no handle.
    linkable: false,
    linkFallback: '/home',
    address: { of: productAddress, read: readProductAddress },
  },
];

const kept: Record<string, EntryRecord> = {
  'ab-1': { name: '/home', parameters: {}, beneath: [{ name: '/checkout' }] },
  'ab-2': {
    name: '/product-detail',
    argument: { handle: 'harbour-mug', title: 'Harbour Mug' },
    parameters: { tag: 't' },
    beneath: [{ name: '/checkout' }, { name: '/home', entry: 'ab-1' }],
  },
};

afterEach(() => resetArgumentTable());

describe('addresses of their own', () => {
  it.each([
    // A fresh tab, a shared link: the route that reads by handle, over the first screen.
    ['/products/harbour-mug', ['/checkout', '/products'], [undefined, 'harbour-mug']],
    [
      '/products/harbour-mug?utm_source=mail',
      ['/checkout', '/products'],
      [undefined, 'harbour-mug'],
    ],
    // A reload of this tab's push: the stack it was pushed on, with its product.
    ['/products/harbour-mug?entry=ab-2', ['/checkout', '/home', '/product-detail'], []],
    // Another product's record, or none: the address alone decides.
    ['/products/oak-board?entry=ab-2', ['/checkout', '/products'], [undefined, 'oak-board']],
    ['/products/harbour-mug?entry=zz-9', ['/checkout', '/products'], [undefined, 'harbour-mug']],
    // The route names keep behaving as they did.
    ['/product-detail', ['/checkout', '/home'], []],
    ['/products/', ['/checkout', '/home'], []],
    ['/products/a/b', ['/checkout'], []],
  ])('%s opens %j', (path, names, links) => {
    const state = stateForPath(path, routes, '/checkout', (id) => kept[id]);
    expect(state.routes.map((route) => route.name)).toEqual(names);
    if (links.length) {
      expect(state.routes.map((route) => (route.params as { link?: string })?.link)).toEqual(links);
    }
    expect(state.index).toBe(names.length - 1);
  });

  it.each([
    [
      'a push of a product',
      { name: '/product-detail', params: { navId: 'ab-5' } },
      { handle: 'harbour mug' },
      '/products/harbour%20mug?entry=ab-5',
    ],
    [
      'a push of a handle',
      { name: '/products', params: { navId: 'ab-6' } },
      'oak-board',
      '/products/oak-board?entry=ab-6',
    ],
    [
      'a route an address opened',
      { name: '/products', params: { link: 'jug' } },
      null,
      '/products/jug',
    ],
    // Without what it carries the route shows its name, as every other route.
    [
      'a push without its product',
      { name: '/product-detail', params: { navId: 'ab-7' } },
      null,
      '/product-detail?entry=ab-7',
    ],
  ])('%s is shown at its page address', (_n, top, argument, path) => {
    if (argument !== null)
      rememberPush(top.params.navId!, { argument, parameters: {} }, () => undefined);
    const state = { index: 1, routes: [{ name: '/checkout' }, top] };
    expect(pathForState(state, '/checkout', routes)).toBe(path);
  });

  it('opens a fresh page at a product address by pushing the handle once the frame is up', () => {
    const { linking, frameReady } = appLinking(routes, '/checkout');
    const first = linking.getStateFromPath('/products/harbour-mug');
    expect(first.routes.map((route) => route.name)).toEqual(['/checkout']);
    expect(frameReady()).toEqual({ name: '/products', argument: 'harbour-mug' });
    expect(frameReady()).toBeNull();
  });
});
