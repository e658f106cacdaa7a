/*
 * Reads a postal address from a storefront answer into a typed record, field by field.
 */
import { asObject, optNumOf, optTextOf, optTextsOf, textOf } from '../graphql/answer_reader';

/**
 * The id is the one member sure to be present. Code that shows an address has to cope with any of
 * the others missing, the name, city and country included.
 */
export type MailingAddress = {
  readonly id: string;
  readonly name?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly company?: string;
  readonly address1?: string;
  readonly address2?: string;
  readonly city?: string;
  readonly province?: string;
  readonly provinceCode?: string;
  readonly zip?: string;
  readonly country?: string;
  readonly countryCodeV2?: string;
  readonly phone?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** Only where the request asks for the formatted lines. */
  readonly formatted?: readonly string[];
  readonly formattedArea?: string;
};

/**
 * Builds a new object with just the listed members, so the `__typename` that the cart's reader
 * tests beforehand is not carried over. A field added to the type must be added here too: being
 * optional, it would otherwise stay undefined without a compile error.
 */
export function readMailingAddress(value: unknown, path: string): MailingAddress {
  const o = asObject(value, path);
  return {
    id: textOf(o.id, path, 'id'),
    name: optTextOf(o.name, path, 'name'),
    firstName: optTextOf(o.firstName, path, 'firstName'),
    lastName: optTextOf(o.lastName, path, 'lastName'),
    company: optTextOf(o.company, path, 'company'),
    address1: optTextOf(o.address1, path, 'address1'),
    address2: optTextOf(o.address2, path, 'address2'),
    city: optTextOf(o.city, path, 'city'),
    province: optTextOf(o.province, path, 'province'),
    provinceCode: optTextOf(o.provinceCode, path, 'provinceCode'),
    zip: optTextOf(o.zip, path, 'zip'),
    country: optTextOf(o.country, path, 'country'),
    countryCodeV2: optTextOf(o.countryCodeV2, path, 'countryCodeV2'),
    phone: optTextOf(o.phone, path, 'phone'),
    latitude: optNumOf(o.latitude, path, 'latitude'),
    longitude: optNumOf(o.longitude, path, 'longitude'),
    formatted: optTextsOf(o.formatted, path, 'formatted'),
    formattedArea: optTextOf(o.formattedArea, path, 'formattedArea'),
  };
}
