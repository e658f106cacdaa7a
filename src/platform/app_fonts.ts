// Type-checking entry; Metro and Jest pick app_fonts.native.ts or app_fonts.web.ts, and both
// satisfy UseAppFonts.
export { useAppFonts } from './app_fonts.native';
