import React, {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions } from 'react-native';

/** The size the designs are drawn at. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

export type ScreenSize = { width: number; height: number };

export type ScaleUnits = ScreenSize & {
  /** Text size: follows the width ratio, with no minimum. */
  sp: (n: number) => number;
  /** Height: follows the height ratio. */
  sh: (n: number) => number;
  /** Width: follows the width ratio. */
  sw: (n: number) => number;
};

export function scaleFor({ width, height }: ScreenSize): ScaleUnits {
  return {
    width,
    height,
    sp: (n) => (n * width) / DESIGN_WIDTH,
    sh: (n) => (n * height) / DESIGN_HEIGHT,
    sw: (n) => (n * width) / DESIGN_WIDTH,
  };
}

function windowSize(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

// The size last taken by the provider; before it mounts, the window's own.
let lastTaken: ScreenSize | null = null;

function sameSize(a: ScreenSize, b: ScreenSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/** Scaled units from the last size taken, for styles made outside components. */
export const Scale = {
  size(): ScreenSize {
    return lastTaken ?? windowSize();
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
 * Keeps the window size and hands scaled units to its subtree. Readers are rebuilt only
 * when the width or height changes, not when other metrics such as the font scale or
 * the keyboard do.
 */
export function ScaleProvider({ children }: { children: ReactNode }) {
  const [size, setSize] = useState<ScreenSize>(() => {
    lastTaken = windowSize();
    return lastTaken;
  });
  const taken = useRef(size);

  useEffect(() => {
    const take = (next: ScreenSize) => {
      if (sameSize(taken.current, next)) return;
      taken.current = next;
      lastTaken = next;
      setSize(next);
    };
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      take({ width: window.width, height: window.height }),
    );
    // A change may have come between the first render and this subscription.
    take(windowSize());
    return () => subscription.remove();
  }, []);

  const units = useMemo(() => scaleFor(size), [size]);
  return <ScaleContext.Provider value={units}>{children}</ScaleContext.Provider>;
}

/** Scaled units of the current screen size; rebuilds the caller when that size changes. */
export function useScale(): ScaleUnits {
  const units = useContext(ScaleContext);
  return units ?? scaleFor(Scale.size());
}
