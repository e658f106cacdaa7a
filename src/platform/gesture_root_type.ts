import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The view at the root of the app that gestures need; each side `satisfies` it. */
export type GestureRootProps = {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
};

export type GestureRootComponent = (props: GestureRootProps) => React.ReactNode;
