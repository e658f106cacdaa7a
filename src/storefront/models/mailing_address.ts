import { asObject, optNum, optText, optTexts, text } from '../graphql/answer_reader';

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

export function readMailingAddress(value: unknown, path: string): MailingAddress {
  const o = asObject(value, path);
  return {
    id: text(o, 'id', path),
    name: optText(o, 'name', path),
    firstName: optText(o, 'firstName', path),
    lastName: optText(o, 'lastName', path),
    company: optText(o, 'company', path),
    address1: optText(o, 'address1', path),
    address2: optText(o, 'address2', path),
    city: optText(o, 'city', path),
    province: optText(o, 'province', path),
    provinceCode: optText(o, 'provinceCode', path),
    zip: optText(o, 'zip', path),
    country: optText(o, 'country', path),
    countryCodeV2: optText(o, 'countryCodeV2', path),
    phone: optText(o, 'phone', path),
    latitude: optNum(o, 'latitude', path),
    longitude: optNum(o, 'longitude', path),
    formatted: optTexts(o, 'formatted', path),
    formattedArea: optText(o, 'formattedArea', path),
  };
}
