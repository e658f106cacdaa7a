import createIconSet from '@expo/vector-icons/createIconSet';

// The full Material glyph map is about 45 KB of JavaScript on each platform; the app draws
// these few. Same font file and family name as the library's own set.
const GLYPHS = {
  add: 57669,
  'arrow-back': 58820,
  'chevron-right': 58828,
  category: 58740,
  'delete-outline': 59694,
  home: 59530,
  info: 59534,
  logout: 59834,
  person: 59389,
  remove: 57691,
  search: 59574,
  share: 59405,
  'shopping-bag': 61900,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

export const MATERIAL_GLYPHS: Readonly<Record<MaterialIconName, number>> = GLYPHS;

export type MaterialIconName = keyof typeof GLYPHS;

/** The Material icons the app uses; a name outside them does not type-check. */
export const MaterialIcons = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
