/** What both platforms offer for speaking a change; each side `satisfies` it. */
export type AnnounceApi = {
  /**
   * Has the screen reader say `text` politely, after what it is saying now. Nothing is
   * said of an empty text.
   */
  say(text: string): void;
};
