/**
 * What went wrong, as far as the customer is concerned: the device could not reach the
 * shop, the shop did not answer in time, the shop answered but would not serve (an HTTP or
 * GraphQL error, or no shop configured), its answer could not be read, or it refused the
 * request in its own words (userErrors), which the message then holds.
 */
export type FailureKind = 'network' | 'timeout' | 'unavailable' | 'unreadable' | 'refused';

/** A Storefront request or answer that could not be turned into a result. */
export class StorefrontError extends Error {
  constructor(
    message: string,
    /** Most failures past the transport are answers the app could not read. */
    readonly kind: FailureKind = 'unreadable',
    /** The technical reason behind a message written for the customer, for the log. */
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'StorefrontError';
  }
}

/** A plain failure whose text form reads "Exception: <message>". */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

const HIDDEN = '[hidden]';

/**
 * Shorter texts are left alone: no real token or password is this short, and hiding a
 * letter or two would garble every word that contains them ("HTTP 500").
 */
export const MIN_SECRET_LENGTH = 4;

const REGEX_SPECIAL = /[.*+?^${}()|[\]\\]/g;

/**
 * Removes every secret (raw, and as it would appear inside a JSON string) from a text
 * before it goes into a failure or a log line: servers may echo variables back. One pass,
 * longest first, so a secret is never matched inside another's marker or remains.
 */
export function redact(text: string, secrets: readonly (string | null | undefined)[]): string {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (!secret || secret.length < MIN_SECRET_LENGTH) continue;
    forms.add(secret);
    forms.add(JSON.stringify(secret).slice(1, -1));
  }
  if (forms.size === 0) return text;
  const pattern = [...forms]
    .sort((a, b) => b.length - a.length)
    .map((form) => form.replace(REGEX_SPECIAL, '\\$&'))
    .join('|');
  return text.replace(new RegExp(pattern, 'g'), HIDDEN);
}
