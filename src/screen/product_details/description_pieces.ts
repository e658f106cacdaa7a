// A shop may send a description of any length, even one without a single space. Laying out
// one huge text, or a long run with nowhere to wrap, is slow, so the detail screen draws the
// description as a list of smaller texts and puts break chances into runs that have none.

import { boundaryAtOrBefore, breakLongRuns, isSpace } from '../../common/text_breaks';

export {
  breakLongRuns,
  isCharacterBoundary,
  isRuleBoundary,
  LONGEST_RUN,
} from '../../common/text_breaks';

/** Characters (UTF-16 units) of one drawn piece at most; the first piece is drawn at once. */
export const PIECE_LENGTH = 3000;
/**
 * Where the piece that starts at `start` ends: after the last line break in its second half,
 * else after its last space there, else at the last character boundary.
 */
function pieceEnd(text: string, start: number, length: number): number {
  const limit = start + length;
  if (limit >= text.length) return text.length;
  const half = start + Math.floor(length / 2);
  const lineBreak = text.lastIndexOf('\n', limit - 1);
  if (lineBreak >= half) return lineBreak + 1;
  for (let i = limit - 1; i >= half; i--) if (isSpace(text.charCodeAt(i))) return i + 1;
  return boundaryAtOrBefore(text, limit, start);
}

/**
 * The description as the pieces to draw one under another, each at most `length` characters
 * and ready to wrap. A piece that ended at a line break drops it: the next piece starts on a
 * new line anyway.
 */
export function descriptionPieces(text: string, length: number = PIECE_LENGTH): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    const end = pieceEnd(text, start, length);
    const piece = text.slice(start, text.charCodeAt(end - 1) === 0x0a ? end - 1 : end);
    pieces.push(breakLongRuns(piece));
    start = end;
  }
  return pieces;
}
