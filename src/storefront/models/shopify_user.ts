import { asObject, edgeNodes, flag, optObj, optText, text, texts } from '../graphql/answer_reader';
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
  const defaultAddress = optObj(o, 'defaultAddress', path);
  return {
    id: text(o, 'id', path),
    email: optText(o, 'email', path),
    firstName: optText(o, 'firstName', path),
    lastName: optText(o, 'lastName', path),
    displayName: text(o, 'displayName', path),
    phone: optText(o, 'phone', path),
    acceptsMarketing: flag(o, 'acceptsMarketing', path),
    createdAt: text(o, 'createdAt', path),
    tags: texts(o, 'tags', path),
    addresses: edgeNodes(o, 'addresses', path, readMailingAddress),
    defaultAddress: defaultAddress && readMailingAddress(defaultAddress, `${path}.defaultAddress`),
  };
}
