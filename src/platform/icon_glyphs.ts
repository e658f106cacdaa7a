// The full Material glyph map is about 45 KB of JavaScript on each platform; the app draws
// these few. scripts/make_fonts.mjs cuts the web build's icon font to them.
const GLYPHS = {
  add: 57669,
  'arrow-back': 58820,
  'chevron-right': 58828,
  category: 58740,
  'cloud-off': 58049,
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

export type MaterialIconName = keyof typeof GLYPHS;

export const MATERIAL_GLYPHS: Readonly<Record<MaterialIconName, number>> = GLYPHS;

/** The family name of the icon font, the library's own. */
export const ICON_FAMILY = 'material';
