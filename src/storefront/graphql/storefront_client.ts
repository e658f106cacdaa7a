import { Kind, parse, print, type DocumentNode } from 'graphql/language';

import { addTypename } from './add_typename';
import { cutAtList } from './answer_pieces';
import { StorefrontError, redact } from './storefront_error';

export type StorefrontConfig = {
  /** The full GraphQL endpoint, API version in its path. */
  url: string;
  /** The public Storefront access token; empty for tokenless access. */
  accessToken: string;
  /** How long one request may take before it fails. */
  timeoutMs?: number;
};

export type VariableValue =
  | null
  | boolean
  | number
  | string
  | readonly VariableValue[]
  | { readonly [key: string]: VariableValue };
/** Sent in insertion order, which is the order the shop sees. */
export type Variables = Readonly<Record<string, VariableValue>>;
/** The `data` member of an answer: root fields by name. */
export type StorefrontData = Readonly<Record<string, unknown>>;

/** Values that must never appear in a failure text (passwords, customer tokens). */
type Secrets = readonly (string | null | undefined)[];

export type RequestOptions = {
  secrets?: Secrets;
  /** Cancels the request (a search overtaken by the next key): it fails as cancelled. */
  signal?: AbortSignal;
};

const DEFAULT_TIMEOUT_MS = 30_000;

type Connection = { url: string; accessToken: string; timeoutMs: number };

let connection: Connection | null = null;

/** An absolute http(s) address, normalised, or null when the text is not one. */
function httpAddress(text: string): string | null {
  if (!/^https?:\/\/[^/\s]+/i.test(text)) return null;
  try {
    return new URL(text).toString();
  } catch {
    return null;
  }
}

/** Points the client at a shop, or (with null) leaves it unconfigured so every request fails. */
export function configureStorefront(config: StorefrontConfig | null): void {
  if (config === null) {
    connection = null;
    return;
  }
  const url = httpAddress(config.url);
  if (!url) throw new Error('The Storefront endpoint must be an absolute http(s) address');
  const timeoutMs = config.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) {
    throw new Error('The Storefront timeout must be a positive number of milliseconds');
  }
  connection = { url, accessToken: config.accessToken, timeoutMs };
}

export function isStorefrontConfigured(): boolean {
  return connection !== null;
}

function describeDuration(ms: number): string {
  return ms < 1000 ? `${ms} ms` : `${Math.round(ms / 100) / 10} s`;
}

function describeCause(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message && cause.message !== error.message) {
    return `${error.message} (${cause.message})`;
  }
  return error.message || error.name;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorMessages(errors: unknown): string[] {
  if (typeof errors === 'string') return [errors];
  if (!Array.isArray(errors)) return ['Storefront answered with an error'];
  const messages: string[] = [];
  for (const error of errors) {
    if (typeof error === 'string') messages.push(error);
    else if (isObject(error) && typeof error.message === 'string') messages.push(error.message);
  }
  if (messages.length === 0 && errors.length > 0) {
    messages.push('Storefront answered with an error without a message');
  }
  return messages;
}

function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The parser's own message quotes the body: keep it out.
    throw new StorefrontError('Malformed Storefront answer: the body is not JSON');
  }
}

function dataOf(answer: unknown): StorefrontData {
  if (!isObject(answer)) {
    throw new StorefrontError('Malformed Storefront answer: the body is not a JSON object');
  }
  if (answer.errors !== undefined && answer.errors !== null) {
    const messages = errorMessages(answer.errors);
    if (messages.length > 0) throw new StorefrontError(messages.join('; '), 'unavailable');
  }
  if (!isObject(answer.data)) {
    throw new StorefrontError('Malformed Storefront answer: data is missing');
  }
  return answer.data;
}

const readAnswer = (text: string) => dataOf(parseAnswer(text));

/** The answer to a list query, its list read an item at a time where it can be (see answer_pieces). */
export type ListAnswer = {
  /** The answer's data; where `itemTexts` is set, with the list cut out (CUT_MARK). */
  readonly data: StorefrontData;
  /** The JSON text of each item of the list. */
  readonly itemTexts: readonly string[] | null;
  /** The answer read whole, for a cut that turns out not to be the list asked for. */
  readonly whole: () => StorefrontData;
};

function readListAnswer(text: string, itemType: string, secrets: Secrets): ListAnswer {
  const whole = () => redacting(secrets, () => readAnswer(text));
  const cut = cutAtList(text, itemType);
  if (cut === null) return { data: readAnswer(text), itemTexts: null, whole };
  return { data: dataOf(cut.rest), itemTexts: cut.items, whole };
}

