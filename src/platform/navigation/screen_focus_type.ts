import type { RefCallback } from 'react';
import type { HostInstance } from 'react-native';

/** A view that heads a screen: its drawn title, or its name where it draws none. */
export type HeadingNode = HostInstance;

/** What a heading's text takes so that its screen can start there. */
export type HeadingProps = { ref?: RefCallback<HeadingNode>; accessible?: boolean };

/** What both platforms do when the stack shows another screen; each side `satisfies` it. */
export type ScreenFocusApi = {
  /**
   * The screen of route `top` now on top has settled in: the browser's tab is named after
   * its first heading ("Harbour Mug · Tarnwell"), and, when `moveFocus`, the focus (a
   * screen reader's on Android) goes to that heading so that the customer starts at the
   * new screen's top.
   */
  screenShown(top: string | undefined, moveFocus: boolean): void;
  /**
   * The props a text takes when `isHeading`, so its screen can start there; browsers
   * find the headings in the page instead.
   */
  useHeading(isHeading: boolean): HeadingProps;
};
