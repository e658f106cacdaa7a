// Developer diagnostics, kept apart from the console so that they never mix with
// user-facing failure lines. Bounded so a long session cannot grow it without end.
const MAX_LINES = 500;
const lines: string[] = [];

export const DevLog = {
  write(line: string): void {
    lines.push(line);
    if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  },
  lines(): readonly string[] {
    return [...lines];
  },
  clear(): void {
    lines.length = 0;
  },
};
