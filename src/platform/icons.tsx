// Type-checking entry; Metro and Jest pick icons.native.tsx or icons.web.tsx, and both
// satisfy IconComponent.
export { MaterialIcons } from './icons.native';
export type { MaterialIconName } from './icon_glyphs';
