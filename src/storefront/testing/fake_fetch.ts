// A stand-in for the platform fetch that records what the client sends and answers
// from a handler, so tests can read the wire without a server.

export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body's `query` text. */
  query: string;
  variables: Record<string, unknown>;
  /** The body's own member names, in order. */
  bodyKeys: string[];
};

export type FakeAnswer =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { hang: true }
  | { reject: Error };

export type FakeFetch = jest.Mock & { sent: SentRequest[] };

/** The handler may answer later (a promise), so tests can finish requests out of order. */
export function installFakeFetch(
  answer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>,
): FakeFetch {
  const sent: SentRequest[] = [];
  const mock = jest.fn(async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    const request: SentRequest = {
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      query: String(body.query),
      variables: body.variables as Record<string, unknown>,
      bodyKeys: Object.keys(body),
    };
    sent.push(request);
    const reply = await answer(request);
    if ('hang' in reply) {
      return new Promise<never>((_, reject) => {
        // As the platform's fetch: a signal aborted already fails it at once.
        if (init.signal?.aborted) reject(new Error('The operation was aborted'));
        init.signal?.addEventListener('abort', () =>
          reject(new Error('The operation was aborted')),
        );
      });
    }
    if ('reject' in reply) throw reply.reject;
    const status = reply.status ?? 200;
    const text = 'text' in reply ? reply.text : JSON.stringify(reply.json);
    return { ok: status >= 200 && status < 300, status, text: async () => text };
  }) as unknown as FakeFetch;
  mock.sent = sent;
  globalThis.fetch = mock as unknown as typeof fetch;
  return mock;
}

/** A GraphQL answer with `data` as given. */
export const data = (d: unknown): FakeAnswer => ({ json: { data: d } });
