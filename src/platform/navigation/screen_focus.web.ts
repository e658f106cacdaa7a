import { documentTitleFor } from './screen_focus.native';
import type { ScreenFocusApi } from './screen_focus_type';
import { TRANSITION_MS } from './transitions';

export { documentTitleFor };

// After the screen's entry, when its guard against taps has gone.
const SETTLED_MS = TRANSITION_MS + 200;
let pending: ReturnType<typeof setTimeout> | null = null;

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
  screenShown(moveFocus: boolean): void {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      settle(moveFocus);
    }, SETTLED_MS);
  },
} satisfies ScreenFocusApi;