/** The failure with any secret taken out of its text. */
function cleaned(error: unknown, secrets: Secrets): unknown {
  if (!(error instanceof StorefrontError)) return error;
  const clean = redact(error.message, secrets);
  return clean === error.message ? error : new StorefrontError(clean, error.kind);
}

function redacting<T>(secrets: Secrets, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw cleaned(error, secrets);
  }
}

// The documents are fixed texts, and parsing or printing the products one costs as much
// as reading a hundred products: each text is parsed once, each document printed once, and
// the request body's head, the printed text quoted as JSON, made once.
const parsedByText = new Map<string, DocumentNode>();
const bodyHeadOf = new WeakMap<DocumentNode, string>();

function bodyHead(document: DocumentNode): string {
  let head = bodyHeadOf.get(document);
  if (head === undefined) {
    head = `{"query":${JSON.stringify(print(document))},"variables":`;
    bodyHeadOf.set(document, head);
  }
  return head;
}

function operationKind(document: DocumentNode): string | undefined {
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) return definition.operation;
  }
  return undefined;
}

async function send<R>(
  kind: 'query' | 'mutation',
  document: DocumentNode,
  variables: Variables,
  options: RequestOptions,
  read: (text: string, secrets: Secrets) => R,
): Promise<R> {
  if (operationKind(document) !== kind) {
    throw new Error(`The document is not a ${kind}`);
  }
  const conn = connection;
  if (!conn) throw new StorefrontError('The Storefront client is not configured', 'unavailable');
  const secrets: Secrets = [conn.accessToken, ...(options.secrets ?? [])];
  try {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (conn.accessToken) headers['X-Shopify-Storefront-Access-Token'] = conn.accessToken;
    // What JSON.stringify({ query, variables }) gives, without quoting the query each time.
    const body = `${bodyHead(document)}${JSON.stringify(variables)}}`;

    // Looked up per call so that tests and platform shims can replace it.
    const fetchFn = globalThis.fetch;
    if (typeof fetchFn !== 'function') {
      throw new StorefrontError('Storefront request failed: this platform has no fetch', 'network');
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, conn.timeoutMs);
    const cancel = () => controller.abort();
    options.signal?.addEventListener('abort', cancel);
    if (options.signal?.aborted) controller.abort();
    let status: number;
    let ok: boolean;
    let text: string;
    try {
      const response = await fetchFn(conn.url, {
        method: 'POST',
        headers,
        body,
        signal: controller.signal,
      });
      status = response.status;
      ok = response.ok;
      text = await response.text();
    } catch (error) {
      if (error instanceof StorefrontError) throw error;
      if (options.signal?.aborted && !timedOut) {
        throw new StorefrontError('Storefront request cancelled');
      }
      if (timedOut) {
        throw new StorefrontError(
          `Storefront request timed out after ${describeDuration(conn.timeoutMs)}`,
          'timeout',
        );
      }
      throw new StorefrontError(`Storefront request failed: ${describeCause(error)}`, 'network');
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', cancel);
    }
    if (!ok) throw new StorefrontError(`Storefront request failed: HTTP ${status}`, 'unavailable');
    return read(text, secrets);
  } catch (error) {
    throw cleaned(error, secrets);
  }
}

/** The shop's GraphQL client: parse documents, run queries and mutations. */
export const storefrontClient = {
  /**
   * Parses a document and adds the `__typename` selections the shop is sent. The same text
   * gives the same document, which callers must not change.
   */
  parse(text: string): DocumentNode {
    let document = parsedByText.get(text);
    if (document === undefined) {
      // Source locations only serve errors in the document itself, and ours are fixed texts.
      document = addTypename(parse(text, { noLocation: true }));
      parsedByText.set(text, document);
    }
    return document;
  },
  /**
   * Parses and prints a document ahead of its first request, so that request leaves without
   * either: the cart query's first print alone is a long task on a slow phone.
   */
  prepare(text: string): void {
    bodyHead(storefrontClient.parse(text));
  },
  query(document: DocumentNode, variables: Variables, options: RequestOptions = {}) {
    return send('query', document, variables, options, readAnswer);
  },
  /**
   * A query whose answer holds a long list of `itemType` items (a page of products), for
   * the list to be read an item at a time.
   */
  queryList(
    document: DocumentNode,
    variables: Variables,
    itemType: string,
    options: RequestOptions = {},
  ): Promise<ListAnswer> {
    return send('query', document, variables, options, (text, secrets) =>
      readListAnswer(text, itemType, secrets),
    );
  },
  mutate(document: DocumentNode, variables: Variables, options: RequestOptions = {}) {
    return send('mutation', document, variables, options, readAnswer);
  },
};
