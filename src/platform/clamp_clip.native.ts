import type { ClampClipFn } from './clamp_clip_type';

// Android lays out no line past the clamp: there is nothing to hide.
export const clampClip: ClampClipFn = () => null;
