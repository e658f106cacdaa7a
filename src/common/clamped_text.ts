import { breakLongRuns } from './text_breaks';

/**
 * More characters than a line holds at any text size on any screen: what a clamp of N
 * lines can show lies within N times this.
 */
export const LINE_CHARACTERS_AT_MOST = 250;

/**
 * The part of `text` a clamp to `lines` lines can show, with break chances in runs that
 * have none: a title of 10,000 characters without a space would otherwise be laid out
 * whole, as one unbreakable run, to show two lines of it. The clamp's ellipsis still ends
 * what is cut.
 */
export function clampedText(text: string, lines: number): string {
  const limit = Math.max(1, Math.ceil(lines)) * LINE_CHARACTERS_AT_MOST;
  return breakLongRuns(text.length > limit ? cutAt(text, limit) : text);
}

// Never inside a surrogate pair.
function cutAt(text: string, limit: number): string {
  const unit = text.charCodeAt(limit - 1);
  return text.slice(0, unit >= 0xd800 && unit <= 0xdbff ? limit - 1 : limit);
}
