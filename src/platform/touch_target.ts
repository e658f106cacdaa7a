import type { Insets } from 'react-native';

/** Android's smallest comfortable touch target, each way. */
export const MIN_TARGET = 48;

/**
 * The hit slop that grows a control of this drawn size to at least MIN_TARGET each way,
 * split evenly around it, so the look stays as drawn. `room` caps each side where
 * a neighbour stands closer than the slop would reach (its share of the gap between
 * them), so two targets never overlap; what one side cannot take the other takes, up to
 * its own room.
 */
export function targetSlop(
  { width, height }: { width: number; height: number },
  room: Partial<Insets> = {},
): Insets {
  const [left, right] = split(MIN_TARGET - width, room.left, room.right);
  const [top, bottom] = split(MIN_TARGET - height, room.top, room.bottom);
  return { left, right, top, bottom };
}

function split(short: number, before = Infinity, after = Infinity): [number, number] {
  const need = Math.max(0, short);
  const half = need / 2;
  const first = Math.min(before, need - Math.min(half, after));
  const second = Math.min(after, need - first);
  return [Math.ceil(first), Math.ceil(second)];
}

/** The size a control takes to the finger: its drawn size with its slop. */
export function touchTarget(
  size: { width: number; height: number },
  slop: Insets,
): { width: number; height: number } {
  return {
    width: size.width + (slop.left ?? 0) + (slop.right ?? 0),
    height: size.height + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

/**
 * The drawn height of a box holding one line of text: the line as the toolkit draws it
 * (its size grown by the system's font scale, never shrunk) and the box's padding.
 */
export function textBoxHeight(scaledSize: number, fontScale: number, padding: number): number {
  return scaledSize * Math.max(1, fontScale) + 2 * padding;
}

type Span = { start: number; size: number };

/**
 * Along one axis, spans in order between `from` and `to`: each grows towards MIN_TARGET,
 * first into the room before it (which no later span can use), then into the room up to
 * the next span, so that no two ever reach over each other. Then, from the last back,
 * each moves what it took before it to after it where the room after is still free, so
 * that it stands as near the middle of its area as it can.
 */
function spread(spans: readonly Span[], from: number, to: number): [number, number][] {
  let edge = from;
  const grown = spans.map((span, index): [number, number] => {
    const end = span.start + span.size;
    const next = spans[index + 1]?.start ?? to;
    const need = Math.max(0, MIN_TARGET - span.size);
    const before = Math.max(0, Math.min(need, span.start - edge));
    const after = Math.max(0, Math.min(need - before, next - end));
    edge = end + after;
    return [before, after];
  });
  let limit = to;
  for (let index = spans.length - 1; index >= 0; index--) {
    const span = spans[index]!;
    const [before, after] = grown[index]!;
    const free = limit - (span.start + span.size + after);
    const shift = Math.max(0, Math.min((before - after) / 2, free));
    grown[index] = [before - shift, after + shift];
    limit = span.start - (before - shift);
  }
  return grown;
}

export type Frame = { x: number; y: number; width: number; height: number };

/**
 * The hit slop of each control laid out in wrapping rows (as a flex-wrap row lays them,
 * every control of a row at the same top and as high as the row), where `area` is their
 * box and `beyond` the room outside it that holds no control. Where they stand too close
 * for 48 each, each gets what is left between its neighbours' areas.
 */
export function wrappedSlops(
  frames: readonly Frame[],
  area: { width: number; height: number },
  beyond: Required<Insets>,
): Insets[] {
  const tops = [...new Set(frames.map((frame) => frame.y))].sort((a, b) => a - b);
  const rowHeight = (top: number) =>
    Math.max(...frames.filter((frame) => frame.y === top).map((frame) => frame.height));
  const down = spread(
    tops.map((top) => ({ start: top, size: rowHeight(top) })),
    -beyond.top,
    area.height + beyond.bottom,
  );
  const slops: Insets[] = frames.map(() => ({}));
  tops.forEach((top, row) => {
    const inRow = frames
      .map((frame, index) => ({ frame, index }))
      .filter(({ frame }) => frame.y === top)
      .sort((a, b) => a.frame.x - b.frame.x);
    const across = spread(
      inRow.map(({ frame }) => ({ start: frame.x, size: frame.width })),
      -beyond.left,
      area.width + beyond.right,
    );
    const [above, below] = down[row] ?? [0, 0];
    inRow.forEach(({ index }, at) => {
      const [left, right] = across[at] ?? [0, 0];
      slops[index] = { left, right, top: above, bottom: below };
    });
  });
  return slops;
}
