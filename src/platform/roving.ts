import { useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Where an arrow key moves in a group of tabs or radios (WAI-ARIA): on to the next
 * enabled one, wrapping at the ends; Home and End to the first and last. Null for any
 * other key, or when no other one is enabled.
 */
export function rovingTarget(
  key: string,
  from: number,
  enabled: readonly boolean[],
): number | null {
  const count = enabled.length;
  const step =
    key === 'ArrowRight' || key === 'ArrowDown'
      ? 1
      : key === 'ArrowLeft' || key === 'ArrowUp'
        ? -1
        : 0;
  const ends = key === 'Home' ? 0 : key === 'End' ? count - 1 : null;
  if (ends !== null) {
    const dir = key === 'Home' ? 1 : -1;
    for (let i = 0, at = ends; i < count; i += 1, at += dir) if (enabled[at]) return at;
    return null;
  }
  if (step === 0) return null;
  for (let i = 1; i < count; i += 1) {
    const at = (((from + step * i) % count) + count) % count;
    if (enabled[at]) return at;
  }
  return null;
}

type Focusable = { focus?: () => void } | null;

/**
 * One tab stop for the whole group (the current item), arrows between its items, and
 * Space to choose one, in browsers; Android's TalkBack moves through the items itself.
 * `choose` is what a press does: arrows choose as they move (tabs and radios do).
 */
export function useRovingGroup(
  current: number,
  enabled: readonly boolean[],
  choose: (index: number) => void,
) {
  const items = useRef<Focusable[]>([]);
  return (index: number): object => {
    if (Platform.OS !== 'web') return {};
    return {
      ref: (node: Focusable) => {
        items.current[index] = node;
      },
      tabIndex: index === current ? 0 : -1,
      onKeyDown: (event: { key: string; preventDefault: () => void }) => {
        if (event.key === ' ') {
          event.preventDefault();
          if (enabled[index]) choose(index);
          return;
        }
        const target = rovingTarget(event.key, index, enabled);
        if (target === null) return;
        event.preventDefault();
        choose(target);
        items.current[target]?.focus?.();
      },
    };
  };
}
