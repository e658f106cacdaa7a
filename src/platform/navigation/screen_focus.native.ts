import type { ScreenFocusApi } from './screen_focus_type';

/** The app's name, after the screen's in the browser's tab. */
export const APP_NAME = 'Tarnwell';

/** "Harbour Mug · Tarnwell"; the app's name alone for a screen without a heading. */
export function documentTitleFor(heading: string | null | undefined): string {
  const text = heading?.trim();
  return text ? `${text} · ${APP_NAME}` : APP_NAME;
}

// Android has no document title, and TalkBack starts on a new window's content itself.
export const ScreenFocus = {
  screenShown: (_moveFocus: boolean) => {},
} satisfies ScreenFocusApi;
