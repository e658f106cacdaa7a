import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFocus } from '../platform/navigation';

/**
 * The heading of a screen that draws no title: named, not drawn, so the screen reader
 * and the keyboard start there and the browser's tab is named after it. `inBar` fills
 * the app bar's empty title slot; otherwise it is a thin strip over the screen's top.
 */
export function ScreenName({ name, inBar = false }: { name: string; inBar?: boolean }) {
  const heading = ScreenFocus.useHeading(true);
  return (
    <View
      {...heading}
      accessibilityRole="header"
      accessibilityLabel={name}
      pointerEvents="none"
      // A screen reader skips a view of no size.
      style={inBar ? styles.inBar : styles.overTop}
      testID="screen-name"
    />
  );
}

const styles = StyleSheet.create({
  inBar: { alignSelf: 'stretch', height: 24 },
  overTop: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
});
