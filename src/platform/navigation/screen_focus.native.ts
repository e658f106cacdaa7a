import { useCallback, useContext } from 'react';
import { AccessibilityInfo } from 'react-native';

import { OwnerRouteContext } from '../use_controller';
import { headingToFocus, type ScreenHeading } from './heading_focus';
import type { HeadingNode, HeadingProps, ScreenFocusApi } from './screen_focus_type';
import { latestOnly } from './settle';

// The headings drawn now, in every screen of the stack.
const headings = new Set<ScreenHeading<HeadingNode>>();
let drawn = 0;
const afterSettling = latestOnly();

/**
 * TalkBack stays on the control that was pressed, now under the new screen, until told:
 * once the stack's animation is over (it would take the focus back to the moving view),
 * its focus goes to the new screen's heading. Android drops the event when no
 * accessibility service is on, so there is nothing to ask first.
 */
function settle(top: string | undefined): void {
  const node = headingToFocus(headings, top);
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

export const ScreenFocus = {
  screenShown(top: string | undefined, moveFocus: boolean): void {
    // The screen the app opens on is where TalkBack starts by itself.
    if (moveFocus) afterSettling(() => settle(top));
  },

  useHeading(isHeading: boolean): HeadingProps {
    const route = useContext(OwnerRouteContext);
    const ref = useCallback(
      (node: HeadingNode | null) => {
        if (!node || route === null) return;
        drawn += 1;
        const heading = { route, drawn, node };
        headings.add(heading);
        return () => void headings.delete(heading);
      },
      [route],
    );
    // Android moves TalkBack only to a view that can take the focus: a text alone cannot.
    return isHeading ? { ref, accessible: true } : {};
  },
} satisfies ScreenFocusApi;
