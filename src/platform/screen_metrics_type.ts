export type ScreenSize = { width: number; height: number };

/** The app's view and what its text follows. */
export type ScreenMetrics = ScreenSize & {
  /** The system's font scale, as the toolkit applies it on top of every text. */
  fontScale?: number;
  /**
   * The size text is scaled from where it is not the view's own: a browser's screen, which
   * its zoom leaves as it is, so that zooming in makes text larger against the layout.
   */
  textFrom?: ScreenSize;
  /** Growth of text that the toolkit does not apply itself (a browser's own text size). */
  textGrowth?: number;
};

export type TakenMetrics = Required<Pick<ScreenMetrics, 'width' | 'height' | 'fontScale'>> &
  Pick<ScreenMetrics, 'textFrom' | 'textGrowth'>;

/** What both platforms offer for reading the view's metrics; each side `satisfies` it. */
export type ScreenMetricsApi = {
  /** The metrics as they stand now. */
  current(): TakenMetrics;
  /** Calls `onChange` whenever they may have changed; answers how to stop. */
  watch(onChange: () => void): () => void;
};
