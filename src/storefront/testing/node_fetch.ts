// A minimal fetch over Node's own http module, for the tests and benchmark that talk to
// the demo Storefront: under Jest the React Native preset puts a stub in place of fetch.
import http from 'node:http';

type Init = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

export type NodeResponse = { ok: boolean; status: number; text(): Promise<string> };

const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });

export function nodeFetch(url: string, init: Init = {}): Promise<NodeResponse> {
  return new Promise((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted) {
      reject(new Error('The operation was aborted'));
      return;
    }
    const request = http.request(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      agent,
    });
    const onAbort = () => request.destroy(new Error('The operation was aborted'));
    signal?.addEventListener('abort', onAbort, { once: true });
    request.on('error', (error) => {
      signal?.removeEventListener('abort', onAbort);
      reject(error);
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      const body = new Promise<string>((done, fail) => {
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          signal?.removeEventListener('abort', onAbort);
          done(Buffer.concat(chunks).toString('utf8'));
        });
        response.on('error', fail);
        request.on('error', fail);
      });
      body.catch(() => undefined); // read through text(); a failure there is reported there
      const status = response.statusCode ?? 0;
      resolve({ ok: status >= 200 && status < 300, status, text: () => body });
    });
    request.end(init.body);
  });
}

/** Closes the kept-alive sockets so a test run can end. */
export function closeNodeFetch(): void {
  agent.destroy();
}
