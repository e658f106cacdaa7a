import { useSyncExternalStore } from 'react';

import type { UseAppFonts } from './app_fonts_type';
import { INTER_FAMILIES } from './theme';

// The page preloads and declares the fonts (public/index.html, from scripts/make_fonts.mjs),
// so they come in one batch beside the bundle. The app waits for the text faces only, and
// for no more than this: past it text shows in the fallback face and swaps when they come.
export const FONT_WAIT_MS = 3000;

let ready = false;
const listeners = new Set<() => void>();

function settle(): void {
  if (ready) return;
  ready = true;
  listeners.forEach((listener) => listener());
}

function startLoading(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) {
    settle();
    return;
  }
  setTimeout(settle, FONT_WAIT_MS);
  Promise.all(INTER_FAMILIES.map((family) => fonts.load(`16px "${family}"`))).then(settle, settle);
}

let started = false;
function subscribe(listener: () => void): () => void {
  if (!started) {
    started = true;
    startLoading();
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const useAppFonts = function useAppFonts() {
  return useSyncExternalStore(subscribe, () => ready);
} satisfies UseAppFonts;
