/*
 * Checks what a load does to its owner and to the console when it succeeds, fails or is overtaken.
 * A deferred promise stands in for the read, so a test can look at the owner before settling the
 * answer and awaiting the load. The console is mocked to collect the printed lines.
 */
import { makeAutoObservable } from 'mobx';

import { failureText } from './failure_text';
import { load, type LoadOptions } from './load';
import { deferred } from '../screen/testing/catalog';

/**
 * The list starts as 'kept', so an untouched list can be told from a replaced one.
 */
class Owner {
  isLoading = false;
  items: string[] = ['kept'];
  failure: string | null = null;
  constructor() {
    makeAutoObservable(this);
  }
}

let printed: string[];
beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * load runs synchronously up to its first await, so isLoading is already true when this returns.
 * Without an `apply`, the answer simply replaces the owner's list.
 */
function start(owner: Owner, options?: LoadOptions, apply?: (items: string[]) => void) {
  const answer = deferred<string[]>();
  const done = load(
    owner,
    '==> ',
    () => answer.promise,
    apply ??
      ((items) => {
        owner.items = items;
      }),
    options,
  );
  return { answer, done };
}

describe('a load', () => {
  it('sets the flag while it reads, then replaces the list and clears it', async () => {
    const owner = new Owner();
    const { answer, done } = start(owner);
    expect(owner.isLoading).toBe(true);
    answer.resolve(['a', 'b']);
    await done;
    expect(owner).toMatchObject({ isLoading: false, items: ['a', 'b'] });
    expect(printed).toEqual([]);
  });

  it.each([
    ['an Error', new Error('HTTP 500'), 'HTTP 500'],
    ['an Error without a message', new TypeError(''), 'TypeError'],
    ['a thrown text', 'offline', 'offline'],
  ])(
    'that fails with %s keeps the list, clears the flag and prints the marker',
    async (_c, error, text) => {
      const owner = new Owner();
      const { answer, done } = start(owner, { onFailure: (e) => (owner.failure = failureText(e)) });
      answer.reject(error);
      // The failure reaches the owner through onFailure and the console; the promise itself still
      // resolves, so callers need no catch.
      await expect(done).resolves.toBeUndefined();
      expect(owner).toMatchObject({ isLoading: false, items: ['kept'], failure: text });
      expect(printed).toEqual([`==> ${text}`]);
    },
  );

  it('whose result cannot be put in place keeps what was put, clears the flag and prints', async () => {
    const owner = new Owner();
    // Writes the list first and throws afterwards: the empty list stays, the flag is cleared in
    // load's finally, and the error goes to the same catch as a failed read.
    const { answer, done } = start(owner, {}, (items) => {
      owner.items = items;
      throw new Error('empty');
    });
    answer.resolve([]);
    await done;
    expect(owner).toMatchObject({ isLoading: false, items: [] });
    expect(printed).toEqual(['==> empty']);
  });

  it.each([
    ['succeeds', (a: ReturnType<typeof deferred<string[]>>) => a.resolve(['late'])],
    ['fails', (a: ReturnType<typeof deferred<string[]>>) => a.reject(new Error('late'))],
  ])('overtaken by a later one that %s changes nothing and prints nothing', async (_c, settle) => {
    const owner = new Owner();
    let current = true;
    const first = start(owner, { isCurrent: () => current });
    current = false;
    settle(first.answer);
    await first.done;
    // The flag stays true because an overtaken load leaves it to the later one; clearing it here
    // would hide the spinner too early.
    expect(owner).toMatchObject({ isLoading: true, items: ['kept'] });
    expect(printed).toEqual([]);
  });
});
