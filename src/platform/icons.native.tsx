import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';

import { ICON_FAMILY, MATERIAL_GLYPHS } from './icon_glyphs';
import type { IconComponent, IconProps } from './icons_type';

export type { MaterialIconName } from './icon_glyphs';

// Same font file and family name as the library's own set; the TTF ships in the app.
const IconSet = createIconSet(
  MATERIAL_GLYPHS,
  ICON_FAMILY,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** The Material icons the app uses; a name outside them does not type-check. */
export const MaterialIcons = function MaterialIcons(props: IconProps) {
  return <IconSet {...props} />;
} satisfies IconComponent;
