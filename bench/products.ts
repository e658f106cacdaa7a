// Loads all products through ShopifyStore and compares time and retained memory per
// product with a floor: the same pages fetched with plain fetch and JSON.parse. Two floors:
// the demo Storefront itself (graphql-js on the server dominates both sides), and a replay
// of the pages recorded from it once, served as bytes from memory, where what is left is
// the client's own cost. Run by bench/run.mjs (npm run bench) in plain Node, with the client
// compiled by bench/node_ts.cjs: not under Jest, whose sandbox makes each global lookup slow
// for the client's JavaScript while the floor, native fetch and JSON.parse, barely pays it.
// BENCH_SIZES, BENCH_REPEATS and BENCH_TABLES=demo,replay pick what runs.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { print } from 'graphql';

import { configureStorefront, storefrontClient } from '../src/storefront/graphql/storefront_client';
import { ShopifyStore } from '../src/storefront/shopify/shopify_store';
import { PRODUCTS_QUERY } from '../src/storefront/shopify/shopify_store_documents';
import { closeNodeFetch, nodeFetch } from '../src/storefront/testing/node_fetch';

// The sizes span a small shop to a big one (26,000 products, the largest asked of the client).
const SIZES = (process.env.BENCH_SIZES ?? '250,1000,5000,26000').split(',').map(Number);
const TABLES = (process.env.BENCH_TABLES ?? 'demo,replay').split(',');
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);
// The replay's loads are quick and its ratio is the one held to a bound: twice the rounds,
// which halves how far its median moves between runs on a busy machine.
const REPLAY_REPEATS = 2 * REPEATS;
const ROOT = path.resolve(__dirname, '..');

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (options?: { type: 'minor' | 'major' }) => void;

type Shop = { url: string; token: string; child: ChildProcess };

/** The demo Storefront in a process of its own, so its work is not counted as ours. */
function startShop(productCount: number): Promise<Shop> {
  const script = `
    const { startStorefrontServer } = require(${JSON.stringify(path.join(ROOT, 'demo/storefront/server.js'))});
    startStorefrontServer({ productCount: ${productCount} }).then((s) => {
      process.stdout.write(JSON.stringify({ url: s.url, token: s.token }) + '\\n');
      process.on('SIGTERM', () => s.close().then(() => process.exit(0)));
    });`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) =>
      resolve({ ...(JSON.parse(line) as { url: string; token: string }), child }),
    );
    child.once('exit', (code) => reject(new Error(`demo Storefront exited (${code})`)));
  });
}

function stopShop(shop: Shop): Promise<void> {
  return new Promise((resolve) => {
    shop.child.once('exit', () => resolve());
    shop.child.kill('SIGTERM');
  });
}

type Page = {
  data: { products: { pageInfo: { hasNextPage: boolean }; edges: { cursor: string }[] } };
};

/** The floor: the very pages the client asks for, with nothing but fetch and JSON.parse. */
async function floorLoad(
  url: string,
  token: string,
  query: string,
  onPage?: (cursor: string | null, text: string) => void,
): Promise<Page[]> {
  const pages: Page[] = [];
  let cursor: string | null = null;
  for (;;) {
    const response = await globalThis.fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'X-Shopify-Storefront-Access-Token': token,
      },
      body: JSON.stringify({
        query,
        variables: { cursor, reverse: false, country: null, metafields: [] },
      }),
    });
    const text = await response.text();
    onPage?.(cursor, text);
    const page = JSON.parse(text) as Page;
    pages.push(page);
    const { edges, pageInfo } = page.data.products;
    if (!pageInfo.hasNextPage) return pages;
    cursor = edges[edges.length - 1].cursor;
  }
}

/** Records every page of the demo Storefront once, as the bytes it sent. */
async function recordPages(shop: Shop, query: string): Promise<Map<string | null, Buffer>> {
  const recorded = new Map<string | null, Buffer>();
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  await floorLoad(shop.url, shop.token, query, (cursor, text) =>
    recorded.set(cursor, Buffer.from(text, 'utf8')),
  );
  return recorded;
}

/** A fetch that answers each page from memory, found by the request's cursor. */
function replayFetch(recorded: Map<string | null, Buffer>): typeof fetch {
  const replay = async (_url: string, init: { body: string }) => {
    const { variables } = JSON.parse(init.body) as { variables: { cursor: string | null } };
    const bytes = recorded.get(variables.cursor);
    if (!bytes) throw new Error(`no page recorded after ${variables.cursor}`);
    return { ok: true, status: 200, text: async () => bytes.toString('utf8') };
  };
  return replay as unknown as typeof fetch;
}

type Load = () => Promise<{ keep: unknown; count: number }>;

/**
 * One round: `pairs` loads of each side, floor and client taking turns load by load and
 * the one that goes first changing every pair, so a spell of load on this shared machine
 * falls on both alike. `pairs` is even: every round has each side go first equally often,
 * or its ratio would lean to the order. Time per product for each side.
 *
 * Each load starts with the young generation empty (a minor collection), so no collection
 * falls in one side's time because of what the other allocated. Not a full collection: even with
 * the last result of each side held through it, one before each load slowed the client's
 * next load (1.25 against 1.13 times the floor at 250 products in a trial, the same code),
 * which is the harness, not the client. What a load collects of its own garbage is its
 * cost and stays in its time.
 */
