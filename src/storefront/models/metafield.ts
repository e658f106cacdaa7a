/*
 * Reads a metafield, a typed key-value text, and follows its reference when that leads to an
 * image.
 */
import { asObject, objOf, optObjOf, optTextOf, textOf } from '../graphql/answer_reader';
import { readShopifyImage, type ShopifyImage } from './shopify_image';

/**
 * `value` stays text whatever `type` says; turning it into a number, a list or the like is left to
 * the caller.
 */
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
  const reference = optObjOf(o.reference, path, 'reference');
  let referenceImage: ShopifyImage | undefined;
  // References of other types are passed over, leaving referenceImage undefined.
  if (
    reference &&
    textOf(reference.__typename, `${path}.reference`, '__typename') === 'MediaImage'
  ) {
    const image = reference.image;
    // A MediaImage may come with a null image; the metafield is then still read, just without a
    // picture.
    if (image !== null && image !== undefined) {
      referenceImage = readShopifyImage(
        objOf(reference.image, `${path}.reference`, 'image'),
        `${path}.reference.image`,
      );
    }
  }
  return {
    id: textOf(o.id, path, 'id'),
    namespace: textOf(o.namespace, path, 'namespace'),
    key: textOf(o.key, path, 'key'),
    type: textOf(o.type, path, 'type'),
    value: textOf(o.value, path, 'value'),
    description: optTextOf(o.description, path, 'description'),
    referenceImage,
  };
}
