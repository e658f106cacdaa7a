import React from 'react';
import { View } from 'react-native';

/**
 * Empty room, tall in a column or wide in a row. Its size is a step of `space` or an
 * `offScale` size from the theme, never a number of its own.
 */
export function Gap({ size, horizontal = false }: { size: number; horizontal?: boolean }) {
  return <View style={horizontal ? { width: size } : { height: size }} />;
}

/** A list's separator: lists pass their own props to it, so it takes none. */
export function separator(size: number, horizontal = false): () => React.JSX.Element {
  return function Separator() {
    return <Gap size={size} horizontal={horizontal} />;
  };
}
