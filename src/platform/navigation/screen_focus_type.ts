import type { Ref } from 'react';
import type { Text } from 'react-native';

/** A drawn text that heads a screen. */
export type HeadingNode = React.ComponentRef<typeof Text>;

/** What a heading's text takes so that its screen can start there. */
export type HeadingProps = { ref?: Ref<HeadingNode>; accessible?: boolean };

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
