/*
 * Checks an image from a shop's answer, requiring `originalSrc` and treating the other fields as
 * optional.
 */
import { asObject, optTextOf, textOf } from '../graphql/answer_reader';

export type ShopifyImage = {
  readonly id?: string;
  readonly altText?: string;
  readonly originalSrc: string;
  readonly url?: string;
};

export function readShopifyImage(value: unknown, path: string): ShopifyImage {
  const o = asObject(value, path);
  const id = optTextOf(o.id, path, 'id');
  const altText = optTextOf(o.altText, path, 'altText');
  const originalSrc = textOf(o.originalSrc, path, 'originalSrc');
  const url = optTextOf(o.url, path, 'url');
  // With no null to turn into undefined, the checked answer object itself is returned, sparing a
  // copy but keeping any extra fields it has. An absent field is undefined, not null, so it takes
  // this path too.
  if (o.id !== null && o.altText !== null && o.url !== null) return o as ShopifyImage;
  return { id, altText, originalSrc, url };
}
