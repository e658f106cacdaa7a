import React, {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { ScreenMetricsSource } from './screen_metrics';
import type { ScreenMetrics, ScreenSize, TakenMetrics } from './screen_metrics_type';

export type { ScreenMetrics } from './screen_metrics_type';

/** The size the designs are drawn at. */
const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;

/**
 * The largest phone, in its portrait form: sides beyond these are tablets, foldables opened
 * out and desktop windows, where scaling on would blow the designs up without bound.
 * Android puts tablets at 600 and more on the shorter side; phones stay under 480.
 */
const PHONE_SHORT_SIDE_MAX = 480;
const PHONE_LONG_SIDE_MAX = 1040;

export type ScaleUnits = ScreenSize & {
  /** The system's font scale, as the toolkit applies it to every text. */
  fontScale: number;
  /** Text size: follows the shorter side (of what text follows), bounded at the largest phone. */
  sp: (n: number) => number;
  /** Height: follows the longer side, bounded at the largest phone. */
  sh: (n: number) => number;
  /** Width: follows the shorter side, bounded at the largest phone. */
  sw: (n: number) => number;
  /**
   * The height a text of n design units takes once the system's font scale is applied,
   * for boxes that must be sized ahead of drawing. Never less than sp(n): smaller system
   * text leaves such boxes as designed.
   */
  st: (n: number) => number;
  /**
   * How much larger than designed text stands against the layout: the system's font scale,
   * a browser's zoom or text size. 1 (or less) as designed; boxes of text that would not
   * fit their share of the width give way above it.
   */
  textRatio: number;
};

const acrossOf = ({ width, height }: ScreenSize) =>
  Math.min(Math.min(width, height), PHONE_SHORT_SIDE_MAX) / DESIGN_WIDTH;

/**
 * Units from the screen's portrait form, so turning the phone changes nothing and a
 * landscape window does not blow text up to its width.
 */
export function scaleFor(metrics: ScreenMetrics): ScaleUnits {
  const { width, height, fontScale = 1, textFrom, textGrowth = 1 } = metrics;
  const across = acrossOf(metrics);
  const text = textFrom ? acrossOf(textFrom) * textGrowth : across * textGrowth;
  const down = Math.min(Math.max(width, height), PHONE_LONG_SIDE_MAX) / DESIGN_HEIGHT;
  const growth = fontScale > 1 ? fontScale : 1;
  return {
    textRatio: (text * growth) / across,
    width,
    height,
    fontScale,
    sp: (n) => n * text,
    sh: (n) => n * down,
    sw: (n) => n * across,
    st: (n) => n * text * growth,
  };
}

type Taken = TakenMetrics;

const windowMetrics = (): Taken => ScreenMetricsSource.current();

// The metrics last taken by the provider; before it mounts, the window's own.
let lastTaken: Taken | null = null;

function sameMetrics(a: Taken, b: Taken): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.fontScale === b.fontScale &&
    a.textFrom?.width === b.textFrom?.width &&
    a.textFrom?.height === b.textFrom?.height &&
    a.textGrowth === b.textGrowth
  );
}

/** Scaled units from the last size taken, for styles made outside components. */
export const Scale = {
  size(): Taken {
    return lastTaken ?? windowMetrics();
  },
  sp(n: number): number {
    return scaleFor(Scale.size()).sp(n);
  },
  sh(n: number): number {
    return scaleFor(Scale.size()).sh(n);
  },
  sw(n: number): number {
    return scaleFor(Scale.size()).sw(n);
  },
  /** Forgets the last size taken. Tests only. */
  resetForTests(): void {
    lastTaken = null;
  },
};

const ScaleContext = createContext<ScaleUnits | null>(null);

/**
 * Keeps the window size, font scale and what text follows, and hands scaled units to its
 * subtree. Readers are rebuilt only when one of those changes (boxes sized ahead of drawing follow the font
 * scale), not when other metrics such as the pixel density or the keyboard do.
 */
export function ScaleProvider({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState<Taken>(() => {
    lastTaken = windowMetrics();
    return lastTaken;
  });
  const taken = useRef(metrics);

  useEffect(() => {
    const take = (next: Taken) => {
      if (sameMetrics(taken.current, next)) return;
      taken.current = next;
      lastTaken = next;
      setMetrics(next);
    };
    const stop = ScreenMetricsSource.watch(() => take(windowMetrics()));
    // A change may have come between the first render and this subscription.
    take(windowMetrics());
    return stop;
  }, []);

  const units = useMemo(() => scaleFor(metrics), [metrics]);
  return <ScaleContext.Provider value={units}>{children}</ScaleContext.Provider>;
}

/** Scaled units of the current screen; rebuilds the caller when its size or font scale changes. */
export function useScale(): ScaleUnits {
  const units = useContext(ScaleContext);
  return units ?? scaleFor(Scale.size());
}
