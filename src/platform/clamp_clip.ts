// Type-checking entry; Metro and Jest pick clamp_clip.native.ts or clamp_clip.web.ts.
export { clampClip } from './clamp_clip.native';
