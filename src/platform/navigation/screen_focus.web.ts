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

/** A drawn title by its text; a screen's name that is not drawn by its label. */
function nameOf(heading: HTMLElement | null): string | null | undefined {
  return heading?.getAttribute('aria-label') ?? heading?.textContent;
}

function focusOn(heading: HTMLElement): void {
  // Reached by the program, not by Tab; no ring, it is not a control.
  heading.setAttribute('tabindex', '-1');
  heading.style.outline = 'none';
  heading.focus({ preventScroll: true });
}

// Watches the heading that named the screen on top, until the next change of screen.
let watch: MutationObserver | null = null;

/**
 * The heading left with its state (a page's name while it loads, then its title): the tab
 * takes the name of the screen's first heading now, and the focus goes with it when it
 * was left on the page (on the heading that went).
 */
function follow(heading: HTMLElement, hadFocus: boolean): void {
  watch?.disconnect();
  watch = new MutationObserver(() => {
    if (heading.isConnected) return;
    const next = topHeading();
    if (!next) return;
    document.title = documentTitleFor(nameOf(next));
    const moves = hadFocus && (document.activeElement ?? document.body) === document.body;
    if (moves) focusOn(next);
    follow(next, moves);
  });
  watch.observe(document.body, { childList: true, subtree: true });
}

/**
 * The focus is already in the screen on top: the customer went on before it settled (the
 * search field that took the focus as it opened, a field they tapped), and keeps it.
 */
function focusIsOnTop(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && shown(active);
}

function settle(moveFocus: boolean): void {
  const heading = topHeading();
  document.title = documentTitleFor(nameOf(heading));
  if (!heading) return;
  const moves = moveFocus && !focusIsOnTop();
  if (moves) focusOn(heading);
  follow(heading, moves);
}

export const ScreenFocus = {
  // The page itself says which screen is on top: the ones beneath are hidden.
  screenShown(_top: string | undefined, moveFocus: boolean): void {
    watch?.disconnect();
    afterSettling(() => settle(moveFocus));
  },
  useHeading: (_isHeading: boolean) => ({}),
} satisfies ScreenFocusApi;
