import React from 'react';
import { View } from 'react-native';

import { space, type SpaceStep } from '../platform/theme';

/** Empty room of one spacing step: tall in a column, wide in a row. */
export function Gap({ size, horizontal = false }: { size: SpaceStep; horizontal?: boolean }) {
  return <View style={horizontal ? { width: space[size] } : { height: space[size] }} />;
}

/** A list's separator of one step: lists pass their own props to it, so it takes none. */
export function separator(size: SpaceStep, horizontal = false): () => React.JSX.Element {
  return function Separator() {
    return <Gap size={size} horizontal={horizontal} />;
  };
}
