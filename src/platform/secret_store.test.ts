import * as SecureStore from 'expo-secure-store';

import { PREFERENCES_PREFIX } from './preferences';
import { SecretStore } from './secret_store';

const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const KEY = 'tarnwell_ACCESS_TOKEN';
const STORED = PREFERENCES_PREFIX + KEY;

type Call = { what: string; finish: (fail?: Error) => void };

/** A keychain whose calls finish only when the test says, in whatever order it picks. */
function slowKeychain() {
  const open: Call[] = [];
  const hold = (what: string, apply: () => void) =>
    new Promise<void>((resolve, reject) => {
      open.push({
        what,
        finish: (fail) => {
          if (fail) return reject(fail);
          apply();
          resolve();
        },
      });
    });
  jest
    .spyOn(SecureStore, 'setItemAsync')
    .mockImplementation((key, value) => hold(`set ${value}`, () => keychain.set(key, value)));
  jest
    .spyOn(SecureStore, 'deleteItemAsync')
    .mockImplementation((key) => hold('remove', () => keychain.delete(key)));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    open,
    /** Finishes the newest call still open first, until none is left. */
    async finishNewestFirst(fail: Record<string, Error> = {}) {
      const done: string[] = [];
      for (await settle(); open.length > 0; await settle()) {
        const call = open.pop()!;
        done.push(call.what);
        call.finish(fail[call.what]);
      }
      return done;
    },
  };
}

beforeEach(() => {
  SecretStore.resetForTests();
  keychain.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('SecretStore on the device', () => {
  it.each([
    { name: 'a write then a removal', steps: ['set a', 'remove'], left: undefined },
    { name: 'a removal then a write', steps: ['remove', 'set b'], left: 'b' },
    { name: 'two writes', steps: ['set a', 'set b'], left: 'b' },
    { name: 'write, remove, write', steps: ['set a', 'remove', 'set c'], left: 'c' },
  ])('applies $name in the order made, however the keychain finishes', async ({ steps, left }) => {
    const device = slowKeychain();
    const done = steps.map((step) =>
      step === 'remove' ? SecretStore.remove(KEY) : SecretStore.set(KEY, step.slice(4)),
    );
    expect(await device.finishNewestFirst()).toEqual(steps);
    await Promise.all(done);
    expect(keychain.get(STORED)).toBe(left);
    SecretStore.resetForTests(); // as after a restart
    expect(await SecretStore.get(KEY)).toBe(left ?? null);
  });

  it('a failed write fails its caller and does not hold back the next', async () => {
    const device = slowKeychain();
    const first = SecretStore.set(KEY, 'a');
    const second = SecretStore.set(KEY, 'b');
    await device.finishNewestFirst({ 'set a': new Error('keychain busy') });
    await expect(first).rejects.toThrow('keychain busy');
    await expect(second).resolves.toBeUndefined();
    expect(keychain.get(STORED)).toBe('b');
  });

  it('reads the newest value at once, before the keychain has finished', async () => {
    const device = slowKeychain();
    const write = SecretStore.set(KEY, 'a');
    const removal = SecretStore.remove(KEY);
    expect(await SecretStore.get(KEY)).toBeNull();
    expect(device.open.map((c) => c.what)).toEqual(['set a']);
    await device.finishNewestFirst();
    await Promise.all([write, removal]);
  });
});

describe('the keychain stand-in', () => {
  // expo-secure-store's own JS, which checks keys before the native keychain sees them.
  const real: typeof SecureStore = jest.requireActual('expo-secure-store');
  const refuses = (call: Promise<unknown>) =>
    call.then(
      () => false,
      () => true,
    );

  it.each<[string, boolean]>([
    [STORED, false],
    [PREFERENCES_PREFIX + 'token', false],
    ['a-b.c_D9', false],
    ['', true],
    ['two words', true],
    ['path/like', true],
    ['tarnwell:token', true],
    ['café', true],
  ])('treats the key %j as the library does (refused: %s)', async (key, refused) => {
    expect(await refuses(real.getItemAsync(key))).toBe(refused);
    expect(await refuses(SecureStore.getItemAsync(key))).toBe(refused);
    expect(await refuses(SecureStore.setItemAsync(key, 'v'))).toBe(refused);
    expect(await refuses(SecureStore.deleteItemAsync(key))).toBe(refused);
  });
});
