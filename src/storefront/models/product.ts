import {
  asObject,
  edgeNodes,
  flag,
  list,
  listOfOptional,
  obj,
  optObj,
  optText,
  text,
  texts,
} from '../graphql/answer_reader';
import { readCollectionSummary, type CollectionSummary } from './collection';
import { readMetafield, type Metafield } from './metafield';
import type { Money } from './money';
import { readProductVariant, type ProductVariant } from './product_variant';
import { readShopifyImage, type ShopifyImage } from './shopify_image';

export type ProductOption = {
  readonly id: string;
  readonly name: string;
  readonly values: readonly string[];
};

export type ProductMedia = {
  readonly id: string;
  readonly alt?: string;
  readonly mediaContentType: string;
  readonly previewImage?: ShopifyImage;
};

/** A product of the shop with its variants, pictures and collections. */
export type Product = {
  readonly id: string;
  readonly title: string;
  readonly handle: string;
  readonly description: string;
  readonly descriptionHtml: string;
  readonly availableForSale: boolean;
  readonly createdAt: string;
  readonly onlineStoreUrl?: string;
  readonly productType: string;
  readonly tags: readonly string[];
  readonly vendor: string;
  readonly options: readonly ProductOption[];
  /** Empty where the request asks for none (a cart line's product). */
  readonly metafields: readonly Metafield[];
  readonly variants: readonly ProductVariant[];
  /** The shop has more variants than the request asked for. */
  readonly hasMoreVariants: boolean;
  readonly collections: readonly CollectionSummary[];
  readonly images: readonly ShopifyImage[];
  readonly media: readonly ProductMedia[];
};

function readOption(value: unknown, path: string): ProductOption {
  const o = asObject(value, path);
  return { id: text(o, 'id', path), name: text(o, 'name', path), values: texts(o, 'values', path) };
}

function readMedia(value: unknown, path: string): ProductMedia {
  const o = asObject(value, path);
  const preview = optObj(o, 'previewImage', path);
  return {
    id: text(o, 'id', path),
    alt: optText(o, 'alt', path),
    mediaContentType: text(o, 'mediaContentType', path),
    previewImage: preview && readShopifyImage(preview, `${path}.previewImage`),
  };
}

export function readProduct(
  value: unknown,
  path: string,
  { withMetafields }: { withMetafields: boolean },
): Product {
  const o = asObject(value, path);
  const variants = obj(o, 'variants', path);
  return {
    id: text(o, 'id', path),
    title: text(o, 'title', path),
    handle: text(o, 'handle', path),
    description: text(o, 'description', path),
    descriptionHtml: text(o, 'descriptionHtml', path),
    availableForSale: flag(o, 'availableForSale', path),
    createdAt: text(o, 'createdAt', path),
    onlineStoreUrl: optText(o, 'onlineStoreUrl', path),
    productType: text(o, 'productType', path),
    tags: texts(o, 'tags', path),
    vendor: text(o, 'vendor', path),
    options: list(o, 'options', path, readOption),
    metafields: withMetafields ? listOfOptional(o, 'metafields', path, readMetafield) : [],
    variants: edgeNodes(o, 'variants', path, readProductVariant),
    hasMoreVariants: flag(
      obj(variants, 'pageInfo', `${path}.variants`),
      'hasNextPage',
      `${path}.variants.pageInfo`,
    ),
    collections: edgeNodes(o, 'collections', path, readCollectionSummary),
    images: edgeNodes(o, 'images', path, readShopifyImage),
    media: edgeNodes(o, 'media', path, readMedia),
  };
}

/** The picture to show for a product: its first image, else its first variant's. */
export function productImageUrl(product: Product): string | undefined {
  return (
    product.images[0]?.originalSrc ??
    product.variants.find((v) => v.image)?.image?.originalSrc ??
    product.media.find((m) => m.previewImage)?.previewImage?.originalSrc
  );
}

/** The price to show for a product: its first variant's. */
export function productPrice(product: Product): Money | undefined {
  return product.variants[0]?.price;
}
