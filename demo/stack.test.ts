import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEMO_TOKEN, startDemoStack } from './stack';
import { json, request } from './testing/http';

describe('demo stack', () => {
  it('serves the app, the website and the Storefront, and stops both servers', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<div>APP</div>');
    const stack = await startDemoStack({ distDir: dist, productCount: 30 });
    try {
      expect(stack.token).toBe(DEMO_TOKEN);
      expect((await request(stack.appOrigin, '/cart')).text).toContain('APP');
      expect((await request(stack.appOrigin, '/shop/about.html')).status).toBe(200);
      const { pathname, origin } = new URL(stack.storefrontUrl);
      const ask = () =>
        request(origin, pathname, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-Shopify-Storefront-Access-Token': stack.token,
          },
          body: JSON.stringify({ query: '{ products(first: 250) { edges { cursor } } }' }),
        });
      expect(json(await ask()).data.products.edges).toHaveLength(30);
      stack.setFault({ kind: 'http500' });
      expect((await ask()).status).toBe(500);
    } finally {
      await stack.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
    await expect(request(stack.appOrigin, '/')).rejects.toThrow();
    await expect(request(stack.storefrontOrigin, '/')).rejects.toThrow();
  });

  it('refuses a port that is taken and leaves nothing running', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-'));
    const first = await startDemoStack({ distDir: dist });
    const listenOn = (port: number) =>
      new Promise<net.Server>((resolve, reject) => {
        const probe = net.createServer().once('error', reject);
        probe.listen(port, '127.0.0.1', () => resolve(probe));
      });
    try {
      const appPort = Number(new URL(first.appOrigin).port);
      const probe = await listenOn(0);
      const storefrontPort = (probe.address() as net.AddressInfo).port;
      await new Promise((resolve) => probe.close(resolve));
      await expect(startDemoStack({ distDir: dist, appPort, storefrontPort })).rejects.toThrow(
        /EADDRINUSE/,
      );
      // The Storefront started before the app server failed: its port is free again.
      const again = await listenOn(storefrontPort);
      await new Promise((resolve) => again.close(resolve));
    } finally {
      await first.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
