/** What both platforms offer about the browser's history; each side `satisfies` it. */
export type BrowserHistoryApi = {
  /** The page was reloaded or brought back from history: entries beneath it exist. */
  pageHasHistory(): boolean;
  /**
   * Goes back through the browser's history instead of popping the stack, where only
   * that keeps the two together; false where the caller pops itself.
   */
  stepBack(): boolean;
};
