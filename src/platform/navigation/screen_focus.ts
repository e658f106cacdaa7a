// Type-checking entry; Metro and Jest pick screen_focus.native.ts or screen_focus.web.ts.
export { ScreenFocus } from './screen_focus.native';
