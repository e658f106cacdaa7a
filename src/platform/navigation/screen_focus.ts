// Type-checking entry; Metro and Jest pick screen_focus.native.ts or screen_focus.web.ts.
export { ScreenFocus, documentTitleFor } from './screen_focus.native';
export type { ScreenFocusApi } from './screen_focus_type';
