/** What both platforms do when the stack shows another screen; each side `satisfies` it. */
export type ScreenFocusApi = {
  /**
   * The screen now on top has settled in: the browser's tab is named after its first
   * heading ("Harbour Mug · Tarnwell"), and, when `moveFocus`, the focus goes to that
   * heading so that a keyboard or screen reader starts at the new screen's top.
   */
  screenShown(moveFocus: boolean): void;
};
