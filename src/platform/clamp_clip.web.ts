import type { TextStyle } from 'react-native';

import type { ClampClipFn } from './clamp_clip_type';

/**
 * How far below its line Inter's descenders reach, in em, at a line height equal to the
 * size. The ascenders, dots and accents of the next line start 0.095 em into it: the cut
 * goes between the two.
 */
export const DESCENDER_INK = 0.09;

// The browser's clamp lays the following lines out and draws them past the box, which
// clips at its padding only: the descender room below the last line would show the top of
// the next one. Clip the room down to where the descenders end.
export const clampClip: ClampClipFn = (size, room) => {
  const hidden = room - DESCENDER_INK * size;
  return hidden > 0 ? ({ clipPath: `inset(0px 0px ${hidden}px 0px)` } as TextStyle) : null;
};
