import { asObject, optTextOf, textOf } from '../graphql/answer_reader';

/** A key-value note on a cart or a cart line. */
export type Attribute = {
  readonly key: string;
  readonly value?: string;
};

export function readAttribute(value: unknown, path: string): Attribute {
  const o = asObject(value, path);
  return { key: textOf(o.key, path, 'key'), value: optTextOf(o.value, path, 'value') };
}
