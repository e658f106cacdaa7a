import { Dimensions } from 'react-native';

import type { ScreenMetricsApi, ScreenSize, TakenMetrics } from './screen_metrics_type';

/** A browser's text size before its user changes it. */
const BROWSER_TEXT_SIZE = 16;

type BrowserReadings = { window: ScreenSize; screen: ScreenSize; rootFontSize: number };

/**
 * The window lays the screens out; text follows the screen instead, which the browser's
 * zoom leaves alone (the window shrinks in CSS pixels as it zooms in), so zooming makes
 * text larger against the layout as on any page. The browser's own text size (its root
 * font size) grows text as a phone's font scale does.
 */
export function browserMetrics({ window, screen, rootFontSize }: BrowserReadings): TakenMetrics {
  const known = screen.width > 0 && screen.height > 0;
  return {
    width: window.width,
    height: window.height,
    fontScale: 1,
    textFrom: known ? { width: screen.width, height: screen.height } : undefined,
    textGrowth: rootFontSize > 0 ? rootFontSize / BROWSER_TEXT_SIZE : 1,
  };
}

function rootFontSize(): number {
  if (typeof document === 'undefined') return BROWSER_TEXT_SIZE;
  return parseFloat(getComputedStyle(document.documentElement).fontSize);
}

export const ScreenMetricsSource = {
  current() {
    const { width, height } = Dimensions.get('window');
    const screen = Dimensions.get('screen');
    return browserMetrics({ window: { width, height }, screen, rootFontSize: rootFontSize() });
  },
  watch(onChange: () => void) {
    const subscription = Dimensions.addEventListener('change', onChange);
    return () => subscription.remove();
  },
} satisfies ScreenMetricsApi;
