import React from 'react';
import { View } from 'react-native';

import type { GestureRootComponent, GestureRootProps } from './gesture_root_type';

// The stack navigator uses no gesture code in the browser and gestures are off
// everywhere, so a plain view keeps the gesture library (and Hammer.js) out of the bundle.
export const GestureRoot = function GestureRoot({ style, children, testID }: GestureRootProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
} satisfies GestureRootComponent;
