import {
  asObject,
  edgeNodesOf,
  flagOf,
  listOf,
  listOfOptionalOf,
  objOf,
  optObjOf,
  optTextOf,
  textOf,
  textsOf,
} from '../graphql/answer_reader';
import { Field, fieldPath } from '../graphql/answer_paths';
import { readCollectionSummary, type CollectionSummary } from './collection';
import { readMetafield, type Metafield } from './metafield';
import { readProductVariant, type ProductVariant } from './product_variant';
import { readShopifyImage, type ShopifyImage } from './shopify_image';

type ProductOption = {
  readonly id: string;
  readonly name: string;
  readonly values: readonly string[];
};

type ProductMedia = {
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
  textOf(o.id, path, 'id');
  textOf(o.name, path, 'name');
  textsOf(o.values, path, 'values');
  return o as ProductOption;
}

// Read for every product of a list: their paths are kept (see Field).
const PREVIEW_IMAGE = new Field('previewImage');
const OPTIONS = new Field('options');
const METAFIELDS = new Field('metafields');
const VARIANTS = new Field('variants');
const PAGE_INFO = new Field('pageInfo');
const COLLECTIONS = new Field('collections');
const IMAGES = new Field('images');
const MEDIA = new Field('media');

function readMedia(value: unknown, path: string): ProductMedia {
  const o = asObject(value, path);
  const preview = optObjOf(o.previewImage, path, 'previewImage');
  const id = textOf(o.id, path, 'id');
  const alt = optTextOf(o.alt, path, 'alt');
  const mediaContentType = textOf(o.mediaContentType, path, 'mediaContentType');
  const previewImage = preview && readShopifyImage(preview, fieldPath(path, PREVIEW_IMAGE));
  if (o.alt !== null && previewImage === o.previewImage) return o as ProductMedia;
  return { id, alt, mediaContentType, previewImage };
}

/**
 * How much of a product a document asks for. The document's selection and its reader take
 * the same one, so the reader reads the metafields exactly when they were asked for.
 */
export type ProductSelection = {
  readonly metafields: boolean;
  readonly options: number;
  readonly collections: number;
  readonly images: number;
};

/** A product in a list (the shop's pages, a collection's, the search): everything, widely. */
export const LISTED_PRODUCT: ProductSelection = {
  metafields: true,
  options: 50,
  collections: 250,
  images: 250,
};

/** A cart line's product: no metafields, and only a few options, collections and images. */
export const CART_LINE_PRODUCT: ProductSelection = {
  metafields: false,
  options: 5,
  collections: 5,
  images: 5,
};

export function readProduct(value: unknown, path: string, selection: ProductSelection): Product {
  const o = asObject(value, path);
  const variants = objOf(o.variants, path, 'variants');
  const variantsPath = fieldPath(path, VARIANTS);
  return {
    id: textOf(o.id, path, 'id'),
    title: textOf(o.title, path, 'title'),
    handle: textOf(o.handle, path, 'handle'),
    description: textOf(o.description, path, 'description'),
    descriptionHtml: textOf(o.descriptionHtml, path, 'descriptionHtml'),
    availableForSale: flagOf(o.availableForSale, path, 'availableForSale'),
    createdAt: textOf(o.createdAt, path, 'createdAt'),
    onlineStoreUrl: optTextOf(o.onlineStoreUrl, path, 'onlineStoreUrl'),
    productType: textOf(o.productType, path, 'productType'),
    tags: textsOf(o.tags, path, 'tags'),
    vendor: textOf(o.vendor, path, 'vendor'),
    options: listOf(o.options, path, OPTIONS, readOption),
    metafields: selection.metafields
      ? listOfOptionalOf(o.metafields, path, METAFIELDS, readMetafield)
      : [],
    variants: edgeNodesOf(variants, path, VARIANTS, readProductVariant),
    hasMoreVariants: flagOf(
      objOf(variants.pageInfo, variantsPath, 'pageInfo').hasNextPage,
      fieldPath(variantsPath, PAGE_INFO),
      'hasNextPage',
    ),
    collections: edgeNodesOf(o.collections, path, COLLECTIONS, readCollectionSummary),
    images: edgeNodesOf(o.images, path, IMAGES, readShopifyImage),
    media: edgeNodesOf(o.media, path, MEDIA, readMedia),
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

/** Whether a route argument, or one kept as JSON for a reload, is a product record. */
export function isProduct(value: unknown): value is Product {
  if (typeof value !== 'object' || value === null) return false;
  const o = value as Record<string, unknown>;
  return (
    typeof o.id === 'string' &&
    typeof o.title === 'string' &&
    typeof o.description === 'string' &&
    Array.isArray(o.variants) &&
    Array.isArray(o.images) &&
    Array.isArray(o.options)
  );
}
