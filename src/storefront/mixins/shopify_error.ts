import { asObject, listOf, optTextsOf, textOf } from '../graphql/answer_reader';
import { StorefrontError, redact } from '../graphql/storefront_error';

type Constructor = abstract new (...args: any[]) => object;

export type UserError = {
  readonly message: string;
  readonly field?: readonly string[];
  readonly code?: string;
};

/** One user error of a payload; `code` only where the payload has one. */
export function readUserError(value: unknown, path: string): UserError {
  const o = asObject(value, path);
  const code = o.code;
  return {
    message: textOf(o.message, path, 'message'),
    field: optTextsOf(o.field, path, 'field'),
    code: typeof code === 'string' ? code : undefined,
  };
}

/** The shared error part of the Storefront services: mutation payloads' user errors. */
export function ShopifyError<TBase extends Constructor>(Base: TBase) {
  abstract class WithShopifyError extends Base {
    /** The user errors (`userErrors`, `customerUserErrors`) a payload carries, if selected. */
    userErrorsOf(
      payload: Readonly<Record<string, unknown>>,
      key: string,
      path: string,
    ): UserError[] {
      if (payload[key] === undefined || payload[key] === null) return [];
      return listOf(payload[key], path, key, readUserError);
    }

    /** Fails with the user errors' messages when the payload carries any. */
    checkForUserErrors(
      payload: Readonly<Record<string, unknown>>,
      key: string,
      path: string,
      secrets: readonly (string | null | undefined)[] = [],
    ): void {
      const errors = this.userErrorsOf(payload, key, path);
      if (errors.length > 0) {
        throw new StorefrontError(
          redact(errors.map((e) => e.message).join('; '), secrets),
          'refused',
        );
      }
    }
  }
  return WithShopifyError;
}
