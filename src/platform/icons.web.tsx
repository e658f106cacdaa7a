import React from 'react';
import { Text } from 'react-native';

import { ICON_FAMILY, MATERIAL_GLYPHS } from './icon_glyphs';
import type { IconComponent, IconProps } from './icons_type';

export type { MaterialIconName } from './icon_glyphs';

// The page declares and preloads the icon font with the text fonts (public/index.html), so
// an icon is drawn at once instead of loading the library's full TTF through expo-font,
// whose added rule made the browser fetch every other font again.
export const MaterialIcons = function MaterialIcons({
  name,
  size = 12,
  color,
  style,
  testID,
}: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(MATERIAL_GLYPHS[name])}
    </Text>
  );
} satisfies IconComponent;
