import { asObject, obj, optObj, optText, text } from '../graphql/answer_reader';
import { readShopifyImage, type ShopifyImage } from './shopify_image';

export type Metafield = {
  readonly id: string;
  readonly namespace: string;
  readonly key: string;
  readonly type: string;
  readonly value: string;
  readonly description?: string;
  /** Set when the metafield refers to a picture. */
  readonly referenceImage?: ShopifyImage;
};

export function readMetafield(value: unknown, path: string): Metafield {
  const o = asObject(value, path);
  const reference = optObj(o, 'reference', path);
  let referenceImage: ShopifyImage | undefined;
  if (reference && text(reference, '__typename', `${path}.reference`) === 'MediaImage') {
    const image = reference.image;
    if (image !== null && image !== undefined) {
      referenceImage = readShopifyImage(
        obj(reference, 'image', `${path}.reference`),
        `${path}.reference.image`,
      );
    }
  }
  return {
    id: text(o, 'id', path),
    namespace: text(o, 'namespace', path),
    key: text(o, 'key', path),
    type: text(o, 'type', path),
    value: text(o, 'value', path),
    description: optText(o, 'description', path),
    referenceImage,
  };
}
