import {
  asObject,
  edgeNodesOf,
  flagOf,
  optObjOf,
  optTextOf,
  textOf,
  textsOf,
} from '../graphql/answer_reader';
import { readMailingAddress, type MailingAddress } from './mailing_address';

/**
 * The signed-in customer. Plain data (it is stored as JSON on the device) and holds no
 * access token.
 */
export type ShopifyUser = {
  readonly id: string;
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly displayName: string;
  readonly phone?: string;
  readonly acceptsMarketing: boolean;
  readonly createdAt: string;
  readonly tags: readonly string[];
  readonly addresses: readonly MailingAddress[];
  readonly defaultAddress?: MailingAddress;
};

export function readShopifyUser(value: unknown, path: string): ShopifyUser {
  const o = asObject(value, path);
  const defaultAddress = optObjOf(o.defaultAddress, path, 'defaultAddress');
  return {
    id: textOf(o.id, path, 'id'),
    email: optTextOf(o.email, path, 'email'),
    firstName: optTextOf(o.firstName, path, 'firstName'),
    lastName: optTextOf(o.lastName, path, 'lastName'),
    displayName: textOf(o.displayName, path, 'displayName'),
    phone: optTextOf(o.phone, path, 'phone'),
    acceptsMarketing: flagOf(o.acceptsMarketing, path, 'acceptsMarketing'),
    createdAt: textOf(o.createdAt, path, 'createdAt'),
    // The answer is read once: the stored record may keep the checked list itself.
    tags: textsOf(o.tags, path, 'tags'),
    addresses: edgeNodesOf(o.addresses, path, 'addresses', readMailingAddress),
    defaultAddress: defaultAddress && readMailingAddress(defaultAddress, `${path}.defaultAddress`),
  };
}
