import { StorefrontError, type FailureKind } from '../storefront/graphql/storefront_error';

/** What a failure that is not the shop's own refusal tells the customer, by kind. */
export const FAILURE_WORDS: Readonly<Record<Exclude<FailureKind, 'refused'> | 'other', string>> = {
  network: 'The shop could not be reached. Check your internet connection.',
  timeout: 'The shop took too long to answer.',
  unavailable: 'The shop is not available just now.',
  unreadable: "The shop's answer could not be read.",
  other: 'Something went wrong.',
};

/** A failure's kind; one that did not come from the shop's client is `other`. */
export function failureKind(error: unknown): FailureKind | 'other' {
  return error instanceof StorefrontError ? error.kind : 'other';
}

function asSentence(text: string): string {
  const trimmed = text.trim();
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

/**
 * The customer's words for a failure: a refusal in the shop's own words (its userErrors),
 * anything else by its kind. The technical text is for the developer's lines only.
 */
export function failureWords(error: unknown): string {
  const kind = failureKind(error);
  if (kind === 'refused') {
    const message = (error as StorefrontError).message;
    return message.trim() ? asSentence(message) : 'The shop refused this.';
  }
  return FAILURE_WORDS[kind];
}

/** "The search did not work." and the failure's words, as one text for a bar or panel. */
export function failureSentence(lead: string, error: unknown): string {
  return `${asSentence(lead)} ${failureWords(error)}`;
}
