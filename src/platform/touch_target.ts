import type { Insets } from 'react-native';

/** Android's smallest comfortable touch target, each way. */
const MIN_TARGET = 48;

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
