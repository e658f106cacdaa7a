import {
  asObject,
  edgeNodesOf,
  optObjOf,
  optTextOf,
  textOf,
  type JsonObject,
} from '../graphql/answer_reader';
import { readMoney, type Money } from './money';
import { readShopifyImage, type ShopifyImage } from './shopify_image';

/** One of the first lines of an order, enough to show its picture. */
type OrderLine = {
  readonly title: string;
  readonly image?: ShopifyImage;
};

/** A customer's order as the orders list shows it. */
export type Order = {
  readonly id: string;
  /** The shop's name for it, e.g. "#1001". */
  readonly name: string;
  /** ISO 8601 date-time text, as the shop sent it. */
  readonly processedAt: string;
  /** Absent when the shop gives none (e.g. an order without a payment yet). */
  readonly financialStatus?: string;
  readonly fulfillmentStatus: string;
  readonly totalPrice: Money;
  /** The order's status page on the shop's website. */
  readonly statusUrl: string;
  readonly lines: readonly OrderLine[];
};

function readLine(value: unknown, path: string): OrderLine {
  const o = asObject(value, path);
  const variant = optObjOf(o.variant, path, 'variant');
  const image = variant ? optObjOf(variant.image, `${path}.variant`, 'image') : undefined;
  return {
    title: textOf(o.title, path, 'title'),
    image: image ? readShopifyImage(image, `${path}.variant.image`) : undefined,
  };
}

export function readOrder(value: unknown, path: string): Order {
  const o: JsonObject = asObject(value, path);
  return {
    id: textOf(o.id, path, 'id'),
    name: textOf(o.name, path, 'name'),
    processedAt: textOf(o.processedAt, path, 'processedAt'),
    financialStatus: optTextOf(o.financialStatus, path, 'financialStatus'),
    fulfillmentStatus: textOf(o.fulfillmentStatus, path, 'fulfillmentStatus'),
    totalPrice: readMoney(o.totalPrice, `${path}.totalPrice`),
    statusUrl: textOf(o.statusUrl, path, 'statusUrl'),
    lines: edgeNodesOf(o.lineItems, path, 'lineItems', readLine),
  };
}
