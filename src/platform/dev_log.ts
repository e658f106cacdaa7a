// Developer diagnostics, kept apart from the failure lines the app prints on the console.
// Bounded so a long session cannot grow it without end. Development builds also send
// each line to the platform's developer channel (logcat, the browser's verbose level)
// so it can be seen on a device; release builds never do.
const MAX_LINES = 500;
const TAG = '[dev]';
const lines: string[] = [];

/** What a developer line says of a failure: its kind only, never its text (which may quote secrets). */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

export const DevLog = {
  /** How many lines are kept; older ones go first. */
  maxLines: MAX_LINES,
  /** What starts each line on the developer channel, to filter on. */
  tag: TAG,

  write(line: string): void {
    lines.push(line);
    if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
    // Read on every write: Metro folds it to a constant, so release bundles drop the call.
    if (__DEV__) console.debug(`${TAG} ${line}`);
  },
  lines(): readonly string[] {
    return [...lines];
  },
  clear(): void {
    lines.length = 0;
  },
};
