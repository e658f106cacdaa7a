import { asObject, malformed } from '../graphql/answer_reader';
import {
  AccessTokenWithExpDate,
  TokenRecordFormatError,
} from '../models/access_token_with_exp_date';

/** A token record that carries both a token and its expiry. */
export function isComplete(record: AccessTokenWithExpDate): boolean {
  return record.accessToken !== undefined && record.expiresAt !== undefined;
}

/** Reads a `customerAccessToken` object of an answer; null gives a record without fields. */
export function readTokenRecord(payload: Readonly<Record<string, unknown>>, path: string) {
  const value = payload.customerAccessToken;
  if (value === null || value === undefined) return new AccessTokenWithExpDate();
  const tokenPath = `${path}.customerAccessToken`;
  try {
    return AccessTokenWithExpDate.fromMap(asObject(value, tokenPath));
  } catch (error) {
    if (error instanceof TokenRecordFormatError && error.member) {
      throw malformed(`${tokenPath}.${error.member}`, error.problem);
    }
    throw error;
  }
}
