import type { TextStyle } from 'react-native';

import type { ClampClipFn } from './clamp_clip_type';

/**
 * Where Inter's ink lies about a line exactly as high as its size, in em: its descenders
 * end 0.085 below the line, and the ascenders, dots and accents of the next line start
 * 0.095 into it (measured in Chromium, every weight the app draws).
 */
export const DESCENDER_INK = 0.085;
export const NEXT_LINE_INK = 0.095;
/** How far a browser may move a line's glyphs to put their baseline on a whole pixel. */
const SNAP = 0.5;

/**
 * How much of the room below a clamp's last line shows: its descenders, but never the top
 * of the next line even where the baselines fall on different pixels, which may cost the
 * descenders' tips a fraction of a pixel.
 */
export function shownBelowLastLine(size: number): number {
  return Math.max(0, Math.min(DESCENDER_INK * size, NEXT_LINE_INK * size - SNAP));
}

// The browser's clamp lays the following lines out and draws them past the box, which
// clips at its padding only: the descender room below the last line would show the top of
// the next one. Clip the room down to where the descenders end.
export const clampClip: ClampClipFn = (size, room) => {
  const hidden = room - shownBelowLastLine(size);
  return hidden > 0 ? ({ clipPath: `inset(0px 0px ${hidden}px 0px)` } as TextStyle) : null;
};
