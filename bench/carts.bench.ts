// Cart creation in the demo Storefront with 1,000 and 20,000 carts already kept, as a ratio
// to the smaller book: flat when creating (and expiring) does not depend on how many carts
// there are. Run through bench/run.mjs only (npm run bench), never in the test run.
// BENCH_REPEATS sets the rounds.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CartBook } from '../demo/storefront/carts';
import { CustomerBook } from '../demo/storefront/customers';
import { createFixture } from '../demo/storefront/fixture';

const SIZES = [1000, 20000];
const ROUNDS = 3 * Number(process.env.BENCH_REPEATS ?? 5);
const BATCH = 2000;
const ROOT = path.resolve(__dirname, '..');

type Book = { book: CartBook; tick: () => void };

/**
 * A book holding `size` carts. With `expiring`, the clock moves one step per creation and a
 * cart lives `size` steps, so every creation also expires the oldest cart and the size holds.
 */
function filled(size: number, expiring: boolean): Book {
  let now = 0;
  const book = new CartBook({
    shop: createFixture({ origin: 'http://127.0.0.1:1', productCount: 3 }),
    customers: new CustomerBook(),
    now: () => now,
    lifetimeMs: expiring ? size : Number.MAX_SAFE_INTEGER,
    // Room for the book and one batch: what is timed is creation among `size` carts, not
    // the cap that makes room by dropping the cart changed longest ago.
    maxCarts: size + BATCH,
  });
  const tick = () => {
    if (expiring) now += 1;
  };
  book.expireAll();
  for (let i = 0; i < size; i++) {
    tick();
    book.create({});
  }
  return { book, tick };
}

/** µs per creation over one batch; carts that would not expire are taken out again. */
function timedBatch({ book, tick }: Book, expiring: boolean): number {
  const made: string[] = [];
  const start = process.hrtime.bigint();
  for (let i = 0; i < BATCH; i++) {
    tick();
    made.push(book.create({}).cart!.id);
  }
  const µs = Number(process.hrtime.bigint() - start) / 1e3 / BATCH;
  if (!expiring) for (const id of made) book.forget(id);
  return µs;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round2 = (x: number) => Math.round(x * 100) / 100;

it('creates carts as fast among 20,000 as among 1,000', () => {
  const rows: Record<string, number | string>[] = [];
  for (const expiring of [false, true]) {
    const [floor, large] = SIZES.map((size) => filled(size, expiring));
    for (let i = 0; i < 4; i++) {
      timedBatch(floor, expiring); // warm both books
      timedBatch(large, expiring);
    }
    const floorTimes: number[] = [];
    const largeTimes: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Taking turns, the one going first changing every round, so a busy spell of the
      // machine falls on both sides alike.
      const first = i % 2 === 0;
      const a = timedBatch(first ? floor : large, expiring);
      const b = timedBatch(first ? large : floor, expiring);
      const [f, l] = first ? [a, b] : [b, a];
      floorTimes.push(f);
      largeTimes.push(l);
      ratios.push(l / f);
    }
    if (large.book.carts.size < SIZES[1]) throw new Error('the large book lost carts');
    const sorted = [...ratios].sort((x, y) => x - y);
    rows.push({
      creation: expiring ? 'each expires the oldest' : 'nothing expires',
      [`µs at ${SIZES[0]}`]: round2(median(floorTimes)),
      [`µs at ${SIZES[1]}`]: round2(median(largeTimes)),
      ratio: round2(median(ratios)),
      'ratio low': round2(sorted[0]),
      'ratio high': round2(sorted[sorted.length - 1]),
    });
  }
  console.log(`Cart creation among ${SIZES[1]} carts, as a ratio to among ${SIZES[0]}:`);
  console.table(rows);
  const out = path.join(ROOT, 'bench/results');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'carts.json'), JSON.stringify(rows, null, 2));
});
