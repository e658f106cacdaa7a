import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { Navigation } from '../platform/navigation';
import { palette, space } from '../platform/theme';

/** The top bar's back control. */
export function BackButton({ color = palette.brandBlue }: { color?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => Navigation.back()}
      hitSlop={space.s3}
      style={styles.button}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: space.s3 } });
