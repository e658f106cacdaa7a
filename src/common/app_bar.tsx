import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenFocus } from '../platform/navigation';
import { fontFamilyFor, palette, space, textPresets, TOP_BAR_HEIGHT } from '../platform/theme';

export type AppBarProps = {
  /** A text is drawn in the app's font; any other node is drawn as given. */
  title?: ReactNode;
  left?: ReactNode;
  right?: ReactNode;
  testID?: string;
};

/** The app's top bar: white with no shadow or tint, 70 high, the title centred across the bar. */
export function AppBar({ title, left, right, testID = 'app-bar' }: AppBarProps) {
  const drawnTitle = typeof title === 'string' || typeof title === 'number';
  const heading = ScreenFocus.useHeading(drawnTitle);
  const titleNode = drawnTitle ? (
    <Text {...heading} style={styles.titleText} numberOfLines={1} accessibilityRole="header">
      {title}
    </Text>
  ) : (
    title
  );
  return (
    <View style={styles.bar} testID={testID}>
      {/* Centred on the whole bar, not on the space between the side slots. */}
      <View style={styles.titleSlot} pointerEvents="box-none">
        {titleNode}
      </View>
      <View style={styles.side}>{left}</View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

// The title keeps this clear of both edges, so the side slots never run under it.
const TITLE_CLEARANCE = 72;
const TITLE_LOOK = textPresets.barTitle;

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.s1,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  titleSlot: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TITLE_CLEARANCE,
  },
  titleText: {
    fontFamily: fontFamilyFor(TITLE_LOOK.fontWeight),
    fontSize: TITLE_LOOK.fontSize,
    color: palette.text,
  },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 48 },
});
