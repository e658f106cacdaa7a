import type { Insets } from 'react-native';

/** Android's smallest comfortable touch target, each way. */
export const MIN_TARGET = 48;

/**
 * The hit slop that grows a control of this drawn size to at least MIN_TARGET each way,
 * split evenly around it, so the look stays as drawn. `room` caps each side where
 * a neighbour stands closer than the slop would reach (half the gap between them), so
 * two targets never overlap.
 */
export function targetSlop(
  { width, height }: { width: number; height: number },
  room: Partial<Insets> = {},
): Insets {
  const across = Math.max(0, (MIN_TARGET - width) / 2);
  const down = Math.max(0, (MIN_TARGET - height) / 2);
  const side = (want: number, cap: number | undefined) =>
    Math.ceil(cap === undefined ? want : Math.min(want, cap));
  return {
    left: side(across, room.left),
    right: side(across, room.right),
    top: side(down, room.top),
    bottom: side(down, room.bottom),
  };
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
