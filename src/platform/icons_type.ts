import type React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { MaterialIconName } from './icon_glyphs';

export type IconProps = {
  name: MaterialIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** An icon of the app's set; each side `satisfies` it. */
export type IconComponent = (props: IconProps) => React.ReactNode;
