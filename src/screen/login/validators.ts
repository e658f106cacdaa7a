/**
 * The form rules of sign-in and sign-up. Each returns nothing for a valid text, else the
 * error text shown under the field.
 */

function isWordChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

/**
 * Whether some part of the text reads as an address, by the expression
 * \w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)* searched anywhere in the text.
 *
 * Run as a regular expression that search backtracks quadratically on long texts, so it
 * is checked in one pass instead: a match needs only a word character right before some
 * "@", and right after it word runs joined by "-" or "." in which a "." is followed by a
 * word character. Each scan after an "@" stops at the next "@", so the pass is linear.
 */
export function containsEmailAddress(text: string): boolean {
  for (let at = text.indexOf('@'); at !== -1; at = text.indexOf('@', at + 1)) {
    if (at === 0 || !isWordChar(text.charCodeAt(at - 1))) continue;
    let i = at + 1;
    if (i >= text.length || !isWordChar(text.charCodeAt(i))) continue;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (isWordChar(code)) {
        i += 1;
        continue;
      }
      const joins = code === 45 /* - */ || code === 46; /* . */
      if (!joins || i + 1 >= text.length || !isWordChar(text.charCodeAt(i + 1))) break;
      if (code === 46) return true;
      i += 1;
    }
  }
  return false;
}

export function validateEmail(text: string): string | null {
  if (text === '') return 'Please enter email address';
  if (!containsEmailAddress(text)) return 'Please enter valid email address';
  return null;
}

/** The shortest password the shop takes, in UTF-16 code units. */
const MIN_PASSWORD_LENGTH = 8;

export function validatePassword(text: string): string | null {
  if (text === '') return 'Please enter password';
  if (text.length < MIN_PASSWORD_LENGTH) return 'Please enter must 8 charachter';
  return null;
}

/** Any text but the empty one, spaces included. */
export function validateFirstName(text: string): string | null {
  return text === '' ? 'Please enter first name' : null;
}

export function validateLastName(text: string): string | null {
  return text === '' ? 'Please enter lasr name' : null;
}
