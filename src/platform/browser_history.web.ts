import type { BrowserHistoryApi } from './browser_history_type';

function pageHasHistory(): boolean {
  try {
    const [entry] = globalThis.performance?.getEntriesByType?.('navigation') ?? [];
    const type = (entry as PerformanceNavigationTiming | undefined)?.type;
    return type === 'reload' || type === 'back_forward';
  } catch {
    return false;
  }
}

export const BrowserHistory = {
  pageHasHistory,
  // After a reload the navigation frame knows only the entries made since, and would pop
  // the stack without moving the browser: the entry left behind would show the screen
  // beneath a second time. Going back in the browser pops the stack through its history.
  stepBack(): boolean {
    if (!pageHasHistory() || typeof window === 'undefined') return false;
    window.history.back();
    return true;
  },
} satisfies BrowserHistoryApi;
