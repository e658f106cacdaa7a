import type { EntryRecord } from '../route_memory';
import { pathForState, stateForPath } from './deep_links';
import type { AppRoute } from './route_map';

const Blank = () => null;
const routes: AppRoute[] = [
  { name: '/checkout', screen: Blank, transition: 'fade-in', linkable: false },
  { name: '/home', screen: Blank, transition: 'fade-in', linkable: true },
  {
    name: '/productScreen',
    screen: Blank,
    transition: 'fade-in',
    linkable: false,
    linkFallback: '/home',
    addressKeys: ['sort', 'filter'],
  },
  { name: '/search', screen: Blank, transition: 'fade-in', linkable: true, addressKeys: ['sort'] },
  { name: '/product-detail', screen: Blank, transition: 'fade-in', linkable: false },
];

const SORTED = '/productScreen?entry=ab-2&sort=price-desc&filter=%7B%22available%22%3Atrue%7D';

const records: Record<string, EntryRecord> = {
  'ab-2': {
    name: '/productScreen',
    parameters: {},
    beneath: [{ name: '/checkout' }, { name: '/home', entry: 'ab-1' }],
    address: { sort: ['newest'], junk: ['x'] },
  },
  'ab-3': {
    name: '/product-detail',
    parameters: {},
    beneath: [
      { name: '/checkout' },
      { name: '/home', entry: 'ab-1' },
      { name: '/productScreen', entry: 'ab-2' },
    ],
  },
};
const recall = (id: string) => records[id];

describe("a screen's choice in its address", () => {
  it('comes back from the address over a reload, and goes into the address again', () => {
    const state = stateForPath(SORTED, routes, '/checkout', recall);
    expect(state.routes.at(-1)).toEqual({
      name: '/productScreen',
      params: { navId: 'ab-2', address: { sort: ['price-desc'], filter: ['{"available":true}'] } },
    });
    expect(pathForState(state, '/checkout')).toBe(SORTED);
  });

  it('comes back for a screen beneath the one reloaded, as the tab kept it', () => {
    const state = stateForPath('/product-detail?entry=ab-3', routes, '/checkout', recall);
    expect(state.routes[2]).toEqual({
      name: '/productScreen',
      params: { navId: 'ab-2', address: { sort: ['newest'] } },
    });
  });

  it("keeps only the route's own keys, and a typed link's too", () => {
    const state = stateForPath('/search?sort=price-asc&entry=zz&other=1', routes, '/checkout');
    expect(state.routes.at(-1)).toEqual({
      name: '/search',
      params: { address: { sort: ['price-asc'] } },
    });
    expect(stateForPath('/home?sort=x', routes, '/checkout').routes.at(-1)).toEqual({
      name: '/home',
    });
  });
});
