import type { TextStyle } from 'react-native';

/**
 * What a text clamped to two or more lines adds to its style so that nothing of the line
 * after its last shows in the room kept below it for descenders: `size` is the drawn font
 * size, `room` that room. Each side `satisfies` it.
 */
export type ClampClipFn = (size: number, room: number) => TextStyle | null;
