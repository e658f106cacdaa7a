import React, { type ReactNode, startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { DevLog, errorKind } from './dev_log';
import type { RehearseFn } from './rehearse_type';

function Drawn({ children, onDrawn }: { children: ReactNode; onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

// Browsers parse each function of the bundle only when it first runs, and the engine
// tunes it over its first runs: a screen's first drawing costs far more than its next.
// The rehearsal draws into an element that is never put in the page, as a transition,
// which gives way to the customer's taps and keys.
export const rehearse: RehearseFn = (element) => {
  const root = createRoot(document.createElement('div'), {
    onUncaughtError: (error) => {
      DevLog.write(`A rehearsal failed to draw: ${errorKind(error)}`);
      setTimeout(() => root.unmount(), 0);
    },
  });
  // Thrown away once drawn, after that commit.
  const onDrawn = () => void setTimeout(() => root.unmount(), 0);
  startTransition(() => root.render(<Drawn onDrawn={onDrawn}>{element}</Drawn>));
};
