import { useState } from 'react';

/**
 * Runs `start` when this component instance is first drawn, never on a redraw, and
 * keeps what it returned; a new mount starts again. It runs during that first draw, not
 * after it, so the first frame already shows what it set (a load's spinner).
 */
export function useStartOnce<T>(start: () => T): T {
  const [started] = useState(start);
  return started;
}
