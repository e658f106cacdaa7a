import { StorefrontError } from './storefront_error';

// Defensive reading of answers: a nullable field that is null becomes absent, and a
// required field that is missing or of the wrong kind fails here, naming its path,
// instead of surfacing later in a screen. Paths are only built when something fails.

export type JsonObject = Readonly<Record<string, unknown>>;
type Read<T> = (value: unknown, path: string) => T;

export function malformed(path: string, problem: string): StorefrontError {
  return new StorefrontError(`Malformed Storefront answer: ${path} ${problem}`);
}

function at(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, path: string): JsonObject {
  if (isObject(value)) return value;
  throw malformed(path, value === null || value === undefined ? 'is missing' : 'is not an object');
}

function required<T>(
  o: JsonObject,
  key: string,
  path: string,
  ok: (v: unknown) => v is T,
  kind: string,
): T {
  const value = o[key];
  if (ok(value)) return value;
  throw malformed(at(path, key), value === null || value === undefined ? 'is missing' : kind);
}

function optional<T>(
  o: JsonObject,
  key: string,
  path: string,
  ok: (v: unknown) => v is T,
  kind: string,
): T | undefined {
  const value = o[key];
  if (value === null || value === undefined) return undefined;
  if (ok(value)) return value;
  throw malformed(at(path, key), kind);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isList = (v: unknown): v is readonly unknown[] => Array.isArray(v);

const NOT_TEXT = 'is not a text';
const NOT_FLAG = 'is not a truth value';
const NOT_NUMBER = 'is not a number';
const NOT_INT = 'is not a whole number';
const NOT_LIST = 'is not a list';

export const text = (o: JsonObject, key: string, path: string) =>
  required(o, key, path, isText, NOT_TEXT);
export const optText = (o: JsonObject, key: string, path: string) =>
  optional(o, key, path, isText, NOT_TEXT);
export const flag = (o: JsonObject, key: string, path: string) =>
  required(o, key, path, isFlag, NOT_FLAG);
export const optFlag = (o: JsonObject, key: string, path: string) =>
  optional(o, key, path, isFlag, NOT_FLAG);
export const num = (o: JsonObject, key: string, path: string) =>
  required(o, key, path, isNumber, NOT_NUMBER);
export const optNum = (o: JsonObject, key: string, path: string) =>
  optional(o, key, path, isNumber, NOT_NUMBER);
export const int = (o: JsonObject, key: string, path: string) =>
  required(o, key, path, isInt, NOT_INT);
export const optInt = (o: JsonObject, key: string, path: string) =>
  optional(o, key, path, isInt, NOT_INT);

export function obj(o: JsonObject, key: string, path: string): JsonObject {
  const value = o[key];
  if (isObject(value)) return value;
  throw malformed(
    at(path, key),
    value === null || value === undefined ? 'is missing' : 'is not an object',
  );
}

export function optObj(o: JsonObject, key: string, path: string): JsonObject | undefined {
  const value = o[key];
  if (value === null || value === undefined) return undefined;
  if (isObject(value)) return value;
  throw malformed(at(path, key), 'is not an object');
}

/** A required list; each item goes through `read` with its own path. */
export function list<T>(o: JsonObject, key: string, path: string, read: Read<T>): T[] {
  const items = required(o, key, path, isList, NOT_LIST);
  const base = at(path, key);
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) out[i] = read(items[i], `${base}[${i}]`);
  return out;
}

/** A required list whose items may be null; null items are left out. */
export function listOfOptional<T>(o: JsonObject, key: string, path: string, read: Read<T>): T[] {
  const items = required(o, key, path, isList, NOT_LIST);
  const base = at(path, key);
  const out: T[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (item !== null && item !== undefined) out.push(read(item, `${base}[${i}]`));
  }
  return out;
}

export function texts(o: JsonObject, key: string, path: string): string[] {
  const items = required(o, key, path, isList, NOT_LIST);
  for (let i = 0; i < items.length; i++) {
    if (typeof items[i] !== 'string') throw malformed(`${at(path, key)}[${i}]`, NOT_TEXT);
  }
  return items.slice() as string[];
}

export function optTexts(o: JsonObject, key: string, path: string): string[] | undefined {
  if (o[key] === null || o[key] === undefined) return undefined;
  return texts(o, key, path);
}

/** The nodes of a connection selected as `key { edges { node { … } } }`. */
export function edgeNodes<T>(o: JsonObject, key: string, path: string, read: Read<T>): T[] {
  const connection = obj(o, key, path);
  return list(connection, 'edges', at(path, key), (edge, edgePath) =>
    read(asObject(edge, edgePath).node, `${edgePath}.node`),
  );
}

/** The nodes of a connection selected as `key { nodes { … } }`. */
export function nodes<T>(o: JsonObject, key: string, path: string, read: Read<T>): T[] {
  return list(obj(o, key, path), 'nodes', at(path, key), read);
}
