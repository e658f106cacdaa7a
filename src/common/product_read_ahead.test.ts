/*
 * Runs the read-ahead functions against a fake catalogue whose answers are held until the test
 * settles them, so each order of touch, answer, scroll and opening can be played out. Reads are
 * looked up per catalogue, and a test that needs one makes its own, so a read left pending in one
 * test is not taken in another. The set of untaken reads and the flag for readying are shared by
 * the module, however, and last from test to test.
 */
import type { Product } from '../storefront/models/product';
import {
  dropProductReads,
  prepareProductRead,
  readProductAhead,
  takeProductRead,
} from './product_read_ahead';

type Answer = {
  handle: string;
  signal?: AbortSignal;
  resolve: (p: Product | null) => void;
  reject: (e: Error) => void;
};

/** A catalogue whose reads the test answers one by one. */
function catalogue() {
  // Kept in the order the reads were sent: index 0 is the first request, so a test can settle a
  // later one before an earlier one.
  const answers: Answer[] = [];
  const getProductByHandle = jest.fn(
    (handle: string, signal?: AbortSignal) =>
      new Promise<Product | null>((resolve, reject) => {
        answers.push({ handle, signal, resolve, reject });
        // As the Storefront client does: a cancelled read fails as cancelled.
        signal?.addEventListener('abort', () => reject(new Error('cancelled')));
      }),
  );
  return { store: { getProductByHandle }, read: getProductByHandle, answers };
}

const product = (handle: string) => ({ handle }) as Product;
/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets a settled read
 * remove itself first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the product read started at a touch on its cell', () => {
  it('is taken by the screen while on its way, so one request brings its answer', async () => {
    const { store, read, answers } = catalogue();
    // Touched, pressed, released: still the one read.
    readProductAhead('mug', store);
    // The handle is already in the catalogue's map, so this call returns before it sends anything.
    readProductAhead('mug', store);
    readProductAhead('mug', store);
    const taken = takeProductRead(store, 'mug');
    answers[0]!.resolve(product('mug'));
    await expect(taken).resolves.toEqual(product('mug'));
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answered', (a: Answer) => a.resolve(product('old'))],
    ['answered that the shop has none', (a: Answer) => a.resolve(null)],
    ['failed', (a: Answer) => a.reject(new Error('offline'))],
  ])('is not taken once %s before the screen asks: the screen reads afresh', async (_, end) => {
    const { store, read, answers } = catalogue();
    readProductAhead('mug', store);
    end(answers[0]!);
    // The read is forgotten in a promise callback, not at the moment it settles. Without this wait
    // the take below would still find the old read and no second request would be sent.
    await settle();
    const taken = takeProductRead(store, 'mug');
    answers[1]!.resolve(product('fresh'));
    await expect(taken).resolves.toEqual(product('fresh'));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('is taken once: a later opening, or a retry, asks the shop again', async () => {
    const { store, read, answers } = catalogue();
    readProductAhead('mug', store);
    const first = takeProductRead(store, 'mug');
    // The first take removed the entry, so this one goes straight to the store as request number
    // two.
    const second = takeProductRead(store, 'mug');
    answers[0]!.resolve(product('ahead'));
    answers[1]!.resolve(product('again'));
    await expect(first).resolves.toEqual(product('ahead'));
    await expect(second).resolves.toEqual(product('again'));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('is taken only by the product touched: another one is read on its own', async () => {
    const { store, answers } = catalogue();
    readProductAhead('mug', store);
    // Nothing is held for this handle, so it is read directly and the entry for the touched
    // product stays in place.
    const other = takeProductRead(store, 'cap');
    expect(answers.map((a) => a.handle)).toEqual(['mug', 'cap']);
    answers[1]!.resolve(product('cap'));
    await expect(other).resolves.toEqual(product('cap'));
    // The touched one is still there for its own screen.
    const touched = takeProductRead(store, 'mug');
    answers[0]!.resolve(product('mug'));
    await expect(touched).resolves.toEqual(product('mug'));
    expect(answers).toHaveLength(2);
  });

  it("hands the screen a failure of the read it took, to say in the customer's words", async () => {
    const { store, answers } = catalogue();
    readProductAhead('mug', store);
    const taken = takeProductRead(store, 'mug');
    // The screen holds the very promise that was started ahead, so the rejection reaches it
    // unchanged.
    answers[0]!.reject(new Error('offline'));
    await expect(taken).rejects.toThrow('offline');
  });

  it('without a touch, reads at once', async () => {
    const { store, read, answers } = catalogue();
    const taken = takeProductRead(store, 'mug');
    // Null is a real answer, that the shop has no such product, and passes through as a value, not
    // an error.
    answers[0]!.resolve(null);
    await expect(taken).resolves.toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('a touch that turns out to be a scroll', () => {
  it('cancels the reads no screen took; a screen opened after all reads afresh', async () => {
    const { store, read, answers } = catalogue();
    readProductAhead('mug', store);
    readProductAhead('cap', store);
    dropProductReads();
    // Checked right after the drop with no wait: the signals are aborted synchronously.
    expect(answers.map((a) => a.signal?.aborted)).toEqual([true, true]);
    const taken = takeProductRead(store, 'mug');
    // Indexes 0 and 1 are the two cancelled reads, so the fresh one is index 2.
    answers[2]!.resolve(product('fresh'));
    await expect(taken).resolves.toEqual(product('fresh'));
    expect(read).toHaveBeenCalledTimes(3);
    // A later touch reads again.
    readProductAhead('mug', store);
    // The take above read directly and left no entry in the map, so this touch sends a fourth
    // request.
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('leaves alone the read a screen has taken', async () => {
    const { store, answers } = catalogue();
    readProductAhead('mug', store);
    const taken = takeProductRead(store, 'mug');
    // Taking the read removed it from the untaken set, so the drop does not reach it.
    dropProductReads();
    expect(answers[0]!.signal?.aborted).toBe(false);
    answers[0]!.resolve(product('mug'));
    await expect(taken).resolves.toEqual(product('mug'));
  });
});

describe('the product reads readied while idle', () => {
  // The flag that makes this happen once is never reset, so another test in this module that calls
  // for readying would find it already done.
  it('are readied once, however many grids ask, and not before the app is idle', async () => {
    const store = { prepareProductReads: jest.fn() };
    prepareProductRead(store);
    prepareProductRead(store);
    // Nothing has been awaited yet, so this shows the work is deferred rather than run inside the
    // call.
    expect(store.prepareProductReads).not.toHaveBeenCalled();
    await settle();
    expect(store.prepareProductReads).toHaveBeenCalledTimes(1);
  });
});
