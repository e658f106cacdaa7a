import { asObject, optText, text } from '../graphql/answer_reader';

export type ShopifyImage = {
  readonly id?: string;
  readonly altText?: string;
  readonly originalSrc: string;
  readonly url?: string;
};

export function readShopifyImage(value: unknown, path: string): ShopifyImage {
  const o = asObject(value, path);
  return {
    id: optText(o, 'id', path),
    altText: optText(o, 'altText', path),
    originalSrc: text(o, 'originalSrc', path),
    url: optText(o, 'url', path),
  };
}
