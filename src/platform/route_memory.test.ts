import {
  entryIdOf,
  type EntryRecord,
  MAX_STACK_DEPTH,
  RECORDS_KEPT,
  RouteMemory,
  stackOfRecord,
  withEntryId,
} from './route_memory';

/** A tab's storage in memory; `refuse` makes writes fail as a full store would. */
function fakeStore(refuse = false) {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuse) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  };
}

const names = ['/home', '/product-detail', '/checkout', '/productScreen'];
const record = (over: Partial<EntryRecord> = {}): EntryRecord => ({
  name: '/product-detail',
  argument: { id: 'p1' },
  parameters: { tag: 'p1' },
  beneath: [{ name: '/checkout' }, { name: '/home', entry: 'ab-1' }],
  ...over,
});

describe('entry ids in addresses', () => {
  it.each([
    ['/product-detail?entry=ab-3', 'ab-3'],
    ['/?entry=x9-12#top', 'x9-12'],
    ['/cart?from=mail&entry=q-1', 'q-1'],
    ['/cart', undefined],
    ['/cart?entry=', undefined],
    ['/cart?entry=AB-1', undefined],
    ['/cart?entry=../../x', undefined],
    [`/cart?entry=${'a'.repeat(41)}`, undefined],
  ])('%j carries %j', (path, id) => {
    expect(entryIdOf(path)).toBe(id);
  });

  it.each([
    ['/home', 'ab-1', '/home?entry=ab-1'],
    ['/', 'ab-1', '/?entry=ab-1'],
    ['/home', undefined, '/home'],
  ])('%s with %j is %s, and reads back', (path, id, address) => {
    expect(withEntryId(path, id)).toBe(address);
    expect(entryIdOf(address)).toBe(id);
  });
});

describe('the stack a record stands for', () => {
  it.each<[string, EntryRecord | undefined, string, string[] | undefined]>([
    ['a fitting record', record(), '/product-detail', ['/checkout', '/home', '/product-detail']],
    ['no record', undefined, '/product-detail', undefined],
    ["another route's record", record(), '/home', undefined],
    [
      'a route the table lacks',
      record({ beneath: [{ name: '/checkout' }, { name: '/old' }] }),
      '/product-detail',
      undefined,
    ],
    [
      'not starting on the initial route',
      record({ beneath: [{ name: '/home' }] }),
      '/product-detail',
      undefined,
    ],
    [
      'the deepest stack kept',
      record({
        beneath: [{ name: '/checkout' }, ...Array(MAX_STACK_DEPTH - 2).fill({ name: '/home' })],
      }),
      '/product-detail',
      ['/checkout', ...Array(MAX_STACK_DEPTH - 2).fill('/home'), '/product-detail'],
    ],
    [
      'one route deeper',
      record({
        beneath: [{ name: '/checkout' }, ...Array(MAX_STACK_DEPTH - 1).fill({ name: '/home' })],
      }),
      '/product-detail',
      undefined,
    ],
    [
      '3,000 routes beneath',
      record({ beneath: [{ name: '/checkout' }, ...Array(3000).fill({ name: '/home' })] }),
      '/product-detail',
      undefined,
    ],
    [
      'a malformed id beneath',
      record({ beneath: [{ name: '/checkout', entry: '<x>' }] }),
      '/product-detail',
      undefined,
    ],
  ])('%s', (_, given, name, stack) => {
    const result = stackOfRecord('cd-2', given, name, names, '/checkout');
    expect(result?.map((item) => item.name)).toEqual(stack);
    if (result) expect(result.at(-1)).toEqual({ name, entry: 'cd-2' });
  });
});

describe('the tab records', () => {
  it('keeps a record through JSON and gives it back', () => {
    const store = fakeStore();
    RouteMemory.save('ab-2', record(), store);
    expect(RouteMemory.load('ab-2', store)).toEqual(record());
    expect(RouteMemory.load('ab-3', store)).toBeUndefined();
  });

  it('forgets the oldest records past its limit', () => {
    const store = fakeStore();
    for (let i = 1; i <= RECORDS_KEPT + 5; i += 1) RouteMemory.save(`ab-${i}`, record(), store);
    expect(RouteMemory.load('ab-5', store)).toBeUndefined();
    expect(RouteMemory.load('ab-6', store)).toBeDefined();
    expect(RouteMemory.load(`ab-${RECORDS_KEPT + 5}`, store)).toBeDefined();
    expect(store.items.size).toBe(RECORDS_KEPT + 1); // the records and their order
  });

  it.each([
    ['a store that refuses', fakeStore(true), record()],
    ['an argument that is no JSON', fakeStore(), record({ argument: { size: BigInt(1) } })],
    ['no store at all', undefined, record()],
  ])('does not throw with %s, and keeps nothing', (_, store, given) => {
    expect(() => RouteMemory.save('ab-1', given, store)).not.toThrow();
    expect(RouteMemory.load('ab-1', store)).toBeUndefined();
  });

  it.each([
    ['text that is no JSON', '{'],
    ['no name', JSON.stringify({ beneath: [], parameters: {} })],
    ['no stack beneath', JSON.stringify({ name: '/home', parameters: {} })],
  ])('reads %s as no record', (_, text) => {
    const store = fakeStore();
    store.items.set('tarnwell.route.ab-1', text);
    expect(RouteMemory.load('ab-1', store)).toBeUndefined();
  });

  it('keeps only text parameters of a stored record', () => {
    const store = fakeStore();
    const stored = { name: '/home', beneath: [], parameters: { tag: 'p1', count: 3 } };
    store.items.set('tarnwell.route.ab-1', JSON.stringify(stored));
    expect(RouteMemory.load('ab-1', store)?.parameters).toEqual({ tag: 'p1' });
  });
});
