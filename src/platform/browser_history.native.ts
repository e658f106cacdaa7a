import type { BrowserHistoryApi } from './browser_history_type';

export const BrowserHistory = {
  pageHasHistory: () => false,
  stepBack: () => false,
} satisfies BrowserHistoryApi;
