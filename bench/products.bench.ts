// Loads all products through ShopifyStore from the demo Storefront and compares time and
// retained memory per product with the floor: the same pages fetched with plain fetch and
// JSON.parse. Run through bench/run.mjs only (npm run bench), never in the test run.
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

const SIZES = (process.env.BENCH_SIZES ?? '250,1000,5000').split(',').map(Number);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);
const ROOT = path.resolve(__dirname, '..');

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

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

/** The floor: the very pages the client asks for, with nothing but fetch and JSON.parse. */
async function floorLoad(shop: Shop, query: string): Promise<unknown[]> {
  const pages: unknown[] = [];
  let cursor: string | null = null;
  for (;;) {
    const response = await nodeFetch(shop.url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'X-Shopify-Storefront-Access-Token': shop.token,
      },
      body: JSON.stringify({
        query,
        variables: { cursor, reverse: false, country: null, metafields: [] },
      }),
    });
    const page = JSON.parse(await response.text()) as {
      data: { products: { pageInfo: { hasNextPage: boolean }; edges: { cursor: string }[] } };
    };
    pages.push(page);
    const { edges, pageInfo } = page.data.products;
    if (!pageInfo.hasNextPage) return pages;
    cursor = edges[edges.length - 1].cursor;
  }
}

type Sample = { ms: number; bytes: number; count: number };

async function measure(load: () => Promise<{ keep: unknown; count: number }>): Promise<Sample> {
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const start = process.hrtime.bigint();
  const { keep, count } = await load();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  gc();
  gc();
  const bytes = process.memoryUsage().heapUsed - before;
  if (keep === undefined) throw new Error('nothing kept');
  return { ms, bytes, count };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('loads all products: client against the floor', async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  const query = print(storefrontClient.parse(PRODUCTS_QUERY));
  const rows: Record<string, number>[] = [];
  for (const size of SIZES) {
    const shop = await startShop(size);
    try {
      configureStorefront({ url: shop.url, accessToken: shop.token, timeoutMs: 120_000 });
      const floor = async () => {
        const pages = await floorLoad(shop, query);
        const count = pages.reduce<number>(
          (n, p) =>
            n + (p as { data: { products: { edges: unknown[] } } }).data.products.edges.length,
          0,
        );
        return { keep: pages, count };
      };
      const client = async () => {
        const products = await ShopifyStore.instance.getAllProducts();
        return { keep: products, count: products.length };
      };
      await floor(); // warm both paths and the shop's caches
      await client();
      const floors: Sample[] = [];
      const clients: Sample[] = [];
      for (let i = 0; i < REPEATS; i++) {
        // Alternate, so drift on the machine hits both alike.
        floors.push(await measure(floor));
        clients.push(await measure(client));
      }
      const count = clients[0].count;
      if (count !== size || floors[0].count !== size) {
        throw new Error(`expected ${size} products, got ${count} / ${floors[0].count}`);
      }
      const floorMs = median(floors.map((s) => s.ms)) / count;
      const clientMs = median(clients.map((s) => s.ms)) / count;
      const floorBytes = median(floors.map((s) => s.bytes)) / count;
      const clientBytes = median(clients.map((s) => s.bytes)) / count;
      rows.push({
        products: count,
        'floor µs/product': Math.round(floorMs * 1000),
        'client µs/product': Math.round(clientMs * 1000),
        'time ratio': Math.round((clientMs / floorMs) * 100) / 100,
        'floor KB/product': Math.round(floorBytes / 102.4) / 10,
        'client KB/product': Math.round(clientBytes / 102.4) / 10,
        'memory ratio': Math.round((clientBytes / floorBytes) * 100) / 100,
      });
    } finally {
      await stopShop(shop);
    }
  }
  closeNodeFetch();
  configureStorefront(null);
  console.table(rows);
  const out = path.join(ROOT, 'bench/results');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'products.json'),
    JSON.stringify({ repeats: REPEATS, rows }, null, 2),
  );
});