async function round(
  floor: Load,
  client: Load,
  pairs: number,
  size: number,
): Promise<{ floorUs: number; clientUs: number }> {
  let floorUs = 0;
  let clientUs = 0;
  // Held so the heap each load starts from is alike for both sides.
  const held: { floor?: unknown; client?: unknown } = {};
  const timed = async (side: 'floor' | 'client') => {
    gc({ type: 'minor' });
    const start = process.hrtime.bigint();
    const { keep, count } = await (side === 'floor' ? floor : client)();
    const µs = Number(process.hrtime.bigint() - start) / 1e3;
    held[side] = keep;
    if (count !== size) throw new Error(`expected ${size} products from the ${side}, got ${count}`);
    return µs;
  };
  for (let i = 0; i < pairs; i++) {
    const floorFirst = i % 2 === 0;
    if (floorFirst) {
      floorUs += await timed('floor');
      clientUs += await timed('client');
    } else {
      clientUs += await timed('client');
      floorUs += await timed('floor');
    }
  }
  return { floorUs: floorUs / (pairs * size), clientUs: clientUs / (pairs * size) };
}

/** Heap kept by one load's result, per product, between forced full collections. */
async function retained(load: Load): Promise<number> {
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const { keep, count } = await load();
  gc();
  gc();
  const bytes = process.memoryUsage().heapUsed - before;
  if (keep === undefined) throw new Error('nothing kept');
  return bytes / count;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

type Row = Record<string, number>;

/**
 * Rounds of one timed batch per side. Small shops load in a few milliseconds, so a burst
 * on this shared machine moves one sample a lot: they get more rounds.
 */
const roundsFor = (size: number, repeats: number) =>
  Math.max(repeats, Math.min(3 * repeats, Math.ceil((repeats * 10_000) / size)));

/**
 * Runs floor and client in rounds and gives one table row per size. Each round (see
 * `round`) yields the ratio of the two sides' times. The row's ratio is the median of those per-round ratios: a slow spell
 * of the machine hits both halves of a round alike and cancels out of its ratio, and a
 * burst that hits only one half is one outlying round the median leaves out. (Minimum of
 * N per side would pair the luckiest sample of each side, taken at different moments.)
 */
async function compare(size: number, floor: () => Promise<Page[]>, repeats: number): Promise<Row> {
  const floorRun = async () => {
    const pages = await floor();
    const count = pages.reduce((n, p) => n + p.data.products.edges.length, 0);
    return { keep: pages, count };
  };
  const client = async () => {
    const products = await ShopifyStore.instance.getAllProducts();
    return { keep: products, count: products.length };
  };
  // Every size is measured on warmed-up code and, by timing small shops' loads in batches,
  // over at least 5,000 products a side and round.
  const pairs = 2 * Math.ceil(2_500 / size);
  for (let i = 0; i < 2 * pairs; i++) {
    await floorRun(); // warm both paths and the shop's caches
    await client();
  }
  const rounds = roundsFor(size, repeats);
  const floorTimes: number[] = [];
  const clientTimes: number[] = [];
  const ratios: number[] = [];
  const floorBytes: number[] = [];
  const clientBytes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const { floorUs, clientUs } = await round(floorRun, client, pairs, size);
    floorTimes.push(floorUs);
    clientTimes.push(clientUs);
    ratios.push(clientUs / floorUs);
  }
  // Memory after all timing, for the forced collections it needs.
  for (let i = 0; i < Math.min(REPEATS, 3); i++) {
    floorBytes.push(await retained(floorRun));
    clientBytes.push(await retained(client));
  }
  const floorKb = median(floorBytes) / 1024;
  const clientKb = median(clientBytes) / 1024;
  const sorted = [...ratios].sort((a, b) => a - b);
  const round2 = (x: number) => Math.round(x * 100) / 100;
  return {
    products: size,
    'timed loads': rounds * pairs,
    'floor µs/product': Math.round(median(floorTimes) * 10) / 10,
    'client µs/product': Math.round(median(clientTimes) * 10) / 10,
    'time ratio': round2(median(ratios)),
    'ratio low': round2(sorted[0]),
    'ratio high': round2(sorted[sorted.length - 1]),
    'floor KB/product': Math.round(floorKb * 10) / 10,
    'client KB/product': Math.round(clientKb * 10) / 10,
    'memory ratio': Math.round((clientKb / floorKb) * 100) / 100,
  };
}

/** Loads all products: client against the demo Storefront and against its replay. */
async function main(): Promise<void> {
  const query = print(storefrontClient.parse(PRODUCTS_QUERY));
  const demo: Row[] = [];
  const replay: Row[] = [];
  for (const size of SIZES) {
    const shop = await startShop(size);
    try {
      configureStorefront({ url: shop.url, accessToken: shop.token, timeoutMs: 600_000 });
      if (TABLES.includes('demo')) {
        globalThis.fetch = nodeFetch as unknown as typeof fetch;
        demo.push(await compare(size, () => floorLoad(shop.url, shop.token, query), REPEATS));
      }
      if (TABLES.includes('replay')) {
        const recorded = await recordPages(shop, query);
        globalThis.fetch = replayFetch(recorded);
        replay.push(
          await compare(size, () => floorLoad(shop.url, shop.token, query), REPLAY_REPEATS),
        );
      }
    } finally {
      await stopShop(shop);
    }
  }
  closeNodeFetch();
  configureStorefront(null);
  if (demo.length) {
    console.log('Against the demo Storefront (its graphql-js work counts on both sides):');
    console.table(demo);
  }
  if (replay.length) {
    console.log("Against its pages replayed from memory (the client's own cost):");
    console.table(replay);
  }
  const out = path.join(ROOT, 'bench/results');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'products.json'), JSON.stringify({ demo, replay }, null, 2));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
