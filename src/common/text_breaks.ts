// Break chances for text a shop sends: a run with nowhere to wrap is slow to lay out and
// cannot wrap at all, so runs without spaces get invisible break chances, placed between
// characters as the reader sees them (never inside an emoji or an accented letter).

/** A run this long without a space gets an invisible break chance after it. */
export const LONGEST_RUN = 32;

const ZERO_WIDTH_SPACE = '\u200b';
const ZERO_WIDTH_JOINER = 0x200d;

type Segmenter = {
  segment(text: string): { containing(index: number): { index: number } | undefined };
};

// Where the platform knows grapheme clusters (browsers; not every JS engine), it decides.
// Made at its first use, not as the app starts: making one loads the platform's break data,
// a long task on a slow phone, and most texts have no run long enough to need it.
let segmenter: Segmenter | null | undefined;

function graphemes(): Segmenter | null {
  if (segmenter !== undefined) return segmenter;
  const Make = (Intl as { Segmenter?: new (locale?: string, options?: object) => Segmenter })
    .Segmenter;
  try {
    segmenter = Make ? new Make(undefined, { granularity: 'grapheme' }) : null;
  } catch {
    segmenter = null;
  }
  return segmenter;
}

// Marks and modifiers that belong to the character before them.
const attached: RegExp = (() => {
  try {
    return new RegExp('[\\p{M}\\u{1F3FB}-\\u{1F3FF}\\u{E0020}-\\u{E007F}]', 'u');
  } catch {
    return /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f]/;
  }
})();

const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;
const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isRegionalIndicator = (point: number) => point >= 0x1f1e6 && point <= 0x1f1ff;

function codePointBefore(text: string, index: number): number {
  const unit = text.charCodeAt(index - 1);
  if (isLowSurrogate(unit) && index >= 2 && isHighSurrogate(text.charCodeAt(index - 2))) {
    return text.codePointAt(index - 2) ?? unit;
  }
  return unit;
}

/**
 * Whether cutting `text` before `index` keeps every character (as the reader sees it) whole,
 * by the few rules that matter for emoji and accents; for engines without a segmenter.
 */
export function isRuleBoundary(text: string, index: number): boolean {
  if (index <= 0 || index >= text.length) return true;
  const unit = text.charCodeAt(index);
  if (isLowSurrogate(unit) && isHighSurrogate(text.charCodeAt(index - 1))) return false;
  const next = text.codePointAt(index) ?? unit;
  const previous = codePointBefore(text, index);
  if (next === ZERO_WIDTH_JOINER || previous === ZERO_WIDTH_JOINER) return false;
  if (attached.test(String.fromCodePoint(next))) return false;
  if (isRegionalIndicator(next) && isRegionalIndicator(previous)) {
    // Flags are pairs: count the indicators before this one.
    let count = 0;
    for (let i = index; i > 0 && isRegionalIndicator(codePointBefore(text, i)); i -= 2) count++;
    return count % 2 === 0;
  }
  return true;
}

/** Whether `index` is a place between two characters of `text` (never inside one). */
export function isCharacterBoundary(text: string, index: number): boolean {
  if (index <= 0 || index >= text.length) return true;
  const platform = graphemes();
  if (platform) return platform.segment(text).containing(index)?.index === index;
  return isRuleBoundary(text, index);
}

/** The last character boundary at `index` or before it, but after `floor`; else `index` itself,
 * moved off a surrogate pair's second half, so that cutting always moves on. */
export function boundaryAtOrBefore(text: string, index: number, floor: number): number {
  for (let i = index; i > floor; i--) if (isCharacterBoundary(text, i)) return i;
  const unit = text.charCodeAt(index);
  return isLowSurrogate(unit) && isHighSurrogate(text.charCodeAt(index - 1)) ? index + 1 : index;
}

export const isSpace = (unit: number) =>
  unit === 0x20 || (unit >= 0x09 && unit <= 0x0d) || unit === 0xa0;

/** Puts a zero-width space after every `LONGEST_RUN` characters of a run without spaces. */
export function breakLongRuns(text: string, longest: number = LONGEST_RUN): string {
  let out = '';
  let copied = 0;
  let runStart = 0;
  for (let i = 0; i <= text.length; i++) {
    if (i < text.length && !isSpace(text.charCodeAt(i))) continue;
    // A run from runStart to i.
    let at = runStart + longest;
    while (at < i) {
      const cut = boundaryAtOrBefore(text, at, at - longest);
      if (cut >= i) break;
      out += text.slice(copied, cut) + ZERO_WIDTH_SPACE;
      copied = cut;
      at = cut + longest;
    }
    runStart = i + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
