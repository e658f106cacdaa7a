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
// Where TalkBack was sent on the screen now on top, and whether that heading has gone.
let sent: { route: string; node: HeadingNode; gone: boolean } | null = null;

/**
 * TalkBack stays on the control that was pressed, now under the new screen, until told:
 * once the stack's animation is over (it would take the focus back to the moving view),
 * its focus goes to the new screen's heading. Android drops the event when no
 * accessibility service is on, so there is nothing to ask first.
 */
function settle(top: string | undefined): void {
  const node = headingToFocus(headings, top);
  if (!node || top === undefined) return;
  sent = { route: top, node, gone: false };
  AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

// The heading TalkBack is on left with its state (a page's name while it loads, then its
// title): the focus goes to the screen's first heading once the new ones are all drawn.
function followGone(): void {
  setTimeout(() => {
    if (sent?.gone) settle(sent.route);
  }, 0);
}

function drawnIn(route: string, node: HeadingNode): () => void {
  drawn += 1;
  const heading = { route, drawn, node };
  headings.add(heading);
  if (sent?.gone && sent.route === route) followGone();
  return () => {
    headings.delete(heading);
    if (sent?.node === node) sent.gone = true;
  };
}

export const ScreenFocus = {
  screenShown(top: string | undefined, moveFocus: boolean): void {
    sent = null;
    // The screen the app opens on is where TalkBack starts by itself.
    if (moveFocus) afterSettling(() => settle(top));
  },

  useHeading(isHeading: boolean): HeadingProps {
    const route = useContext(OwnerRouteContext);
    const ref = useCallback(
      (node: HeadingNode | null) => {
        if (!node || route === null) return;
        return drawnIn(route, node);
      },
      [route],
    );
    // Android moves TalkBack only to a view that can take the focus: a text alone cannot.
    return isHeading ? { ref, accessible: true } : {};
  },
} satisfies ScreenFocusApi;
