import type { ScreenFocusApi } from './screen_focus_type';
import { latestOnly } from './settle';

/** The app's name, after the screen's in the browser's tab. */
const APP_NAME = 'Tarnwell';

/** "Harbour Mug · Tarnwell"; the app's name alone for a screen without a heading. */
export function documentTitleFor(heading: string | null | undefined): string {
  const text = heading?.trim();
  return text ? `${text} · ${APP_NAME}` : APP_NAME;
}

const afterSettling = latestOnly();

/** Screens beneath the top one are hidden from assistive technology by the stack. */
function shown(node: Element): boolean {
  if (node.closest('[aria-hidden="true"]')) return false;
  const box = node.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

function topHeading(): HTMLElement | null {
  const headings = document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3');
  return Array.from(headings).find(shown) ?? null;
}

function settle(moveFocus: boolean): void {
  const heading = topHeading();
  document.title = documentTitleFor(heading?.textContent);
  if (!moveFocus || !heading) return;
  // Reached by the program, not by Tab; no ring, it is not a control.
  heading.setAttribute('tabindex', '-1');
  heading.style.outline = 'none';
  heading.focus({ preventScroll: true });
}

export const ScreenFocus = {
  // The page itself says which screen is on top: the ones beneath are hidden.
  screenShown(_top: string | undefined, moveFocus: boolean): void {
    afterSettling(() => settle(moveFocus));
  },
  useHeading: (_isHeading: boolean) => ({}),
} satisfies ScreenFocusApi;
