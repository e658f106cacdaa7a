/*
 * Reads collections in two sizes: the short summary a product carries, and the full Collection
 * with image and metafields. The full reader builds on the summary reader and then adds its two
 * extra members. A Collection can also be rebuilt from stored JSON, where unfit data gives
 * undefined instead of an error.
 */
import { asObject, listOfOptionalOf, optObjOf, textOf } from '../graphql/answer_reader';
import { readMetafield, type Metafield } from './metafield';
import { readShopifyImage, type ShopifyImage } from './shopify_image';

/** What a product says about each collection it belongs to. */
export type CollectionSummary = {
  readonly id: string;
  readonly title: string;
  readonly handle: string;
  readonly description: string;
  readonly descriptionHtml: string;
  readonly updatedAt: string;
};

/**
 * The textOf results are dropped: the calls serve as checks, and the checked object itself is
 * returned instead of a copy. Further members of the answer therefore stay on it, beyond what the
 * type shows.
 */
export function readCollectionSummary(value: unknown, path: string): CollectionSummary {
  const o = asObject(value, path);
  textOf(o.id, path, 'id');
  textOf(o.title, path, 'title');
  textOf(o.handle, path, 'handle');
  textOf(o.description, path, 'description');
  textOf(o.descriptionHtml, path, 'descriptionHtml');
  textOf(o.updatedAt, path, 'updatedAt');
  return o as CollectionSummary;
}

/** A collection of the shop, as the collections list shows it. */
export class Collection implements CollectionSummary {
  readonly id: string;
  readonly title: string;
  readonly handle: string;
  readonly description: string;
  readonly descriptionHtml: string;
  readonly updatedAt: string;
  readonly image?: ShopifyImage;
  readonly metafields: readonly Metafield[];

  constructor(
    fields: CollectionSummary & { image?: ShopifyImage; metafields: readonly Metafield[] },
  ) {
    this.id = fields.id;
    this.title = fields.title;
    this.handle = fields.handle;
    this.description = fields.description;
    this.descriptionHtml = fields.descriptionHtml;
    this.updatedAt = fields.updatedAt;
    this.image = fields.image;
    this.metafields = fields.metafields;
  }

  static read(value: unknown, path: string): Collection {
    const o = asObject(value, path);
    // The image and metafields that were read must come after the spread below, because the
    // summary still holds the raw members of the same names and would otherwise overwrite them.
    // The constructor then copies just the fields it names.
    const image = optObjOf(o.image, path, 'image');
    return new Collection({
      ...readCollectionSummary(o, path),
      image: image && readShopifyImage(image, `${path}.image`),
      metafields: listOfOptionalOf(o.metafields, path, 'metafields', readMetafield),
    });
  }

  /** A collection kept as JSON (for a reload) made whole again, or undefined. */
  static revive(value: unknown): Collection | undefined {
    if (typeof value !== 'object' || value === null) return undefined;
    const o = value as Record<string, unknown>;
    const texts = ['id', 'title', 'handle', 'description', 'descriptionHtml', 'updatedAt'];
    // The six texts and the metafields array are required, so one missing text makes the whole
    // value undefined. The contents of the array are taken as stored.
    if (!texts.every((key) => typeof o[key] === 'string') || !Array.isArray(o.metafields)) {
      return undefined;
    }
    // A missing, null or non-object image counts as no image and does not reject the collection.
    // Building a new Collection brings back toString, which a plain object parsed from JSON lacks.
    const image = typeof o.image === 'object' && o.image !== null ? o.image : undefined;
    return new Collection({
      ...(o as unknown as CollectionSummary),
      image: image as ShopifyImage | undefined,
      metafields: o.metafields as Metafield[],
    });
  }

  toString(): string {
    return `Collection(title: ${this.title}, handle: ${this.handle}, id: ${this.id}, updatedAt: ${this.updatedAt})`;
  }
}
