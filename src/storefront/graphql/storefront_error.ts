/** A Storefront request or answer that could not be turned into a result. */
export class StorefrontError extends Error {
  constructor(message: string) {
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
 * Removes every secret (raw, and as it would appear inside a JSON string) from a text
 * before it goes into a failure or a log line: servers may echo variables back.
 */
export function redact(text: string, secrets: readonly (string | null | undefined)[]): string {
  let out = text;
  for (const secret of secrets) {
    if (!secret) continue;
    out = out.split(secret).join(HIDDEN);
    const escaped = JSON.stringify(secret).slice(1, -1);
    if (escaped !== secret) out = out.split(escaped).join(HIDDEN);
  }
  return out;
}
