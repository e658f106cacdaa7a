import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilyFor, palette, space, TOP_BAR_HEIGHT } from '../platform/theme';

export type AppBarProps = {
  /** A text is drawn in the app's font; any other node is drawn as given. */
  title?: ReactNode;
  left?: ReactNode;
  right?: ReactNode;
  testID?: string;
};

/** The app's top bar: white with no shadow or tint, 70 high, the title centred across the bar. */
export function AppBar({ title, left, right, testID = 'app-bar' }: AppBarProps) {
  const titleNode =
    typeof title === 'string' || typeof title === 'number' ? (
      <Text style={styles.titleText} numberOfLines={1} accessibilityRole="header">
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

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xxs,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  titleSlot: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  titleText: {
    fontFamily: fontFamilyFor('500'),
    fontSize: 20,
    color: palette.text,
  },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 48 },
});
