import { asObject, optTextOf, textOf } from '../graphql/answer_reader';

export type ShopifyImage = {
  readonly id?: string;
  readonly altText?: string;
  readonly originalSrc: string;
  readonly url?: string;
};

export function readShopifyImage(value: unknown, path: string): ShopifyImage {
  const o = asObject(value, path);
  return {
    id: optTextOf(o.id, path, 'id'),
    altText: optTextOf(o.altText, path, 'altText'),
    originalSrc: textOf(o.originalSrc, path, 'originalSrc'),
    url: optTextOf(o.url, path, 'url'),
  };
}
