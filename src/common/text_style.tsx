import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { clampClip } from '../platform/clamp_clip';
import { ScreenFocus } from '../platform/navigation';
import { type ScaleUnits, useScale } from '../platform/scaling';
import { clampedText } from './clamped_text';
import {
  fontFamilyFor,
  type FontWeight,
  palette,
  type TextPreset,
  textPresets,
} from '../platform/theme';

export type CustomTextProps = {
  text: string;
  /** Defaults to brand blue. */
  color?: string;
  /** The text's size and weight from the theme's presets; defaults to `body` (16, 400). */
  preset?: TextPreset;
  /** Overrides the preset's weight. Screens pick a preset instead. */
  fontWeight?: FontWeight;
  /** Overrides the preset's size: design units, scaled with the screen width. */
  fontSize?: number;
  textAlign?: TextStyle['textAlign'];
  /** No limit unless given. */
  numberOfLines?: number;
} & Pick<
  TextProps,
  'testID' | 'accessibilityRole' | 'accessibilityLabel' | 'onPress' | 'selectable'
>;

/** The room kept below a clamp's last line for descenders: a line is exactly as high as its size. */
const descenderRoomFor = (size: number) => Math.ceil(size * 0.25);

/**
 * The height a text of the preset takes at `lines` lines once the system's font scale is
 * applied, with its descender room: for boxes sized ahead of drawing.
 */
export function linesHeight(units: ScaleUnits, preset: TextPreset, lines: number): number {
  const { fontSize } = textPresets[preset];
  return lines * units.st(fontSize) + descenderRoomFor(units.sp(fontSize));
}

// One clamped line is often centred on something beside it (a back arrow, an icon): its
// descender room hangs below the box it takes in the layout, so the line itself is centred.
function descenderRoom(lines: number, room: number): TextStyle {
  return lines === 1 ? { paddingBottom: room, marginBottom: -room } : { paddingBottom: room };
}

/** The one way screens draw text: Inter, line height equal to the size, no letter spacing. */
export function CustomText({
  text,
  color = palette.brandBlue,
  preset = 'body',
  fontWeight = textPresets[preset].fontWeight,
  fontSize = textPresets[preset].fontSize,
  textAlign,
  numberOfLines,
  ...rest
}: CustomTextProps) {
  const { sp } = useScale();
  // A heading is where a screen reader starts when its screen comes in.
  const heading = ScreenFocus.useHeading(rest.accessibilityRole === 'header');
  const size = sp(fontSize);
  const style: TextStyle = {
    color,
    fontFamily: fontFamilyFor(fontWeight),
    fontSize: size,
    lineHeight: size,
    letterSpacing: 0,
    ...(textAlign ? { textAlign } : null),
    // Cut to a number of lines the text is clipped at its box, and a line exactly as high as
    // the font leaves no room for descenders ("g", "y"): keep that room below the last line.
    ...(numberOfLines ? descenderRoom(numberOfLines, descenderRoomFor(size)) : null),
    ...(numberOfLines && numberOfLines > 1 ? clampClip(size, descenderRoomFor(size)) : null),
  };
  // A zero size must take no room at all (the error bar's hidden title); Android's text
  // layout does not promise that for a size of 0, so such text is simply not laid out.
  if (!(size > 0)) {
    return (
      <Text {...rest} style={{ display: 'none' }}>
        {text}
      </Text>
    );
  }
  return (
    <Text {...rest} {...heading} style={style} numberOfLines={numberOfLines}>
      {numberOfLines ? clampedText(text, numberOfLines) : text}
    </Text>
  );
}
